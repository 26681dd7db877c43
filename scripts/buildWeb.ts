import { buildWeb } from './run';

// `npm run build:web`: the web build a deployment serves, in dist/.
buildWeb().catch((error) => {
  console.error(error);
  process.exit(1);
});
