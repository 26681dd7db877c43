import { join } from 'node:path';

import type { Product } from '../cloud/product';
import { AdNetwork } from './ads/adNetwork';
import { remoteVerifierKeys } from './ads/rewardCallback';
import { AdRewards } from './ads/rewards';
import { keepBalanceToHundredths } from './balances';
import { createConsole } from './console';
import { defaultSignInLimits } from './console/signInGuard';
import { countContactMessages } from './filings';
import { adsAdmin, adsRoutes } from './http/ads';
import { consoleAccountsAdmin, consoleArea } from './http/console';
import { storeAdmin, storeRoutes } from './http/store';
import { productIndexes } from './indexes';
import { profiles, uploadFolders } from './profiles';
import { defaultRules } from './rules/defaultRules';
import { seedDemoContent } from './seed';
import type { VantoraServices } from './services';
import { vantoraSettings, type VantoraSettings } from './settings';
import { appPackage } from './store/appPackage';
import { StoreListing } from './store/listing';

export interface VantoraOptions {
  /** The built console, served at /console. */
  consoleRoot?: string;
  /** A console reached over https must never send its session cookie over plain http. */
  secureCookie?: boolean;
  /** Rewarded ads the local ad network serves one client address an hour (else the setting's). */
  adViewsPerAddressHour?: number;
}

/**
 * This product as it plugs into the cloud: its collections' rules and indexes, its demo content
 * and pictures, the console, the ads and their rewards, and the stand-in app store.
 */
export function vantora(options: VantoraOptions = {}): Product<VantoraServices, VantoraSettings> {
  return {
    settings: vantoraSettings,
    rules: defaultRules,
    indexes: productIndexes,
    seed: seedDemoContent,
    publicObjectsDir: join(__dirname, 'objects'),
    profiles,
    uploadFolders,
    // The video player the app embeds.
    webFrames: ['https://www.youtube.com', 'https://www.youtube-nocookie.com'],
    androidPackageId: appPackage.packageId,
    areas: [
      { prefix: '/ads', routes: adsRoutes },
      { prefix: '/store', routes: storeRoutes },
      { prefix: '/console', routes: consoleArea },
    ],
    adminAreas: [adsAdmin, storeAdmin, consoleAccountsAdmin],
    keepWrite: keepBalanceToHundredths,
    async open(cloud) {
      const { state, store, auth, objects, pushSender, counts, settings, printSecrets } = cloud;
      const { smsLimits } = cloud;
      const { now, log, publicUrl } = cloud;
      const ads = await AdNetwork.open(state, now);
      const networkKeys =
        settings.adNetwork === 'network'
          ? remoteVerifierKeys({
              url: settings.adVerifierKeysUrl,
              timeoutMs: settings.providerTimeoutMs,
            })
          : undefined;
      const rewards = await AdRewards.open(
        state,
        store,
        auth.users,
        networkKeys ?? ads.verifierKeys,
        now,
      );
      const listing = await StoreListing.open(state, appPackage);
      const consoleSide = await createConsole({
        state,
        store,
        auth,
        objects,
        ads,
        push: pushSender,
        listing,
        now,
        log,
        consoleRoot: options.consoleRoot,
        secureCookie: options.secureCookie ?? false,
        showSecrets: printSecrets,
        smsLimits,
        counts,
        signInLimits: {
          ...defaultSignInLimits,
          perAccountAddress: settings.consoleGuessesPerAccountAddress,
          perAccountHour: settings.consoleGuessesPerAccountHour,
          perAddressHour: settings.consoleGuessesPerAddressHour,
        },
        publicUrl,
      });
      return {
        services: {
          ads,
          adStandIn: networkKeys ? null : ads,
          rewards,
          listing,
          console: consoleSide,
          adViewsPerAddressHour: options.adViewsPerAddressHour ?? settings.adViewsPerAddressHour,
        },
        adminAudit: consoleSide.audit,
        checkCommit: (writes, uid) =>
          countContactMessages(writes, uid, counts, settings.contactMessagesPerHour),
        // Sign-in links are secrets too: the demo owner exists only where secrets are printed.
        listening: async (url, seeded) => {
          if (printSecrets) await consoleSide.demoSignIn(url, seeded);
        },
      };
    },
  };
}
