import type { FastifyHelmetOptions } from '@fastify/helmet';

/** The hosts of the video player the app embeds. */
const VIDEO_FRAMES = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

/**
 * The security headers of every answer: a Content-Security-Policy that the web app and the
 * cloud's own pages (provider sign-in, ad landing, store) live within, no framing by others,
 * `nosniff`, and a referrer that tells other sites only the origin.
 */
export function securityHeaders(publicUrl: () => string, overTls: boolean): FastifyHelmetOptions {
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
        frameSrc: VIDEO_FRAMES,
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
