/*
 * Turns environment variables into one typed settings object, checked before anything uses it. A
 * table of definitions holds each variable's name, help text, default and schema, and
 * settingsTable merges the cloud's table with a product's. Reading takes each entry in turn: the
 * variable's text or else the default goes through the schema, and the first refusal throws a
 * SettingError. That covers single values only; rules that span several settings sit in
 * checkSettings, which reading does not call, so the caller runs it on the result. The help
 * listing is built from the same table.
 */
import { z } from 'zod';

import { parseIndexSetting } from './backend/indexes';
import { proxyTrust } from './http/clientAddress';

/**
 * Every setting of the cloud, read from the environment. A new setting is one entry in
 * `cloudDefinitions` (a product's, in its own definitions): its variable, what it means, what it
 * expects, its default (as it would be written in the environment) and its schema;
 * `npm run cloud -- settings` lists them all.
 */
export interface Definition<T> {
  /**
   * The key looked up in the environment, also named in the error and in the listing. It is
   * separate from the entry's key in the table, which becomes the property name on the settings
   * object.
   */
  env: string;
  /**
   * Shown only in the listing; errors use `expects` instead.
   */
  meaning: string;
  /** Finishes "must be ..." in the error for a bad value. */
  expects: string;
  /** The value when the variable is unset or empty; none means the setting is optional. */
  default?: string;
  /** Never printed, not even in an error. */
  secret?: boolean;
  /**
   * Gets the raw text, or undefined when there is neither a value nor a default, so an entry
   * without a default needs a schema that takes undefined. The default passes through it too and
   * has to satisfy it.
   */
  schema: z.ZodType<T>;
}

/**
 * Returns its argument unchanged. The call is there for the types: T is inferred from the schema
 * entry by entry, and SettingsOf later reads it back, so `port` comes out as a number and `host`
 * as a string.
 */
export const define = <T>(definition: Definition<T>) => definition;

/**
 * Takes an empty string as well, so entries that need content add min(1), and listOf drops blank
 * parts before they get here.
 */
const text = z.string();
/**
 * For settings that may be missing: undefined passes and stays undefined in the result.
 */
const optionalText = z.string().optional();
/**
 * Environment values are text, so coercion comes first: "8080" becomes 8080, while "abc" becomes
 * NaN and is refused, as are "80.5" and "65536".
 */
const port = z.coerce.number().int().min(0).max(65535);
/**
 * At least 1, so a timeout of zero is refused, and at most two minutes.
 */
const milliseconds = z.coerce.number().int().min(1).max(120_000);
/**
 * Both bounds are included: wholeNumber(10, 100_000) takes "10" and "100000" but refuses "9" and
 * "10.5". The `expects` text beside each use repeats the bounds by hand, so change the two
 * together.
 */
export const wholeNumber = (min: number, max: number) => z.coerce.number().int().min(min).max(max);
/**
 * The URL is checked first, then its trailing slashes are cut, so a path can be appended with its
 * own slash: an address ending in "/v1//" comes out ending in "/v1".
 */
export const address = z.url({ protocol: /^https?$/ }).transform((url) => url.replace(/\/+$/, ''));
/**
 * Splits on commas, trims and drops blank parts before checking each item: " a, ,b," gives ["a",
 * "b"], and an empty text gives an empty list. One bad item refuses the whole setting. Order and
 * duplicates are kept.
 */
const listOf = <T>(item: z.ZodType<T, string>) =>
  z
    .string()
    .transform((value) =>
      value
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part.length > 0),
    )
    .pipe(z.array(item));

/**
 * The cloud's stand-ins for outside services, which production mode refuses unless allowed by
 * name; a product adds its own.
 */
const CLOUD_STAND_INS = ['google-page', 'facebook-page', 'sms-outbox'];

