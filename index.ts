import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/app/App';
import { ROOT_NAME, startApp } from '@/app/start';

startApp();

// The native projects launch the root under "harborlinkMobile"; Expo's own tooling and the web use "main".
AppRegistry.registerComponent(ROOT_NAME, () => App);
registerRootComponent(App);
