import * as cloud from './cloud';
import { cloudAreas } from './cloud/http/areas';
import { vantora } from './product';
import type { Settings } from './product/settings';

export type {
  CloudSeams,
  PreparedCloud,
  Product,
  RuleSet,
  RunningCloud,
  Seeder,
  SeedTarget,
} from './cloud';
export { StartupFailure } from './cloud';

// The local cloud as this app runs it: the generic cloud (server/cloud/) with this product's
// part (server/product/) plugged in.

export interface CloudOptions extends cloud.CloudOptions<Settings> {
  /** The built console, served at /console. */
  consoleRoot?: string;
  /** The cloud's per-address bounds and the product's (rewarded ads an address is served). */
  limits?: cloud.CloudOptions['limits'] & { adViewsPerAddressHour?: number };
}

const productOf = (options: CloudOptions) =>
  vantora({
    consoleRoot: options.consoleRoot,
    secureCookie: options.publicUrl?.startsWith('https:') ?? false,
    adViewsPerAddressHour: options.limits?.adViewsPerAddressHour,
  });

/** Starts the local cloud and, when given a web root, the web app on the same origin. */
export function startCloud(
  options: CloudOptions,
  seams: cloud.CloudSeams = {},
): Promise<cloud.RunningCloud> {
  return cloud.startCloud(productOf(options), options, seams);
}

/** Makes the local cloud (its data folder, database and HTTP side) without listening. */
export function prepareCloud(
  options: CloudOptions,
  seams: cloud.CloudSeams = {},
): Promise<cloud.PreparedCloud> {
  return cloud.prepareCloud(productOf(options), options, seams);
}

/** The prefixes of every HTTP area: paths under them never fall back to the web app. */
export const areaPrefixes: string[] = cloudAreas(vantora()).map((area) => area.prefix);