const cloudDefinitions = (standIns: [string, ...string[]]) => ({
  port: define({
    env: 'PORT',
    meaning: 'the port of the web app and the cloud',
    expects: 'a port number from 0 to 65535',
    default: '8080',
    schema: port,
  }),
  host: define({
    env: 'HOST',
    meaning: 'the interface to listen on (0.0.0.0 for every interface)',
    expects: 'a host name or address',
    default: '127.0.0.1',
    schema: text.min(1),
  }),
  dataDir: define({
    env: 'VANTORA_DATA_DIR',
    meaning: 'the data folder (database, files, generated secrets)',
    expects: 'a folder path',
    default: '.vantora',
    schema: text.min(1),
  }),
  publicUrl: define({
    env: 'VANTORA_PUBLIC_URL',
    meaning: 'the address people reach the cloud at; download links are built from it',
    expects: 'an http(s) address',
    schema: address.optional(),
  }),
  appOrigins: define({
    env: 'VANTORA_APP_ORIGINS',
    meaning: "app origins besides the cloud's own (their pages may open its socket and sign in)",
    expects: 'a comma-separated list of http(s) origins',
    default: '',
    schema: listOf(address),
  }),
  socketsPerAddress: define({
    env: 'VANTORA_SOCKETS_PER_ADDRESS',
    meaning: 'open WebSocket connections one client address may hold',
    expects: 'a whole number from 1 to 100000',
    default: '50',
    schema: z.coerce.number().int().min(1).max(100_000),
  }),
  addressBytesPerMinute: define({
    env: 'VANTORA_ADDRESS_BYTES_PER_MINUTE',
    meaning: 'bytes one client address may send a minute, over its sockets and request bodies',
    expects: 'a whole number of bytes from 65536 to 1099511627776',
    default: String(64 * 1024 * 1024),
    schema: z.coerce
      .number()
      .int()
      .min(64 * 1024)
      .max(2 ** 40),
  }),
  addressRequestsPerSecond: define({
    env: 'VANTORA_ADDRESS_REQUESTS_PER_SECOND',
    meaning:
      'HTTP requests, socket upgrades and socket messages one client address may send a second to one node',
    expects: 'a whole number from 10 to 1000000',
    default: '200',
    schema: wholeNumber(10, 1_000_000),
  }),
  addressRequestBurst: define({
    env: 'VANTORA_ADDRESS_REQUEST_BURST',
    meaning: 'how many of those requests one client address may send at once, above its rate',
    expects: 'a whole number from 10 to 1000000',
    default: '400',
    schema: wholeNumber(10, 1_000_000),
  }),
  queryMaxDocuments: define({
    env: 'VANTORA_QUERY_MAX_DOCUMENTS',
    meaning: 'documents one query answer or listened result holds at most (an answer cut says so)',
    expects: 'a whole number from 10 to 100000',
    default: '1000',
    schema: wholeNumber(10, 100_000),
  }),
  socketUnsentBytes: define({
    env: 'VANTORA_SOCKET_UNSENT_BYTES',
    meaning: 'bytes a client may leave unread (beyond the last answer) before its socket is closed',
    expects: 'a whole number of bytes from 65536 to 1073741824',
    default: String(4 * 1024 * 1024),
    schema: wholeNumber(64 * 1024, 2 ** 30),
  }),
  uploadBytesPerPlayerDay: define({
    env: 'VANTORA_UPLOAD_BYTES_PER_PLAYER_DAY',
    meaning: 'bytes one player may upload a day (a player keeps one profile photo)',
    expects: 'a whole number of bytes from 5242880 to 1099511627776',
    default: String(50 * 1024 * 1024),
    schema: wholeNumber(5 * 1024 * 1024, 2 ** 40),
  }),
  uploadBytesPerAddressDay: define({
    env: 'VANTORA_UPLOAD_BYTES_PER_ADDRESS_DAY',
    meaning: 'bytes one client address may upload a day, over every player',
    expects: 'a whole number of bytes from 5242880 to 1099511627776',
    default: String(200 * 1024 * 1024),
    schema: wholeNumber(5 * 1024 * 1024, 2 ** 40),
  }),
  anonymousEventsPerAddressHour: define({
    env: 'VANTORA_ANONYMOUS_EVENTS_PER_ADDRESS_HOUR',
    meaning: 'analytics reports from nobody signed in that one client address may store an hour',
    expects: 'a whole number from 1 to 1000000',
    default: '300',
    schema: wholeNumber(1, 1_000_000),
  }),
  trustedProxies: define({
    env: 'VANTORA_TRUSTED_PROXIES',
    meaning:
      "the balancers in front (addresses or CIDR ranges): only their X-Forwarded-For names a client's address",
    expects:
      'a comma-separated list of IP addresses, CIDR ranges, loopback, linklocal or uniquelocal',
    default: '',
    schema: listOf(text).refine((list) => {
      // Called only to see whether it throws; its result is dropped and the setting stays a list
      // of strings. Bad entries are thus caught while settings are read.
      try {
        proxyTrust(list);
        return true;
      } catch {
        // A false result fails the schema, so the problem surfaces as a SettingError with this
        // entry's `expects` text rather than as the parser's own exception.
        return false;
      }
    }),
  }),
  adminToken: define({
    env: 'VANTORA_ADMIN_TOKEN',
    meaning:
      "the admin token of the cloud and the operators' command (else made once, kept in the data folder or PostgreSQL)",
    expects: 'the admin token',
    secret: true,
    schema: optionalText,
  }),
  tokenSecret: define({
    env: 'VANTORA_TOKEN_SECRET',
    meaning:
      'the secret that signs session tokens (else made once, kept in the data folder or PostgreSQL)',
    expects: 'a random text of at least 32 characters',
    secret: true,
    schema: z.string().min(32).optional(),
  }),
  databaseUrl: define({
    env: 'VANTORA_DATABASE_URL',
    meaning:
      'a PostgreSQL URL: the documents live there (shared by every node), not in the data folder',
    expects: 'a postgres:// or postgresql:// URL',
    secret: true,
    schema: z.url({ protocol: /^postgres(ql)?$/ }).optional(),
  }),
  documentIndexes: define({
    env: 'VANTORA_DOCUMENT_INDEXES',
    meaning: "document indexes besides the app's own (collection:field,field;...)",
    expects: 'entries collection:field,field separated by ";"',
    default: '',
    schema: z.string().transform((text, context) => {
      // Here the setting's value becomes the parsed indexes, not the text. The parameter `text` is
      // the raw setting and hides the schema constant of the same name.
      try {
        return parseIndexSetting(text);
      } catch (error) {
        // Recording an issue makes safeParse report failure. The message stays inside zod's
        // result, since readOne words its error from `expects`.
        context.addIssue({ code: 'custom', message: (error as Error).message });
        // Only satisfies the return type; with the issue added, the parse has already failed and
        // this value is not used.
        return z.NEVER;
      }
    }),
  }),
  mode: define({
    env: 'VANTORA_MODE',
    meaning: 'production refuses to start with a stand-in on, and prints no codes or secrets',
    expects: '"development" or "production"',
    default: 'development',
    schema: z.enum(['development', 'production']),
  }),
  allowedStandIns: define({
    env: 'VANTORA_ALLOW_STANDINS',
    meaning: `stand-ins production mode accepts anyway (${standIns.join(', ')})`,
    expects: `a comma-separated list of ${standIns.join(', ')}`,
    default: '',
    schema: listOf(z.enum(standIns)),
  }),
  androidCertFingerprints: define({
    env: 'VANTORA_ANDROID_CERT_FINGERPRINTS',
    meaning: "the SHA-256 fingerprints of the Android app's signing certificates, for its links",
    expects: 'a comma-separated list of fingerprints like 14:6D:E9:…, 32 bytes each',
    default: '',
    schema: listOf(
      text
        .regex(/^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31}$/)
        .transform((fingerprint) => fingerprint.toUpperCase()),
    ),
  }),
  googleClientIds: define({
    env: 'VANTORA_GOOGLE_CLIENT_IDS',
    meaning: "the app's Google OAuth client ids (the audiences of its ID tokens)",
    expects: 'a comma-separated list of client ids',
    default: '',
    schema: listOf(text),
  }),
  googleKeysUrl: define({
    env: 'VANTORA_GOOGLE_KEYS_URL',
    meaning: "Google's published ID-token signing keys (JWKS)",
    expects: 'an http(s) address',
    default: 'https://www.googleapis.com/oauth2/v3/certs',
    schema: address,
  }),
  facebookAppId: define({
    env: 'VANTORA_FACEBOOK_APP_ID',
    meaning: "the app's Facebook app id",
    expects: 'the app id (digits)',
    schema: z
      .string()
      .regex(/^\d{1,32}$/)
      .optional(),
  }),
  facebookAppSecret: define({
    env: 'VANTORA_FACEBOOK_APP_SECRET',
    meaning: "the Facebook app's secret (with the app id: checks access tokens)",
    expects: 'the app secret',
    secret: true,
    schema: optionalText,
  }),
  facebookGraphUrl: define({
    env: 'VANTORA_FACEBOOK_GRAPH_URL',
    meaning: "the Graph API's versioned base address",
    expects: 'an http(s) address',
    default: 'https://graph.facebook.com/v21.0',
    schema: address,
  }),
  providerTimeoutMs: define({
    env: 'VANTORA_PROVIDER_TIMEOUT_MS',
    meaning:
      "how long a call to an outside service (Google, Facebook, SMS, the product's own) may take",
    expects: 'milliseconds from 1 to 120000',
    default: '10000',
    schema: milliseconds,
  }),
  smsSender: define({
    env: 'VANTORA_SMS_SENDER',
    meaning: 'where sign-in codes go: the local outbox, or Twilio',
    expects: '"outbox" or "twilio"',
    default: 'outbox',
    schema: z.enum(['outbox', 'twilio']),
  }),
  smsHourlyCap: define({
    env: 'VANTORA_SMS_HOURLY_CAP',
    meaning: 'sign-in codes the cloud sends in an hour at most, over every number',
    expects: 'a whole number from 1 to 1000000',
    default: '1000',
    schema: z.coerce.number().int().min(1).max(1_000_000),
  }),
  smsCodesPerAddress: define({
    env: 'VANTORA_SMS_CODES_PER_ADDRESS',
    meaning: 'sign-in codes an hour one client address may ask for and not use',
    expects: 'a whole number from 1 to 100000',
    default: '5',
    schema: wholeNumber(1, 100_000),
  }),
  smsCodesPerRange: define({
    env: 'VANTORA_SMS_CODES_PER_RANGE',
    meaning: 'sign-in codes an hour sent and not used to one number range (its first 7 digits)',
    expects: 'a whole number from 1 to 1000000',
    default: '20',
    schema: wholeNumber(1, 1_000_000),
  }),
  smsAccountId: define({
    env: 'VANTORA_SMS_ACCOUNT_ID',
    meaning: "the SMS provider's account id",
    expects: 'the account id',
    schema: optionalText,
  }),
  smsApiKey: define({
    env: 'VANTORA_SMS_API_KEY',
    meaning: "the SMS provider's API key (auth token)",
    expects: 'the key',
    secret: true,
    schema: optionalText,
  }),
  smsFrom: define({
    env: 'VANTORA_SMS_FROM',
    meaning: 'the number codes are sent from',
    expects: 'a phone number, "+" and 8 to 15 digits',
    schema: z
      .string()
      .regex(/^\+[0-9]{8,15}$/)
      .optional(),
  }),
  smsApiUrl: define({
    env: 'VANTORA_SMS_API_URL',
    meaning: "the SMS provider's REST API base address",
    expects: 'an http(s) address',
    default: 'https://api.twilio.com',
    schema: address,
  }),
  pushSender: define({
    env: 'VANTORA_PUSH_SENDER',
    meaning:
      "how push reaches phones: the cloud's socket relay only, or also the Expo push service",
    expects: '"relay" or "expo"',
    default: 'relay',
    schema: z.enum(['relay', 'expo']),
  }),
  expoPushUrl: define({
    env: 'VANTORA_EXPO_PUSH_URL',
    meaning: "the Expo push service's base address",
    expects: 'an http(s) address',
    default: 'https://exp.host',
    schema: address,
  }),
  expoAccessToken: define({
    env: 'VANTORA_EXPO_ACCESS_TOKEN',
    meaning: "the Expo push service's access token (when its enhanced security is on)",
    expects: 'the access token',
    secret: true,
    schema: optionalText,
  }),
});

