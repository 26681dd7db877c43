import appJson from '../../../app.json';
import packageJson from '../../../package.json';

/** The app as the store lists it: its package id, name and own version (the default published one). */
export const appPackage = {
  packageId: appJson.expo.android.package,
  name: appJson.expo.name,
  version: packageJson.version,
};
