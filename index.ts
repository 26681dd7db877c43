import { beforeFirstScreen } from './app/beforeFirstScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
function register() {
  // The tree's modules (and the toolkit's) run here, after what beforeFirstScreen ran: static
  // imports would run them all before it.
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const { appName } = require('./app/appName') as typeof import('./app/appName');
  const App = (require('./app/App') as typeof import('./app/App')).default;
  // Expo's own entry expects the name "main"; the app is known to the toolkit by its own name too.
  registerRootComponent(App);
  AppRegistry.registerComponent(appName.name, () => App);
}
/* eslint-enable @typescript-eslint/no-require-imports */

const ready = beforeFirstScreen();
// A step that fails fails again, visibly, when the tree requires it.
if (ready) void ready.then(register, register);
else register();
