/*
 * Checks how environment variables become settings, and which settings a cloud may start with. The
 * first group hands plain objects to `readSettings`, and once goes through `runOperatorCommand` to
 * see the same variables listed. The second builds `Settings` values directly, without the parser,
 * and gives them to `activeStandIns` and `checkSettings`. Its last two tests start a whole cloud,
 * to show that the refusal stops start-up and what an allowed outbox writes to the log.
 */
import { runOperatorCommand } from '../operatorCommands';
import {
  activeStandIns,
  checkSettings,
  defaultSettings,
  readSettings,
  type Settings,
} from '../product/settings';
import { startTestCloud } from './support';

describe('reading settings', () => {
  test('no environment gives the defaults of a laptop', () => {
    // `toMatchObject` compares only the fields listed, so a setting added later does not fail
    // here; a default that matters has to be added to the list.
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '.vantora',
      mode: 'development',
      googleClientIds: [],
      smsSender: 'outbox',
      pushSender: 'relay',
      adNetwork: 'stand-in',
    });
  });

  test('values are parsed to their types; an empty variable is unset', () => {
    // The input is untidy on purpose: spaces around list items, a comma at the end that must not
    // give an empty third id, a slash after `certs` that is dropped, and a lower-case fingerprint
    // that comes back in capitals. 31 times `ab:` and one `cd` make the 32 bytes a fingerprint
    // needs.
    const settings = readSettings({
      PORT: '8181',
      VANTORA_GOOGLE_CLIENT_IDS: ' a.apps , b.apps ,',
      VANTORA_ALLOW_STANDINS: 'sms-outbox',
      VANTORA_GOOGLE_KEYS_URL: 'http://127.0.0.1:9/certs/',
      VANTORA_TRUSTED_PROXIES: '10.0.0.0/8, 192.168.1.10,loopback',
      VANTORA_ANDROID_CERT_FINGERPRINTS: `${'ab:'.repeat(31)}cd`,
      HOST: '',
    });
    // `addressBytesPerMinute` is not in the input, so this also pins its default, 64 * 1024 * 1024
    // = 67,108,864 bytes.
    expect(settings).toMatchObject({
      trustedProxies: ['10.0.0.0/8', '192.168.1.10', 'loopback'],
      addressBytesPerMinute: 64 * 1024 * 1024,
      port: 8181,
      googleClientIds: ['a.apps', 'b.apps'],
      allowedStandIns: ['sms-outbox'],
      googleKeysUrl: 'http://127.0.0.1:9/certs',
      androidCertFingerprints: [`${'AB:'.repeat(31)}CD`],
      host: '127.0.0.1',
    });
  });

  // A message quotes the whole value as given: `sms-outbox,the-lot` appears in full though its
  // first item is valid. The two limits are refused for being under their minimum, 1000 under
  // 65536 and 5 under 10.
  test.each([
    [{ PORT: 'eighty' }, 'Setting PORT must be a port number from 0 to 65535 (got "eighty")'],
    [
      { VANTORA_MODE: 'prod' },
      'Setting VANTORA_MODE must be "development" or "production" (got "prod")',
    ],
    [
      { VANTORA_ALLOW_STANDINS: 'sms-outbox,the-lot' },
      'Setting VANTORA_ALLOW_STANDINS must be a comma-separated list of google-page, facebook-page, sms-outbox, ad-stand-in (got "sms-outbox,the-lot")',
    ],
    [
      { VANTORA_SMS_FROM: '555' },
      'Setting VANTORA_SMS_FROM must be a phone number, "+" and 8 to 15 digits (got "555")',
    ],
    [
      { VANTORA_TRUSTED_PROXIES: '10.0.0.0/8,balancer' },
      'Setting VANTORA_TRUSTED_PROXIES must be a comma-separated list of IP addresses, CIDR ranges, loopback, linklocal or uniquelocal (got "10.0.0.0/8,balancer")',
    ],
    [
      { VANTORA_ADDRESS_BYTES_PER_MINUTE: '1000' },
      'Setting VANTORA_ADDRESS_BYTES_PER_MINUTE must be a whole number of bytes from 65536 to 1099511627776 (got "1000")',
    ],
    [
      { VANTORA_ADDRESS_REQUESTS_PER_SECOND: '5' },
      'Setting VANTORA_ADDRESS_REQUESTS_PER_SECOND must be a whole number from 10 to 1000000 (got "5")',
    ],
    [
      { VANTORA_ANDROID_CERT_FINGERPRINTS: 'AB:CD:EF' },
      'Setting VANTORA_ANDROID_CERT_FINGERPRINTS must be a comma-separated list of fingerprints like 14:6D:E9:…, 32 bytes each (got "AB:CD:EF")',
    ],
    [
      { VANTORA_GOOGLE_KEYS_URL: 'ftp://keys' },
      'Setting VANTORA_GOOGLE_KEYS_URL must be an http(s) address (got "ftp://keys")',
    ],
  ])('a bad value fails with one line naming it: %j', (env, message) => {
    // A string given to `toThrow` has to occur in the message, not equal it.
    expect(() => readSettings(env)).toThrow(message);
  });

  test('`npm run cloud -- settings` lists every variable with its default', async () => {
    const out: string[] = [];
    const code = await runOperatorCommand(['settings'], {
      out: (text) => out.push(text),
      env: {},
      fetch,
      readStdin: () => '',
    });
    expect(code).toBe(0);
    // One call of `out` may carry several lines, so the pieces are joined and split again before
    // they are counted.
    const lines = out.join('\n').split('\n');
    expect(lines.find((line) => line.startsWith('PORT '))).toMatch(/8080\s+the port/);
    expect(lines.find((line) => line.startsWith('VANTORA_SMS_API_KEY '))).toMatch(
      /\(unset\).*\[secret\]/,
    );
    // One line for each key of the defaults: a heading, a blank line or a setting left out would
    // break the count.
    expect(lines.length).toBe(Object.keys(defaultSettings()).length);
  });
});

