import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { ROOT_NAME, startApp } from './start';

/** Start-up, in order: the once-per-process set-up, then the app root (the web's order is in boot.web.ts). */
export function boot(): void {
  startApp();
  // The native projects launch the root under "harborlinkMobile"; Expo's own tooling and the web use "main".
  AppRegistry.registerComponent(ROOT_NAME, () => App);
  registerRootComponent(App);
}