/** A setting with a value it cannot take; the message is one line naming it and what it expects. */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'SettingError';
  }
}

/**
 * Resolves one setting in three steps: pick the raw text, run the schema, and word any refusal
 * from the definition.
 */
function readOne<T>(definition: Definition<T>, env: Record<string, string | undefined>): T {
  const given = env[definition.env];
  // An empty variable counts as unset, so it cannot blank out a default: PORT="" still gives 8080.
  const raw = given === undefined || given === '' ? definition.default : given;
  if (raw === undefined) {
    // Reached only with no value and no default. Optional schemas return undefined here.
    return definition.schema.parse(undefined);
  }
  // safeParse rather than parse, so that the failure can be worded below, with control over
  // whether the value appears.
  const parsed = definition.schema.safeParse(raw);
  if (parsed.success) return parsed.data;
  // The refused value helps to spot a typo, but a secret's would end up in logs or on a terminal,
  // so it is left out.
  const shown = definition.secret ? '' : ` (got "${raw}")`;
  throw new SettingError(`Setting ${definition.env} must be ${definition.expects}${shown}`);
}

/**
 * Values are unknown because each entry yields a different type; the exact types live in the
 * generic parameter D.
 */
type Definitions = Record<string, Definition<unknown>>;

/** The values a table of definitions gives. */
export type SettingsOf<D> = { [K in keyof D]: D[K] extends Definition<infer T> ? T : never };

