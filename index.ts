import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appName } from './app/appName';
import { beforeFirstScreen } from './app/beforeFirstScreen';

function register() {
  // The tree's modules run here, after what beforeFirstScreen ran: a static import would run them
  // all before it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = (require('./app/App') as typeof import('./app/App')).default;
  // Expo's own entry expects the name "main"; the app is known to the toolkit by its own name too.
  registerRootComponent(App);
  AppRegistry.registerComponent(appName.name, () => App);
}

const ready = beforeFirstScreen();
// A step that fails fails again, visibly, when the tree requires it.
if (ready) void ready.then(register, register);
else register();
