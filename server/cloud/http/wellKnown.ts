import { fail } from '../errors';
import type { CloudPlugin } from './area';

/**
 * `/.well-known/assetlinks.json`: the site vouches for the Android app signed with the
 * configured certificates, so Android opens the web build's links in it. Without them there is
 * nothing to vouch for.
 */
export const wellKnownRoutes: CloudPlugin = async (app, { services: { appLinks } }) => {
  app.get('/assetlinks.json', async () => {
    if (appLinks.fingerprints.length === 0) {
      return fail('not-found', 'No Android app is named for this site');
    }
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appLinks.packageId,
          sha256_cert_fingerprints: appLinks.fingerprints,
        },
      },
    ];
  });
};