describe('production mode', () => {
  // `changes` is spread last, so it wins over the defaults and over `mode`.
  const production = (changes: Partial<Settings> = {}): Settings => ({
    ...defaultSettings(),
    mode: 'production',
    ...changes,
  });
  const allReal: Partial<Settings> = {
    googleClientIds: ['a.apps'],
    facebookAppId: '123',
    facebookAppSecret: 'secret',
    smsSender: 'twilio',
    smsAccountId: 'AC1',
    smsApiKey: 'key',
    smsFrom: '+15550001111',
    adNetwork: 'network',
  };

  test('every stand-in is on by default, and production names each it refuses', () => {
    expect(activeStandIns(defaultSettings())).toEqual([
      'google-page',
      'facebook-page',
      'sms-outbox',
      'ad-stand-in',
    ]);
    expect(() => checkSettings(production())).toThrow(
      'VANTORA_MODE=production refuses the stand-ins google-page, facebook-page, sms-outbox, ad-stand-in',
    );
    expect(() => checkSettings(production({ ...allReal, adNetwork: 'stand-in' }))).toThrow(
      /refuses the stand-ins ad-stand-in:/,
    );
  });

  test('runs with the real services, or with the stand-ins it is told to allow', () => {
    expect(() => checkSettings(production(allReal))).not.toThrow();
    expect(() =>
      checkSettings(
        production({ ...allReal, smsSender: 'outbox', allowedStandIns: ['sms-outbox'] }),
      ),
    ).not.toThrow();
  });

  test.each<[string, Partial<Settings>, RegExp]>([
    [
      'Twilio without its key',
      { smsSender: 'twilio', smsAccountId: 'AC1', smsFrom: '+15550001111' },
      /VANTORA_SMS_API_KEY is needed/,
    ],
    ['a Facebook app id without its secret', { facebookAppId: '123' }, /go together/],
  ])('%s is refused in any mode', (_case, changes, message) => {
    expect(() => checkSettings({ ...defaultSettings(), ...changes })).toThrow(message);
  });

  test('the cloud does not start in production with a stand-in on', async () => {
    // `startTestCloud` awaits the first start before it returns, so the refusal arrives as its
    // rejection and there is no cloud to close.
    await expect(startTestCloud({ settings: production() })).rejects.toThrow(
      /refuses the stand-ins/,
    );
  });

  test('an allowed outbox in production prints neither codes nor the admin token', async () => {
    const cloud = await startTestCloud({
      settings: production({
        ...allReal,
        smsSender: 'outbox',
        allowedStandIns: ['sms-outbox'],
      }),
    });
    try {
      const phone = '+15550009999';
      await cloud.client().auth().signInWithPhoneNumber(phone, true);
      const code = await cloud.smsCode(phone);
      const log = cloud.logs.join('\n');
      // This line is expected first because the two checks below look for absence, and would pass
      // on an empty log.
      expect(log).toContain(`SMS to ${phone} kept in the local outbox`);
      expect(log).not.toContain(code);
      expect(log).not.toContain(cloud.cloud.adminToken);
    } finally {
      await cloud.close();
    }
  });
});
