import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyHelmetOptions } from '@fastify/helmet';
import helmet from 'helmet';

/**
 * The security headers of every answer: a Content-Security-Policy that the web app and the
 * cloud's own pages (provider sign-in, the product's pages) live within, with `frames` the
 * origins the web app may show in frames (none when empty), no framing by others, `nosniff`, and a referrer that
 * tells other sites only the origin.
 */
export function securityPolicy(
  publicUrl: () => string,
  overTls: boolean,
  frames: string[],
): FastifyHelmetOptions {
  const socketOrigin = () => publicUrl().replace(/^http/, 'ws');
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // react-native-web writes styles at run time, and the pages carry style attributes.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Editors' documents link pictures from anywhere on the web; picked photos are blobs.
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        // The app reads picked photos (blob: and data: URLs) with fetch before uploading them.
        connectSrc: ["'self'", socketOrigin, 'blob:', 'data:'],
        mediaSrc: ["'self'", 'blob:', 'https:'],
        frameSrc: frames.length > 0 ? frames : ["'none'"],
        // The web app's service worker, served from its own origin.
        workerSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The app opens provider sign-in windows and must keep its handle on them.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Same site, any port: an app served by a development server still loads the cloud's files.
    crossOriginResourcePolicy: { policy: 'same-site' },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Only a cloud reached over TLS asks browsers to keep to TLS.
    strictTransportSecurity: overTls ? undefined : false,
  };
}

/**
 * The policy's headers by name, for answers made before any route is found (a URL that cannot
 * be decoded, a refused WebSocket upgrade, a request that is not HTTP): helmet writes them into a
 * record instead of a response.
 */
export function securityHeaderValues(policy: FastifyHelmetOptions): Record<string, string> {
  const { global: _global, enableCSPNonces: _nonces, ...options } = policy;
  const headers: Record<string, string> = {};
  const record = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  // The plugin's types and ours resolve helmet's declarations from its CommonJS and its ES
  // entry: the same options under two names.
  helmet(options as Parameters<typeof helmet>[0])(
    {} as IncomingMessage,
    record as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}

/**
 * `securityHeaderValues`, made again only when what the policy's own functions give changes (the
 * public address, known once the cloud listens): a flood of refusals must not build them each
 * time.
 */
export function refusalHeaders(policy: FastifyHelmetOptions): () => Record<string, string> {
  const csp = policy.contentSecurityPolicy;
  const directives = Object.values(
    (typeof csp === 'object' ? csp.directives : undefined) ?? {},
  ) as unknown[];
  // The directives' functions take no part of the request here.
  const varying = () =>
    JSON.stringify(
      directives.map((value) =>
        Array.isArray(value)
          ? value.map((part) => (typeof part === 'function' ? String(part()) : part))
          : value,
      ),
    );
  let key: string | undefined;
  let values: Record<string, string> = {};
  return () => {
    const now = varying();
    if (now !== key) {
      key = now;
      values = securityHeaderValues(policy);
    }
    return values;
  };
}