/**
 * Derived from the table itself, so a new entry in cloudDefinitions shows up here without a second
 * edit.
 */
export type CloudSettings = SettingsOf<ReturnType<typeof cloudDefinitions>>;

/** What a product adds to the settings: its definitions, and its stand-ins. */
export interface ProductSettings<D extends Definitions> {
  /**
   * An entry under a key the cloud also uses replaces the cloud's entry when the tables are
   * merged.
   */
  definitions: D;
  /** Each stand-in, and whether the settings leave it on. */
  standIns: { name: string; on: (settings: SettingsOf<D>) => boolean }[];
}

/** Reading, listing and checking the settings of the cloud and a product, as one table. */
export interface SettingsTable<T extends CloudSettings> {
  /** The settings of the environment, every one checked; the first bad one fails. */
  readSettings(env?: Record<string, string | undefined>): T;
  /** The defaults of every setting: what a cloud started with no environment uses. */
  defaultSettings(): T;
  /** One line per setting: its variable, default and meaning. */
  describeSettings(): string;
  /** The stand-ins these settings leave switched on. */
  activeStandIns(settings: T): string[];
  /**
   * Settings that cannot run together: a real service missing what it needs, or production mode
   * with a stand-in that was not allowed by name.
   */
  checkSettings(settings: T): void;
}

