import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { CloudServices } from './services';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route may refuse before it reads its body (the console checks who calls first): the
     * declared length is charged to the byte budget up front, what arrives beyond it as it is read.
     */
    chargesDeclaredLength?: boolean;
    /** The body is taken as bytes, whatever its type (an upload to the console). */
    takesBytes?: boolean;
    /** An admin route that writes its own audit entry. */
    audited?: boolean;
    /** The web app's catch-all for its own routes: not a path a 405 should name. */
    appRoutes?: boolean;
  }
}

/** The per-address bounds of the cloud's HTTP and WebSocket doors. */
export interface HttpLimits {
  /** Uploads per client address per minute (each at most 5 MiB). */
  uploadsPerMinute: number;
  /** Bytes one player may upload a day (they keep one profile photo). */
  uploadBytesPerPlayerDay: number;
  /** Bytes one client address may upload a day. */
  uploadBytesPerAddressDay: number;
  /** Anonymous analytics reports one client address may store an hour. */
  anonymousEventsPerAddressHour: number;
  /** Analytics reports per client address per minute (each at most 16 KiB). */
  analyticsPerMinute: number;
  /** Posts of the provider sign-in pages per client address per minute. */
  signInPostsPerMinute: number;
  /** Open WebSocket connections per client address. */
  socketsPerAddress: number;
  /** Bytes one client address may send a minute, over its sockets and request bodies. */
  bytesPerMinute: number;
  /** Requests a second one client address may make of one node (HTTP, upgrades, messages). */
  requestsPerSecond: number;
  /** Requests one client address may make at once, above that rate. */
  requestBurst: number;
}

export const defaultLimits: HttpLimits = {
  uploadsPerMinute: 30,
  uploadBytesPerPlayerDay: 50 * 1024 * 1024,
  uploadBytesPerAddressDay: 200 * 1024 * 1024,
  anonymousEventsPerAddressHour: 300,
  analyticsPerMinute: 1200,
  signInPostsPerMinute: 60,
  socketsPerAddress: 50,
  bytesPerMinute: 64 * 1024 * 1024,
  requestsPerSecond: 200,
  requestBurst: 400,
};

export const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

/** What every area's plugin is registered with; a product's areas get its own services. */
export interface AreaOptions<S extends CloudServices = CloudServices> {
  services: S;
  limits: HttpLimits;
  /** Answers a path the area has no route for (404, or 405 with the methods it has). */
  notFound: (request: FastifyRequest, reply: FastifyReply) => FastifyReply;
}

/** One area of the cloud's HTTP side (its routes under one prefix), as a Fastify plugin. */
export type CloudPlugin<S extends CloudServices = CloudServices> = FastifyPluginAsync<
  AreaOptions<S>
>;

/** An area and the prefix its routes sit under. */
export interface Area<S extends CloudServices = CloudServices> {
  prefix: string;
  routes: CloudPlugin<S>;
}
