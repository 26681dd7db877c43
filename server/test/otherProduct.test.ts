/*
 * Runs the generic cloud with a small notebook product and checks that its routes, rules, seed,
 * write stamping, commit check and audit log all take effect. `beforeAll` starts one cloud on a
 * new data folder and connects one client to it, and the tests share both. `admin` talks to the
 * cloud over HTTP with the admin token, while `signIn` uses it to fetch the code that signs the
 * client in as a player. The `audit` array is filled by the product inside the running cloud and
 * read by the tests, which works because both live in one process.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type CloudApp, createCloudClient } from '../../platform/cloud/client';
import { type Product, type RunningCloud, startCloud } from '../cloud';
import { fail } from '../cloud/errors';
import { settingsTable } from '../cloud/settings';
import { createTestDatabase } from './postgres/database';
import { memoryStorage, NodeWebSocket, nodeFetch } from './support';

// The generic cloud with a product of another kind: a notebook. What the cloud serves, keeps and
// refuses beyond its own comes from the product it is handed, and nothing of this app's is there.

const audit: string[] = [];
/**
 * A note belongs to the player whose uid is its id; any other id is refused.
 */
const own = (caller: { uid: string }, id: string) => caller.uid === id;

const notebook: Product = {
  settings: settingsTable({ definitions: {}, standIns: [] }),
  rules: { notes: { get: own, create: own, update: own } },
  indexes: [{ collection: 'notes', fields: ['written'] }],
  // The seed leaves out `kept`; `keepWrite` adds it on the way in, which the seed test relies on.
  seed: async (target) => target.setDocument('notes', 'welcome', { text: 'Hello' }),
  publicObjectsDir: mkdtempSync(join(tmpdir(), 'notebook-objects-')),
  profiles: { collection: 'people', pushTokenField: 'pushToken' },
  uploadFolders: { players: 'avatars/', published: 'shared/' },
  webFrames: [],
  androidPackageId: 'example.notebook',
  areas: [{ prefix: '/hello', routes: async (app) => void app.get('/', async () => ({ hi: 1 })) }],
  adminAreas: [],
  // Every note is stamped as kept, whoever wrote it.
  keepWrite: (collection, _before, after) =>
    after && collection === 'notes' ? { ...after, kept: true } : after,
  open: async () => ({
    services: {},
    adminAudit: {
      // An entry is one string of actor, action and target, the form the audit test searches for.
      record: async (actor, action, target) => void audit.push(`${actor} ${action} ${target}`),
    },
    // Receives the writes of a commit together, so a single write to `notes/closed` refuses the
    // whole commit.
    checkCommit: async (writes) => {
      if (writes.some((write) => write.collection === 'notes' && write.id === 'closed')) {
        fail('failed-precondition', 'This notebook is closed');
      }
    },
  }),
};

let cloud: RunningCloud;
let dataDir: string;
let app: CloudApp;

const admin = async (method: string, path: string, body?: unknown) => {
  const response = await fetch(`${cloud.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${cloud.adminToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer becomes
  // null.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
};

async function signIn(phone: string): Promise<string> {
  const confirmation = await app.auth().signInWithPhoneNumber(phone, true);
  const { body } = await admin('GET', '/admin/sms');
  // Takes the first message listed for the number, so a test should sign in with a number no other
  // test uses.
  const sent = (body.messages as { phone: string; code: string }[]).find((m) => m.phone === phone);
  return (await confirmation.confirm(sent!.code)).uid;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'notebook-cloud-'));
  // The same tests run on PostgreSQL when the environment variable says so; otherwise no database
  // URL is passed.
  const databaseUrl =
    process.env.VANTORA_TEST_BACKEND === 'postgres' ? await createTestDatabase() : undefined;
  cloud = await startCloud(notebook, { dataDir, databaseUrl });
  app = createCloudClient({
    // A function, so the address is looked up from `cloud` when the client needs it.
    url: () => cloud.url,
    WebSocket: NodeWebSocket,
    fetch: nodeFetch,
    storage: memoryStorage(),
    reconnectDelayMs: { first: 20, max: 200 },
    offlineWaitMs: 10_000,
  });
});
afterAll(async () => {
  app.close();
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(notebook.publicObjectsDir, { recursive: true, force: true });
});

test.each([
  ['/hello', 200],
  ['/health', 200],
  ['/ads/rewarded', 404],
  ['/store/apps/details?id=example.notebook', 404],
  ['/console/', 404],
])(
  'GET %s answers %d: the product brings its areas, and none of this app',
  async (path, status) => {
    expect((await fetch(`${cloud.url}${path}`)).status).toBe(status);
  },
);

test('a product that shows no frames has a policy that allows none', async () => {
  const policy = (await fetch(`${cloud.url}/health`)).headers.get('content-security-policy');
  // Follows from the empty `webFrames` list of the notebook.
  expect(policy).toContain("frame-src 'none'");
});

test("a new data folder gets the product's seed, kept as the product keeps notes", async () => {
  const { body } = await admin('GET', '/admin/documents/notes/welcome');
  // The stamp shows that seeding passes through `keepWrite` like any other write.
  expect(body.data).toEqual({ text: 'Hello', kept: true });
});

test("writes with the admin token are kept in the product's audit log", async () => {
  expect((await admin('PUT', '/admin/documents/notes/pinned', { text: 'Pinned' })).status).toBe(
    200,
  );
  expect(audit).toContain('admin token admin.put /admin/documents/notes/pinned');
});

test("a player's commit passes the product's check and its rules", async () => {
  const uid = await signIn('+15550009001');
  const notes = app.firestore().collection('notes');
  // The document id is the player's own uid, as `own` demands.
  await notes.doc(uid).set({ text: 'Mine' });
  expect((await notes.doc(uid).get()).data()).toEqual({ text: 'Mine', kept: true });
  // The rules would refuse this id as well, since it is not the uid. Getting `failed-precondition`
  // shows that the product's check answers before them.
  await expect(notes.doc('closed').set({ text: 'No' })).rejects.toMatchObject({
    code: 'failed-precondition',
  });
  // This id passes the product's check, so here the refusal comes from `own`.
  await expect(notes.doc('someone-else').set({ text: 'No' })).rejects.toMatchObject({
    code: 'permission-denied',
  });
});
