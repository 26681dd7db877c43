import { adminApi, documentsAdmin, usersAdmin } from './admin';
import { analyticsAdmin, analyticsRoutes } from './analytics';
import type { Area, CloudPlugin } from './area';
import { healthRoutes } from './health';
import { idpRoutes } from './idp';
import { pushAdmin } from './push';
import type { CloudServices } from './services';
import { smsAdmin } from './sms';
import { storageRoutes } from './storage';
import { wellKnownRoutes } from './wellKnown';

/**
 * The cloud's own areas of the admin API, each a plugin whose routes sit under `/admin` behind
 * the admin token. A new admin area is one more entry here (a product's, in its `adminAreas`).
 */
const adminAreas: CloudPlugin[] = [documentsAdmin, smsAdmin, usersAdmin, analyticsAdmin, pushAdmin];

/**
 * Every area of the cloud's HTTP side, the cloud's own and a product's, each a plugin under its
 * own prefix. A new area is one more entry here (a product's, in its `areas`); paths under these
 * prefixes never fall back to the web app.
 */
export function cloudAreas<S extends CloudServices>(product: {
  areas: Area<S>[];
  adminAreas: CloudPlugin<S>[];
}): Area<S>[] {
  return [
    { prefix: '/admin', routes: adminApi<S>([...adminAreas, ...product.adminAreas]) },
    { prefix: '/analytics', routes: analyticsRoutes },
    { prefix: '/storage', routes: storageRoutes },
    { prefix: '/idp', routes: idpRoutes },
    ...product.areas,
    { prefix: '/health', routes: healthRoutes },
    { prefix: '/.well-known', routes: wellKnownRoutes },
  ];
}
