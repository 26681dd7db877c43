/*
 * Sends malformed, oversized and refused messages over one raw WebSocket and checks that they get
 * an error reply while the connection stays usable. `call` gives a message the next id and waits
 * in `reply`, which polls the `replies` map that the socket's message handler fills. Setup signs
 * in by phone and stores one note for that user, which the table tests read back afterwards. The
 * tests share the socket, the session and the clock, and the last one moves that clock forward for
 * good.
 */
import WebSocket from 'ws';

import { startTestCloud, type TestCloud } from './support';

let cloud: TestCloud;
let socket: WebSocket;
let uid: string;
let token: string;
/**
 * An object, so that the callback handed to the cloud reads the current `now` and a test can move
 * time by changing the field.
 */
const clock = { now: Date.parse('2026-06-01T12:00:00Z') };
/**
 * Answers are queued by id because the table rows reuse id 1. The key null holds answers to
 * messages whose id the cloud did not take over, such as text that is not JSON.
 */
const replies = new Map<number | null, { result?: unknown; error?: { code: string } }[]>();
/**
 * Setup uses ids 1 to 3 and takes each answer off its queue, so a row that writes id 1 by hand
 * starts with an empty queue.
 */
let nextId = 1;

function send(raw: string | Buffer, binary = false): void {
  socket.send(raw, { binary });
}

function reply(id: number | null) {
  return new Promise<{ result?: unknown; error?: { code: string } }>((resolve) => {
    // Polling with `setImmediate` hands control back to the event loop between looks, so the
    // socket can deliver. There is no limit here: a missing answer shows up as the test's timeout.
    const check = () => {
      const queued = replies.get(id);
      // Taking the answer off the queue matters: left there, it would be read as the answer to the
      // next row with the same id.
      if (queued?.length) resolve(queued.shift()!);
      else setImmediate(check);
    };
    check();
  });
}

async function call(message: Record<string, unknown>) {
  const id = nextId++;
  send(JSON.stringify({ id, ...message }));
  return reply(id);
}

beforeAll(async () => {
  cloud = await startTestCloud({ now: () => clock.now });
  socket = new WebSocket(`${cloud.cloud.url.replace('http', 'ws')}/ws`);
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString());
    // Pushed messages answer no call, so they stay out of the queues.
    if (message.push) return;
    replies.set(message.id, [...(replies.get(message.id) ?? []), message]);
  });
  // `ws` throws on a send while the socket is still connecting.
  await new Promise((resolve) => socket.once('open', resolve));
  const phone = '+15550000050';
  const sent = (await call({ op: 'auth.sendCode', phoneNumber: phone, forceResend: true }))
    .result as {
    verificationId: string;
  };
  const code = await cloud.smsCode(phone);
  const session = (
    await call({
      op: 'auth.signIn',
      credential: { providerId: 'phone', verificationId: sent.verificationId, code },
    })
  ).result as { token: string; user: { uid: string } };
  uid = session.user.uid;
  token = session.token;
  // This value is the marker: the table test reads `kept: 1` again after every bad message.
  await call({ op: 'commit', writes: [{ op: 'set', path: `notes/${uid}`, data: { kept: 1 } }] });
});
afterAll(async () => {
  socket.close();
  await cloud.close();
});

/**
 * Leaves out the id, so a row can spread it after its own id. The row with 501 writes borrows just
 * the single write inside.
 */
const set = (path: string, data: unknown) => ({
  op: 'commit',
  writes: [{ op: 'set', path, data }],
});

/**
 * Each row holds a name, a builder for the raw message and the expected error code. The builders
 * are functions because `test.each` reads the table while the file loads, before setup has filled
 * `uid` and `token`. It also puts off building the 12 MiB text until its row runs.
 */
