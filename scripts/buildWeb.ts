import { buildWeb } from './run';

// `npm run build:web`: the web build a deployment serves, with its service worker, in dist/.
buildWeb().catch((error) => {
  console.error(error);
  process.exit(1);
});
