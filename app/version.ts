import { version } from '../package.json';

/** The app's own version, three whole numbers, as published in the package metadata. */
export const appVersion: string = version;
