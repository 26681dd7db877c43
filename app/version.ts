import { config } from '../platform/config';

/** The app's own version, three whole numbers, as the build was configured with it. */
export const appVersion: string = config.appVersion;
