import { beforeFirstScreen } from './app/beforeFirstScreen';
import { afterFirstScreen } from './app/serviceWorker';

function register() {
  // The toolkit's and the tree's modules run here, after what beforeFirstScreen ran: static
  // imports would run them all before it.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerApp } = require('./app/registerApp') as typeof import('./app/registerApp');
  const App = (require('./app/App') as typeof import('./app/App')).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerApp(App);
  afterFirstScreen();
}

const ready = beforeFirstScreen();
// A step that fails fails again, visibly, when the tree requires it.
if (ready) void ready.then(register, register);
else register();
