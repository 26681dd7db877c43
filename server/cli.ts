/*
 * Runs one operator command from the process's arguments and exits with the code it resolves to.
 */
import { readFileSync } from 'node:fs';

import { runOperatorCommand } from './operatorCommands';

runOperatorCommand(process.argv.slice(2), {
  out: (text) => console.log(text),
  env: process.env,
  fetch,
  readStdin: () => readFileSync(0, 'utf8'),
}).then((code) => {
  process.exitCode = code;
});
