import type { CloudPlugin } from './area';

/** `GET /health`: the cloud is up. */
export const healthRoutes: CloudPlugin = async (app) => {
  app.get('/', async () => ({ ok: true }));
};
