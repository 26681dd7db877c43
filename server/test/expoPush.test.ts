/*
 * Checks push sending through Expo against a fake service that records requests and answers the
 * send and receipt calls. The fake gives each accepted message a receipt id and remembers its
 * token, so it can report that token gone when the receipt is asked for later. The first group
 * calls the sender directly; the second goes through the admin interface of a cloud whose settings
 * point at the fake. Recorded requests pile up across tests, so each test notes the count first
 * and looks only at what came after.
 */
import { gunzipSync } from 'node:zlib';

import { ExpoPushSender } from '../cloud/push/expoSender';
import { defaultSettings } from '../product/settings';
import { type FakeRequest, type FakeService, json, startFakeService } from './fakeService';
import { startTestCloud, type TestCloud } from './support';

const token = (name: string) => `ExponentPushToken[${name}]`;
/** Tokens the fake service reports gone, at the send or in the receipt. */
const goneAtSend = new Set([token('gone-now')]);
const goneLater = new Set([token('gone-later')]);

let expo: FakeService;
let receiptIds = 0;
/**
 * A receipt request carries only ids, so this map is how the fake finds the token behind each one.
 */
const receiptTokens = new Map<string, string>();

/** The SDK compresses larger bodies. */
const bodyOf = (request: FakeRequest): unknown =>
  JSON.parse(
    request.headers['content-encoding'] === 'gzip'
      ? gunzipSync(request.raw).toString()
      : request.body,
  );
const messagesOf = (request: FakeRequest) =>
  bodyOf(request) as { to: string; title?: string; channelId?: string }[];
const sends = () => expo.requests.filter((r) => r.url.pathname === '/--/api/v2/push/send');

beforeAll(async () => {
  expo = await startFakeService((request, res) => {
    if (request.url.pathname === '/--/api/v2/push/send') {
      // Answers with one ticket per message in the order received, since a ticket for an accepted
      // message does not name its token.
      const data = messagesOf(request).map(({ to }) => {
        if (goneAtSend.has(to)) {
          return {
            status: 'error',
            message: 'not registered',
            details: { error: 'DeviceNotRegistered', expoPushToken: to },
          };
        }
        const id = `receipt-${++receiptIds}`;
        receiptTokens.set(id, to);
        return { status: 'ok', id };
      });
      return json(res, 200, { data });
    }
    if (request.url.pathname === '/--/api/v2/push/getReceipts') {
      const { ids } = bodyOf(request) as { ids: string[] };
      const data = Object.fromEntries(
        ids.map((id) => [
          id,
          goneLater.has(receiptTokens.get(id) ?? '')
            ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok' },
        ]),
      );
      return json(res, 200, { data });
    }
    json(res, 404, {});
  });
});
afterAll(() => expo.close());

describe('the Expo push sender', () => {
  test('sends in chunks of 100, and prunes tokens gone at the send and in the receipts', async () => {
    const pruned: string[] = [];
    const sender = new ExpoPushSender({
      baseUrl: expo.url,
      prune: async (gone) => void pruned.push(gone),
      log: () => undefined,
    });
    // 148 plain tokens and the two that will be gone make 150 valid ones, sent as 100 and 50. The
    // malformed last entry is never sent.
    const tokens = [
      ...Array.from({ length: 148 }, (_, i) => token(`device-${i}`)),
      token('gone-now'),
      token('gone-later'),
      'not-an-expo-token',
    ];
    const before = sends().length;
    const outcome = await sender.send(tokens, {
      target: { all: true },
      notification: { title: 'Hi', body: 'there' },
      data: {},
    });
    const chunks = sends().slice(before).map(messagesOf);
    expect(chunks.map((chunk) => chunk.length)).toEqual([100, 50]);
    expect(chunks[0][0]).toMatchObject({ title: 'Hi', channelId: 'Vantora_Notifications' });
    // Of the 150 sent, only gone-now is refused at once. The token gone-later still counts among
    // the 149 accepted, because its failure shows up only in the receipt.
    expect(outcome).toEqual({ accepted: 149, pruned: 1 });
    expect(pruned).toEqual([token('gone-now')]);

    // The result is the number of tokens pruned, not the number of receipts read: 149 are waiting
    // and one reports its token gone.
    expect(await sender.readReceipts()).toBe(1);
    expect(pruned).toEqual([token('gone-now'), token('gone-later')]);
    // Read receipts are not asked for again.
    expect(await sender.readReceipts()).toBe(0);
  });
});

describe('operators push to phones that are not connected', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    // The fake's address is read inside beforeAll because the fake is started in the outer
    // beforeAll, which runs first.
    cloud = await startTestCloud({
      settings: { ...defaultSettings(), pushSender: 'expo', expoPushUrl: expo.url },
    });
  });
  afterAll(() => cloud.close());

  const profileWithToken = async (phone: string, pushToken: string) => {
    const app = cloud.client();
    const uid = await cloud.signInByPhone(app, phone);
    await app.firestore().collection('users').doc(uid).set({ firstName: '', fcmToken: pushToken });
    return uid;
  };

  test('a message to all reaches the stored tokens; a token gone is removed from its profile', async () => {
    const kept = await profileWithToken('+15550004001', token('phone-a'));
    const gone = await profileWithToken('+15550004002', token('gone-now'));
    const before = sends().length;
    const reply = await cloud.admin('POST', '/admin/push', {
      all: true,
      title: 'News',
      body: 'Out',
    });
    // No phone is connected, so nothing is delivered directly. Two tokens go to the service and
    // one is refused as gone, which leaves one queued.
    expect(reply.body).toMatchObject({ delivered: 0, queued: 1 });
    const sent = sends()
      .slice(before)
      .flatMap(messagesOf)
      .map((message) => message.to);
    // Sorted because the order in which profiles are visited is not part of what is checked.
    expect(sent.sort()).toEqual([token('gone-now'), token('phone-a')]);
    const profile = async (uid: string) =>
      (await cloud.admin('GET', `/admin/documents/users/${uid}`)).body.data;
    expect(await profile(kept)).toMatchObject({ fcmToken: token('phone-a') });
    // The profile is read straight after the push is answered, so the token has to be removed
    // before that reply is sent.
    expect(await profile(gone)).not.toHaveProperty('fcmToken');
  });

  test('a message to one phone token goes through the service alone', async () => {
    const before = sends().length;
    const reply = await cloud.admin('POST', '/admin/push', {
      token: token('phone-b'),
      title: 'Hi',
      body: 'you',
    });
    expect(reply).toMatchObject({ status: 200, body: { delivered: 0, queued: 1 } });
    // An array must match in length too, so this also proves that the token still stored for
    // phone-a got nothing.
    expect(sends().slice(before).flatMap(messagesOf)).toMatchObject([{ to: token('phone-b') }]);
  });
});
