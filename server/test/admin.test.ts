/*
 * Exercises the admin HTTP API and the operator command line against one running test cloud. Data
 * goes in through admin calls and is read back through the same API or through a signed-in client,
 * so both paths are checked together. The cloud lives for the whole file, and some tests count on
 * what earlier ones stored or left out.
 */
import { fetch } from 'undici';

import type { QuerySnapshot } from '../../platform/cloud/firestore/reference';
import { Timestamp } from '../../contract/wire/timestamp';
import { runOperatorCommand } from '../operatorCommands';
import { collector, startTestCloud, type TestCloud } from './support';

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

describe('admin API', () => {
  test('documents: put, get, patch, list, add, delete', async () => {
    const put = await cloud.admin('PUT', '/admin/documents/heroes/miya', {
      heroName: 'Miya',
      releasedAt: { $timestamp: '2016-07-14T00:00:00.125Z' },
      skills: [{ name: 'Moon Arrow' }],
    });
    expect(put.status).toBe(200);
    // PATCH merges: `role` is added and the fields of the PUT stay, as the full comparison below
    // shows.
    await cloud.admin('PATCH', '/admin/documents/heroes/miya', { role: 'Marksman' });
    expect((await cloud.admin('GET', '/admin/documents/heroes/miya')).body).toEqual({
      id: 'miya',
      data: {
        heroName: 'Miya',
        role: 'Marksman',
        releasedAt: { $timestamp: '2016-07-14T00:00:00.125Z' },
        skills: [{ name: 'Moon Arrow' }],
      },
    });
    const added = await cloud.admin('POST', '/admin/documents/heroes', { heroName: 'Layla' });
    expect(added.status).toBe(201);
    expect(added.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const list = await cloud.admin('GET', '/admin/documents/heroes');
    // Expects exactly these two heroes, so it has to run before the next test adds "dated". Both
    // sides are sorted because the order of the list is not what is tested.
    expect(list.body.documents.map((d: { id: string }) => d.id).sort()).toEqual(
      [added.body.id, 'miya'].sort(),
    );
    await cloud.admin('DELETE', `/admin/documents/heroes/${added.body.id}`);
    expect((await cloud.admin('GET', `/admin/documents/heroes/${added.body.id}`)).status).toBe(404);
  });

  test('an admin timestamp reaches clients as a Timestamp', async () => {
    // The `$timestamp` wrapper is how a time travels in admin JSON. The 250 milliseconds check
    // that the fraction survives the way to the client.
    await cloud.admin('PUT', '/admin/documents/heroes/dated', {
      at: { $timestamp: '2026-01-31T12:00:00.250Z' },
    });
    const app = cloud.client();
    await cloud.signInByPhone(app, '+15550000020');
    const at = (await app.firestore().collection('heroes').doc('dated').get()).get('at');
    expect(at).toBeInstanceOf(Timestamp);
    expect((at as Timestamp).toDate().toISOString()).toBe('2026-01-31T12:00:00.250Z');
  });

  test('listeners see admin writes like any other', async () => {
    const app = cloud.client();
    await cloud.signInByPhone(app, '+15550000021');
    const seen = collector<QuerySnapshot>();
    app
      .firestore()
      .collection('trendingVideos')
      .onSnapshot((snapshot) => seen.push(snapshot));
    // Waiting for the first snapshot before writing matters: otherwise the new video could already
    // be in it, and no second snapshot would come.
    await seen.take(1);
    await cloud.admin('POST', '/admin/documents/trendingVideos', { videoId: 'abc' });
    const [, after] = await seen.take(2);
    expect(after.docs.map((doc) => doc.data().videoId)).toEqual(['abc']);
  });

  test('users are listed with their providers', async () => {
    await cloud.signInByPhone(cloud.client(), '+15550000022');
    const { body } = await cloud.admin('GET', '/admin/users');
    // Other tests sign in users on the same cloud, so this looks for one entry and does not
    // compare the whole list.
    expect(body.users).toContainEqual(
      expect.objectContaining({
        phoneNumber: '+15550000022',
        providerData: [expect.objectContaining({ providerId: 'phone' })],
      }),
    );
  });

  // "admin" in the second column is a marker swapped for the real token inside the test, since the
  // cloud has not started when this table is built.
  test.each([
    ['no token', undefined, 'GET', '/admin/sms', 401],
    ['a wrong token', 'Bearer nope', 'GET', '/admin/sms', 401],
    ['an unknown route', 'admin', 'GET', '/admin/nothing', 404],
    ['a missing document', 'admin', 'GET', '/admin/documents/heroes/none', 404],
    ['a reserved collection id', 'admin', 'GET', '/admin/documents/__x__', 400],
    ['a bad path escape', 'admin', 'GET', '/admin/documents/%E0%A4%A', 400],
    ['a body that is not JSON', 'admin', 'PUT', '/admin/documents/heroes/x', 400],
    ['a body that is a list', 'admin', 'POST', '/admin/documents/heroes', 400],
  ])('%s is answered with a code', async (_name, authorization, method, path, status) => {
    const headers: Record<string, string> = {};
    if (authorization) {
      headers.authorization =
        authorization === 'admin' ? `Bearer ${cloud.cloud.adminToken}` : authorization;
    }
    // Picks the body by method: PUT sends broken JSON, POST sends valid JSON that is a list and
    // not an object, and GET sends none because `fetch` rejects a GET with a body.
    const body = method === 'PUT' ? '{oops' : method === 'POST' ? '[1]' : undefined;
    const response = await fetch(`${cloud.cloud.url}${path}`, { method, headers, body });
    expect(response.status).toBe(status);
    // The exact comparison means an error reply holds a code and a message and no further fields.
    expect(await response.json()).toEqual({
      code: expect.any(String),
      message: expect.any(String),
    });
  });
});

describe('operator command', () => {
  // Runs the command inside the test process, with its output collected as lines. It gets only the
  // cloud's address and data folder, with an empty environment, so no admin token is handed to it.
  const run = async (...args: string[]) => {
    const lines: string[] = [];
    const code = await runOperatorCommand(
      [...args, '--url', cloud.cloud.url, '--data-dir', cloud.dataDir],
      {
        out: (text) => lines.push(text),
        env: {},
        fetch: globalThis.fetch,
        readStdin: () => '{"fromStdin": true}',
      },
    );
    return { code, output: lines.join('\n') };
  };

  test('writes, reads and lists documents, the outbox and the users', async () => {
    expect((await run('put', 'latestMeta', 'june', '{"month":"June"}')).code).toBe(0);
    // A "-" in place of the JSON reads it from standard input, which is the `fromStdin` object
    // given in `run`.
    expect((await run('patch', 'latestMeta', 'june', '-')).code).toBe(0);
    expect(JSON.parse((await run('get', 'latestMeta', 'june')).output).data).toEqual({
      month: 'June',
      fromStdin: true,
    });
    const added = JSON.parse((await run('add', 'latestMeta', '{"month":"July"}')).output);
    // The two are "june" and the document just added, so no other test in this file may leave
    // documents in `latestMeta`.
    expect(JSON.parse((await run('docs', 'latestMeta')).output).documents).toHaveLength(2);
    expect((await run('delete', 'latestMeta', added.id)).code).toBe(0);
    // The outbox and the user list are filled by the phone sign-ins of the tests above, so this
    // test relies on running after them.
    expect(JSON.parse((await run('sms')).output).messages.length).toBeGreaterThan(0);
    expect(JSON.parse((await run('users')).output).users.length).toBeGreaterThan(0);
    expect((await run('token')).output).toBe(cloud.cloud.adminToken);
  });

  // Exit code 2 marks a command line that cannot be carried out as written: an unknown verb, a
  // missing id or malformed JSON. Code 1 marks a well-formed command that failed, here on a
  // document that does not exist.
  test.each([
    [['unknown-verb'], 2],
    [['get', 'heroes'], 2],
    [['put', 'heroes', 'x', '{bad json'], 2],
    [['get', 'heroes', 'missing'], 1],
  ])('%j exits with %i', async (args, code) => {
    expect((await run(...args)).code).toBe(code);
  });
});
