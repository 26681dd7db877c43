import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/App';
import { appName } from './app/appName';

// Expo's own entry expects the name "main"; the app is known to the toolkit by its own name too.
registerRootComponent(App);
AppRegistry.registerComponent(appName.name, () => App);