/** The cloud's settings and a product's, read and checked as one table. */
export function settingsTable<D extends Definitions>(
  product: ProductSettings<D>,
): SettingsTable<CloudSettings & SettingsOf<D>> {
  type Settings = CloudSettings & SettingsOf<D>;
  // z.enum wants a list known to hold at least one name, which spreading arrays does not tell the
  // compiler. The cast holds because CLOUD_STAND_INS is not empty, even when the product adds
  // nothing.
  const standIns = [...CLOUD_STAND_INS, ...product.standIns.map((standIn) => standIn.name)] as [
    string,
    ...string[],
  ];
  // The order of the spreads matters: the product's come last and win on a shared key. The cloud's
  // settings are read first, so their errors surface first.
  const definitions: Definitions = { ...cloudDefinitions(standIns), ...product.definitions };

  // The default is evaluated at each call, so a later call sees changes made to process.env.
  const readSettings = (env: Record<string, string | undefined> = process.env): Settings => {
    const entries = Object.entries(definitions).map(([key, definition]) => [
      key,
      readOne(definition, env),
    ]);
    // fromEntries loses the link between key and type. The cast restores it, relying on each value
    // having come from the schema under its own key.
    return Object.fromEntries(entries) as Settings;
  };

  // The names pushed here must match CLOUD_STAND_INS exactly: VANTORA_ALLOW_STANDINS accepts only
  // listed names, so a differing one could not be allowed in production.
  const activeStandIns = (settings: Settings): string[] => {
    const on: string[] = [];
    if (settings.googleClientIds.length === 0) on.push('google-page');
    // Either half missing is enough, as both are needed to check access tokens.
    if (!settings.facebookAppId || !settings.facebookAppSecret) on.push('facebook-page');
    if (settings.smsSender === 'outbox') on.push('sms-outbox');
    for (const standIn of product.standIns) if (standIn.on(settings)) on.push(standIn.name);
    return on;
  };

  const checkSettings = (settings: Settings): void => {
    if (settings.smsSender === 'twilio') {
      // `as const` keeps the keys as literals, so settings[key] type-checks. The order decides
      // which missing variable is named first.
      for (const [key, env] of [
        ['smsAccountId', 'VANTORA_SMS_ACCOUNT_ID'],
        ['smsApiKey', 'VANTORA_SMS_API_KEY'],
        ['smsFrom', 'VANTORA_SMS_FROM'],
      ] as const) {
        if (!settings[key])
          throw new SettingError(`Setting ${env} is needed by VANTORA_SMS_SENDER=twilio`);
      }
    }
    // Compares presence, not content: both set or both unset passes, while an id without a secret
    // gives true against false and throws.
    if (Boolean(settings.facebookAppId) !== Boolean(settings.facebookAppSecret)) {
      throw new SettingError(
        'Settings VANTORA_FACEBOOK_APP_ID and VANTORA_FACEBOOK_APP_SECRET go together',
      );
    }
    if (settings.mode !== 'production') return;
    // With the cloud's defaults, production mode and only sms-outbox allowed, the active names are
    // google-page, facebook-page and sms-outbox, which leaves the first two refused.
    const refused = activeStandIns(settings).filter(
      (standIn) => !settings.allowedStandIns.includes(standIn),
    );
    if (refused.length > 0) {
      throw new SettingError(
        `VANTORA_MODE=production refuses the stand-ins ${refused.join(', ')}: configure the real services or name them in VANTORA_ALLOW_STANDINS`,
      );
    }
  };

  return {
    readSettings,
    // The empty object is needed: calling with no argument would fall back to process.env. Each
    // default still passes its schema, so a bad one throws here.
    defaultSettings: () => readSettings({}),
    // Calls the module-level function of the same name, bound to this merged table.
    describeSettings: () => describeSettings(definitions),
    activeStandIns,
    checkSettings,
  };
}

/**
 * Works from definitions alone and never sees the environment, so values an operator has set do
 * not appear in the output.
 */
function describeSettings(definitions: Definitions): string {
  // Tells no default, shown as (unset), from a default of empty text, shown as (empty), which
  // would otherwise leave a blank column.
  const rows = Object.values(definitions).map((definition) => [
    definition.env,
    definition.default === undefined
      ? '(unset)'
      : definition.default === ''
        ? '(empty)'
        : definition.default,
    definition.meaning + (definition.secret ? ' [secret]' : ''),
  ]);
  // Widths for the first two columns, each as wide as its longest cell. The meaning comes last and
  // needs no padding.
  const widths = [0, 1].map((column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map(([env, fallback, meaning]) =>
      `${env.padEnd(widths[0])}  ${fallback.padEnd(widths[1])}  ${meaning}`.trimEnd(),
    )
    .join('\n');
}
