import * as cloud from './cloud';
import { cloudAreas } from './cloud/http/areas';
import { vantora } from './product';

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

export interface CloudOptions extends cloud.CloudOptions {
  /** The built console, served at /console. */
  consoleRoot?: string;
}

const productOf = (options: CloudOptions) =>
  vantora({
    consoleRoot: options.consoleRoot,
    secureCookie: options.publicUrl?.startsWith('https:') ?? false,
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
