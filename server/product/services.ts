import type { FastifyPluginAsync } from 'fastify';

import type { CloudServices } from '../cloud/http/services';
import type { AdNetwork } from './ads/adNetwork';
import type { AdRewards } from './ads/rewards';
import type { StoreListing } from './store/listing';

/** What the console area needs of the console (its page and API, and how accounts are added). */
export interface ConsoleSide {
  /** Its page and API, registered under `/console`. */
  routes: FastifyPluginAsync;
  addAccount(body: unknown): Promise<unknown>;
  linkFor(email: string): Promise<unknown>;
}

/** What this product's HTTP areas work with: the cloud's services and its own. */
export interface VantoraServices extends CloudServices {
  /** The ad settings operators change. */
  ads: AdNetwork;
  /** The local ad stand-in's public side; null when a real network signs the rewards. */
  adStandIn: AdNetwork | null;
  rewards: AdRewards;
  listing: StoreListing;
  console: ConsoleSide;
  /** Rewarded ads the local ad network serves one client address an hour. */
  adViewsPerAddressHour: number;
}
