import './app/theme/fonts';
import './app/theme/theme.css';
import './ui/base.css';
import { startApp } from './app/startup/wiring';

void startApp();