const rows: [string, () => string | Buffer, string][] = [
  ['text that is not JSON', () => 'garbage{', 'invalid-argument'],
  ['JSON that is not an object', () => '[1,2,3]', 'invalid-argument'],
  ['a message without an id', () => '{"op":"doc.get","path":"heroes/x"}', 'invalid-argument'],
  [
    'an unknown operation',
    () => JSON.stringify({ id: 1, op: 'drop.everything' }),
    'invalid-argument',
  ],
  [
    'an operation named like a built-in',
    () => JSON.stringify({ id: 1, op: 'constructor' }),
    'invalid-argument',
  ],
  ['a binary frame', () => Buffer.from([1, 2, 3]), 'invalid-argument'],
  [
    'a message over the size limit',
    () => `{"id":1,"op":"commit","pad":"${'x'.repeat(12 * 1024 * 1024)}"}`,
    'resource-exhausted',
  ],
  [
    'a reserved collection name',
    () => JSON.stringify({ id: 1, ...set('__x__/a', { a: 1 }) }),
    'invalid-argument',
  ],
  [
    'a document id ".."',
    () => JSON.stringify({ id: 1, ...set('notes/..', { a: 1 }) }),
    'invalid-argument',
  ],
  [
    'a path of three segments',
    () => JSON.stringify({ id: 1, ...set(`notes/${uid}/x`, { a: 1 }) }),
    'invalid-argument',
  ],
  [
    'a path that is not text',
    () => JSON.stringify({ id: 1, op: 'doc.get', path: 42 }),
    'invalid-argument',
  ],
  [
    'an empty field path segment',
    () =>
      JSON.stringify({
        id: 1,
        op: 'commit',
        writes: [{ op: 'update', path: `notes/${uid}`, fields: { 'a..b': 1 } }],
      }),
    'invalid-argument',
  ],
  [
    'a reserved field name',
    () => JSON.stringify({ id: 1, ...set(`notes/${uid}`, { __name__: 1 }) }),
    'invalid-argument',
  ],
  [
    'a bad timestamp',
    () => JSON.stringify({ id: 1, ...set(`notes/${uid}`, { at: { $timestamp: 'yesterday' } }) }),
    'invalid-argument',
  ],
  [
    'a transform inside a list',
    () => JSON.stringify({ id: 1, ...set(`notes/${uid}`, { a: [{ $increment: 1 }] }) }),
    'invalid-argument',
  ],
  [
    'data that is not a map',
    () => JSON.stringify({ id: 1, ...set(`notes/${uid}`, [1]) }),
    'invalid-argument',
  ],
  [
    'an unknown write',
    () =>
      JSON.stringify({ id: 1, op: 'commit', writes: [{ op: 'truncate', path: `notes/${uid}` }] }),
    'invalid-argument',
  ],
  [
    'writes that are not a list',
    () => JSON.stringify({ id: 1, op: 'commit', writes: 'all' }),
    'invalid-argument',
  ],
  [
    'more than 500 writes',
    () =>
      JSON.stringify({
        id: 1,
        op: 'commit',
        writes: Array(501).fill(set(`notes/${uid}`, {}).writes[0]),
      }),
    'invalid-argument',
  ],
  [
    'a filter operator other than ==',
    () =>
      JSON.stringify({
        id: 1,
        op: 'query.get',
        query: { collection: 'heroes', filters: [{ field: 'a', op: '<', value: 1 }] },
      }),
    'invalid-argument',
  ],
  [
    'a negative limit',
    () =>
      JSON.stringify({
        id: 1,
        op: 'query.get',
        query: { collection: 'heroes', filters: [], limit: -1 },
      }),
    'invalid-argument',
  ],
  [
    'an unknown ordering direction',
    () =>
      JSON.stringify({
        id: 1,
        op: 'query.get',
        query: { collection: 'heroes', filters: [], orderBy: { field: 'a', direction: 'up' } },
      }),
    'invalid-argument',
  ],
  [
    'a listen target that is neither',
    () => JSON.stringify({ id: 1, op: 'listen', subId: 7, target: {} }),
    'invalid-argument',
  ],
  [
    'a transaction that never began',
    () => JSON.stringify({ id: 1, op: 'doc.get', path: `notes/${uid}`, transaction: 'nope' }),
    'aborted',
  ],
  [
    'a forged session token',
    () => JSON.stringify({ id: 1, op: 'auth.resume', token: `${token.split('.')[0]}.AAAA` }),
    'auth/invalid-user-token',
  ],
  [
    'a session token that is not text',
    () => JSON.stringify({ id: 1, op: 'auth.resume', token: { $gt: '' } }),
    'auth/invalid-user-token',
  ],
  [
    'a credential of an unknown provider',
    () => JSON.stringify({ id: 1, op: 'auth.link', credential: { providerId: 'password' } }),
    'auth/invalid-credential',
  ],
];

test.each(rows)(
  '%s gets an error reply with %s, and the connection goes on',
  async (_name, make, code) => {
    const before = await cloud.admin('GET', '/admin/documents/notes');
    const raw = make();
    // Rows that start with `{"id":1,` expect their id back, even the oversized one.
    // `JSON.stringify` keeps key order, so an id written first comes out first. The message
    // without an id, the array and the binary frame expect null.
    const id = typeof raw === 'string' && /^\{"id":1,/.test(raw) ? 1 : null;
    send(raw, Buffer.isBuffer(raw));
    expect((await reply(id)).error?.code).toBe(code);
    // A normal read on the same socket shows that the connection and its session outlived the bad
    // message.
    const own = await call({ op: 'doc.get', path: `notes/${uid}` });
    expect(own.result).toMatchObject({ exists: true, data: { kept: 1 } });
    // Comparing the whole collection also catches a stray document, which reading the user's own
    // note would miss.
    expect(await cloud.admin('GET', '/admin/documents/notes')).toEqual(before);
  },
);

test.each([
  [
    'a filter field that is not text',
    { op: 'query.get', query: { collection: 'heroes', filters: [{ field: 1, op: '==' }] } },
    '/query/filters/0/field',
  ],
  ['a write that is not an object', { op: 'commit', writes: [7] }, '/writes/0'],
  [
    'a resend flag that is not a flag',
    { op: 'auth.sendCode', phoneNumber: '+15550000051', forceResend: 'yes' },
    '/forceResend',
  ],
  ['a listener id that is not a number', { op: 'listen', subId: 'a', target: {} }, '/subId'],
])('%s is refused by its shape, the field named', async (_name, message, field) => {
  // The row with `forceResend: 'yes'` carries a usable phone number, so a refusal that came too
  // late would show as a new message in this outbox.
  const outbox = await cloud.admin('GET', '/admin/sms');
  const { error } = await call(message);
  expect(error).toMatchObject({
    code: 'invalid-argument',
    message: expect.stringContaining(field),
  });
  expect(await cloud.admin('GET', '/admin/sms')).toEqual(outbox);
});

test('an expired session token is refused with its own code', async () => {
  // Moves 31 days ahead. The token is the unaltered one from setup, so age is the reason for the
  // refusal, and the code differs from that of a forged token.
  clock.now += 31 * 24 * 60 * 60 * 1000;
  expect((await call({ op: 'auth.resume', token })).error?.code).toBe('auth/user-token-expired');
});
