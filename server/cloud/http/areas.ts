import { adminApi, documentsAdmin, usersAdmin } from './admin';
import { adsAdmin, adsRoutes } from '../../product/http/ads';
import { analyticsAdmin, analyticsRoutes } from './analytics';
import type { CloudPlugin } from './area';
import { consoleAccountsAdmin, consoleArea } from '../../product/http/console';
import { healthRoutes } from './health';
import { idpRoutes } from './idp';
import { pushAdmin } from './push';
import { smsAdmin } from './sms';
import { storageRoutes } from './storage';
import { storeAdmin, storeRoutes } from '../../product/http/store';
import { wellKnownRoutes } from './wellKnown';

/**
 * The areas of the admin API, each a plugin whose routes sit under `/admin` behind the admin
 * token. A new admin area is one more entry here.
 */
export const adminAreas: CloudPlugin[] = [
  documentsAdmin,
  smsAdmin,
  usersAdmin,
  analyticsAdmin,
  adsAdmin,
  pushAdmin,
  storeAdmin,
  consoleAccountsAdmin,
];

/**
 * Every area of the cloud's HTTP side, each a plugin under its own prefix. A new area is one
 * more entry here; paths under these prefixes never fall back to the web app.
 */
export const cloudAreas: { prefix: string; routes: CloudPlugin }[] = [
  { prefix: '/admin', routes: adminApi(adminAreas) },
  { prefix: '/analytics', routes: analyticsRoutes },
  { prefix: '/storage', routes: storageRoutes },
  { prefix: '/idp', routes: idpRoutes },
  { prefix: '/ads', routes: adsRoutes },
  { prefix: '/store', routes: storeRoutes },
  { prefix: '/health', routes: healthRoutes },
  { prefix: '/console', routes: consoleArea },
  { prefix: '/.well-known', routes: wellKnownRoutes },
];
