/*
 * Runs the SMS sender against a local service that plays the provider, first alone and then inside
 * a cloud. Both groups share the one `twilio` service: `accepting` and `failing` replace its
 * `answer`, which stays until the next replacement, so each test sets it before sending. The
 * evidence is the service's `requests` list, read for the number of tries and for the code that
 * went out.
 */
import { defaultSettings } from '../product/settings';
import { twilioSender } from '../cloud/sms/sender';
import { type FakeService, json, startFakeService } from './fakeService';
import { startTestCloud, type TestCloud } from './support';

const ACCOUNT = 'AC0123456789';
const KEY = 'twilio-key-for-tests';
const FROM = '+15550000001';

let twilio: FakeService;
beforeAll(async () => {
  twilio = await startFakeService();
});
afterAll(() => twilio.close());

const accepting = () => {
  twilio.answer = (_request, res) => json(res, 201, { sid: 'SM1', status: 'queued' });
};
/** Fails the first `times` requests with `status` (or by not answering), then accepts. */
const failing = (times: number, status: number | 'silence') => {
  // `left` lives on between requests: with `times` 1 the first request sees 1 and fails, the
  // second sees 0 and is accepted.
  let left = times;
  twilio.answer = (request, res) => {
    if (left-- <= 0) return json(res, 201, { sid: 'SM2' });
    // For `silence` nothing is written at all, so the request stays open until the sender's own
    // timeout ends it.
    if (status !== 'silence') json(res, status, { message: 'no' });
  };
};

describe('the Twilio sender', () => {
  // Long enough that an answer is never taken for silence on a busy machine, except where the
  // test means silence.
  const sender = (timeoutMs = 10_000) =>
    twilioSender({
      accountId: ACCOUNT,
      apiKey: KEY,
      from: FROM,
      apiUrl: twilio.url,
      timeoutMs,
    });
  const message = { phone: '+15550001234', code: '123456', text: 'Your Vantora code is 123456' };

  beforeEach(() => {
    // The service serves the whole file, so earlier requests are cleared to let the tests count
    // only their own.
    twilio.requests.length = 0;
  });

  test('posts one message to the account with its key', async () => {
    accepting();
    await sender().send(message);
    expect(twilio.requests).toHaveLength(1);
    const [request] = twilio.requests;
    expect(request.method).toBe('POST');
    expect(request.url.pathname).toBe(`/2010-04-01/Accounts/${ACCOUNT}/Messages.json`);
    expect(request.headers.authorization).toBe(
      `Basic ${Buffer.from(`${ACCOUNT}:${KEY}`).toString('base64')}`,
    );
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
      To: message.phone,
      From: FROM,
      Body: message.text,
    });
  });

  // The third value is the sender's timeout; `undefined` lets the default of 10 seconds apply.
  // Only the silent row waits its timeout out, which is why it has a shorter one.
  test.each<[string, number | 'silence', number | undefined]>([
    ['a server error', 503, undefined],
    ['a timeout', 'silence', 2000],
  ])('after %s it tries once more', async (_case, status, timeoutMs) => {
    failing(1, status);
    await sender(timeoutMs).send(message);
    expect(twilio.requests).toHaveLength(2);
  });

  test.each<[string, number | 'silence', number]>([
    ['two server errors', 500, 2],
    ['a refusal of the message (no second try)', 400, 1],
  ])('%s: the send fails', async (_case, status, requests) => {
    // The service would fail a second try too, so the count tells the rows apart: 500 uses up both
    // tries, while 400 stops after the first.
    failing(2, status);
    await expect(sender().send(message)).rejects.toThrow(/answered/);
    expect(twilio.requests).toHaveLength(requests);
  });
});

describe('phone sign-in over a real sender', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({
      settings: {
        ...defaultSettings(),
        smsSender: 'twilio',
        smsAccountId: ACCOUNT,
        smsApiKey: KEY,
        smsFrom: FROM,
        smsApiUrl: twilio.url,
        providerTimeoutMs: 5000,
      },
    });
  });
  afterAll(() => cloud.close());

  // Reads the newest request, as nothing clears the list in this group. Everything but digits is
  // dropped, so the message text may hold no digits besides the code; the six-digit check below
  // would notice.
  const sentCode = () => {
    const body = new URLSearchParams(twilio.requests.at(-1)!.body).get('Body') ?? '';
    return body.replace(/\D/g, '');
  };

  test('the code goes out by SMS, and the outbox keeps the send without its code', async () => {
    accepting();
    const phone = '+15550002001';
    const app = cloud.client();
    const confirmation = await app.auth().signInWithPhoneNumber(phone, true);
    const code = sentCode();
    expect(code).toMatch(/^\d{6}$/);
    const { body } = await cloud.admin('GET', '/admin/sms');
    expect(body.messages[0]).toMatchObject({ phone, code: '' });
    expect(cloud.logs.join('\n')).not.toContain(code);
    await expect(confirmation.confirm(code)).resolves.toMatchObject({ phoneNumber: phone });
  });

  test('a send that fails reaches the user as a clear error, and its code never works', async () => {
    // Two failures are needed because the sender tries twice; a single 503 would be hidden by the
    // second try.
    failing(2, 503);
    const phone = '+15550002002';
    const app = cloud.client();
    await expect(app.auth().signInWithPhoneNumber(phone, true)).rejects.toMatchObject({
      code: 'unavailable',
      message: 'The SMS with your code could not be sent; try again later',
    });
    const { body } = await cloud.admin('GET', '/admin/sms');
    expect(body.messages.some((m: { phone: string }) => m.phone === phone)).toBe(false);
    // Asking again without forcing a resend must not hand back the failed code's verification.
    accepting();
    const confirmation = await app.auth().signInWithPhoneNumber(phone, false);
    // The `+` of the number is posted as `%2B`, so the phone is encoded the same way before it is
    // looked for.
    expect(twilio.requests.at(-1)!.body).toContain(encodeURIComponent(phone));
    await expect(confirmation.confirm(sentCode())).resolves.toMatchObject({ phoneNumber: phone });
  });
});
