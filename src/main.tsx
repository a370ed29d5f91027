/*
 * Hands control to the startup wiring without waiting for its result.
 */
import { startApp } from './app/startup/wiring';

void startApp();
