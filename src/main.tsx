// The launch screen's look comes first: index.html draws it before any script runs.
import 'virtual:launch-screen.css';
import './app/startup/launchScreen.css';
import './shell/theme/fonts';
import './shell/theme/theme.css';
import './ui/base.css';
import { startApp } from './app/startup/wiring';

void startApp();
