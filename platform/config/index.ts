import Constants from 'expo-constants';

/**
 * The deployment's settings, supplied with the build (`expo.extra` of the Expo config). Screens
 * and services read them here and nowhere else.
 */
export interface AppConfig {
  /**
   * The app's own version, three whole numbers: the Expo config's `version`, which the build takes
   * from the package metadata unless the config names one.
   */
  appVersion: string;
  /** The app's own link scheme (the Expo config's `scheme`): "<scheme>://heroes/<id>" opens a hero. */
  appScheme: string;
  /**
   * The address the web build is served at ("https://vantora.example"); its links open the same
   * screen in the phone app. Empty when the deployment has none.
   */
  webAddress: string;
  /** The local cloud's address; absent on the web, where the app is served by the cloud itself. */
  cloudUrl?: string;
  /** Google's OAuth client id of the web build (and the audience of its ID tokens). */
  googleWebClientId: string;
  /** Google's OAuth client id of the Android build. */
  googleAndroidClientId: string;
  /** The Facebook app id; without one, Facebook sign-in uses the cloud's stand-in page. */
  facebookAppId: string;
  /** The Expo project that issues the phone build's push tokens. */
  expoProjectId: string;
  storeListingUrl: string;
  videoPlayerApiKey: string;
  rewardedAdUnitId: string;
  /**
   * The ad network's Android app id; set (with the SDK's config plugin) only in a build that
   * ships the ad SDK, whose rewarded ads then replace the local ad network's.
   */
  adMobAppId: string;
  communityInviteUrl: string;
  communityLogoUrl: string;
  socialPageUrl: string;
  socialLogoUrl: string;
  /**
   * Download addresses of the file store's fixed image objects, by object path ("build/<code>.png",
   * "extra/round-add-button-white.png"). An address without a scheme is on the cloud's origin.
   */
  imageObjectUrls: Record<string, string>;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;

function text(name: keyof AppConfig): string {
  const value = extra[name];
  return typeof value === 'string' ? value : '';
}

/** The Expo config may list several schemes; the first is the app's own. */
function scheme(): string {
  const value = Constants.expoConfig?.scheme;
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

function webOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : undefined;
}

export const config: AppConfig = {
  appVersion: Constants.expoConfig?.version ?? '',
  appScheme: scheme(),
  webAddress: text('webAddress'),
  cloudUrl: text('cloudUrl') || webOrigin(),
  googleWebClientId: text('googleWebClientId'),
  googleAndroidClientId: text('googleAndroidClientId'),
  facebookAppId: text('facebookAppId'),
  expoProjectId: text('expoProjectId'),
  storeListingUrl: text('storeListingUrl'),
  videoPlayerApiKey: text('videoPlayerApiKey'),
  rewardedAdUnitId: text('rewardedAdUnitId'),
  adMobAppId: text('adMobAppId'),
  communityInviteUrl: text('communityInviteUrl'),
  communityLogoUrl: text('communityLogoUrl'),
  socialPageUrl: text('socialPageUrl'),
  socialLogoUrl: text('socialLogoUrl'),
  imageObjectUrls: (extra.imageObjectUrls ?? {}) as Record<string, string>,
};

/** The cloud's address, or a clear failure when the build was given none. */
export function cloudUrl(): string {
  if (!config.cloudUrl) throw new Error('No cloud address: set expo.extra.cloudUrl for this build');
  return config.cloudUrl.replace(/\/+$/, '');
}

/**
 * An address as documents and settings give it: one without a scheme ("/storage/o/...") lies on
 * the cloud's own origin, so content keeps working when the cloud moves.
 */
export function resolveCloudAddress(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address)
    ? address
    : `${cloudUrl()}/${address.replace(/^\/+/, '')}`;
}

/**
 * Where the app's own links lead ("https://…", no trailing slash): the web build's address, or on
 * the web the page's own origin when the build names none.
 */
export function webLinkBase(): string {
  return (config.webAddress || webOrigin() || '').replace(/\/+$/, '');
}

/** The download address of a fixed image object, or undefined when the build lists none. */
export function imageObjectUrl(objectPath: string): string | undefined {
  const address = config.imageObjectUrls[objectPath];
  return address ? resolveCloudAddress(address) : undefined;
}
