import { resolve } from 'node:path';

import { startCloud } from '../server';
import { buildWeb } from './run';

// Builds the web app, then serves it and the local cloud on one origin.
async function main() {
  await buildWeb();
  const port = Number(process.env.PORT ?? 8080);
  const cloud = await startCloud({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    dataDir: resolve(process.env.VANTORA_DATA_DIR ?? '.vantora'),
    webRoot: resolve('dist'),
    log: (line) => console.log(line),
  });
  console.log(`Vantora is running at http://localhost:${cloud.port}`);
  const stop = () => {
    cloud.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
