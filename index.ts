/*
 * Loading this module starts the app, through the call below.
 */
import { start } from './src/app/startup';

start();
