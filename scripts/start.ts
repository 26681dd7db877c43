import { resolve } from 'node:path';

import { startCloud, StartupFailure } from '../server/vantoraCloud';
import { checkSettings, readSettings, SettingError } from '../server/product/settings';
import { buildConsole, buildWeb } from './run';

// Builds the web app, then serves it and the local cloud on one origin.
async function main() {
  const settings = readSettings();
  checkSettings(settings);
  await buildWeb();
  await buildConsole();
  const cloud = await startCloud({
    port: settings.port,
    host: settings.host,
    dataDir: resolve(settings.dataDir),
    webRoot: resolve('dist'),
    consoleRoot: resolve('console/dist'),
    log: (line) => console.log(line),
    settings,
    publicUrl: settings.publicUrl,
    appOrigins: settings.appOrigins,
    limits: { socketsPerAddress: settings.socketsPerAddress },
  });
  console.log(`Vantora is running at http://localhost:${cloud.port}`);
  console.log(`The console is at http://localhost:${cloud.port}/console/`);
  const stop = () => {
    cloud.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  // A bad setting or an unreadable database is one line naming it; anything else gets its stack.
  const known = error instanceof SettingError || error instanceof StartupFailure;
  console.error(known ? error.message : error);
  process.exit(1);
});
