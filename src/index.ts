/**
 * Entry: loads the root file (which runs the start-up), switches console output off and registers
 * the one root component under the app's name.
 */
import * as React from 'react';
import { AppRegistry } from 'react-native';
import { RootApp } from './app/shell/root';

export const APP_NAME = 'Kelvarine';

function silenceConsole(): void {
  // The app's own log keeps what tests and the console page read; the console itself stays quiet.
  const quiet = () => undefined;
  console.info = quiet;
  console.log = quiet;
  console.warn = quiet;
  console.debug = quiet;
  console.error = quiet;
}

silenceConsole();

function MyApp() {
  return React.createElement(RootApp);
}

AppRegistry.registerComponent(APP_NAME, () => MyApp);
