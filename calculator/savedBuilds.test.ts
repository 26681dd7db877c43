/*
 * Drives the saved-build writes through a client whose network the test switches, then compares
 * what the cloud stores with what the player asked for. One cloud serves the whole run, so each
 * test signs in with its own phone number and reads back just the documents of its own uid.
 * Another device is played by admin requests, which reach the cloud without passing through the
 * client's outbox. The ids handed in as taken can therefore be out of date, which is the case
 * these tests are about.
 */
import {
  connectionBecomes,
  eventually,
  memoryStorage,
  startTestCloud,
  type TestCloud,
} from '../server/test/support';
import type { ItemName } from '../contract/catalogue';
import { takenIds } from './listedBuilds';
import { deleteBuild, renameBuild, saveAgain, saveBuild, type SavedBuild } from './savedBuilds';

// Saved builds written while the device is offline, against a real local cloud.

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/** A signed-in client whose device network the test switches. */
async function playerWithNetwork(phone: string) {
  // Does nothing until the client hands over its listener; from then on, calling it tells the
  // client that the network came or went.
  let network: (online: boolean) => void = () => undefined;
  const app = cloud.client(memoryStorage(), {
    onNetworkChange: (listener) => (network = listener),
  });
  const uid = await cloud.signInByPhone(app, phone);
  const switchTo = async (online: boolean) => {
    // The wait begins before the switch, so a connection change that follows at once is not
    // missed. Awaiting it afterwards means the next step of a test runs with the connection
    // already changed.
    const changed = connectionBecomes(app, online);
    network(online);
    await changed;
  };
  return {
    app,
    uid,
    fs: app.firestore(),
    offline: () => switchTo(false),
    online: () => switchTo(true),
  };
}

/**
 * Pads with five nulls and cuts to six: two items make seven entries, of which the two items and
 * four nulls remain. At least one argument is needed to reach six.
 */
const slots = (...items: (ItemName | null)[]) =>
  [...items, null, null, null, null, null].slice(0, 6);
const ARMOR = slots('Warrior Boots', 'Dominance Ice');
/**
 * The gap in the second slot shows that positions survive saving: it must come back as an empty
 * string between the two items.
 */
const MAGIC = slots('Holy Crystal', null, 'Oracle');

/** The player's stored builds, by id: name and items. */
async function storedBuilds(uid: string) {
  const { body } = await cloud.admin('GET', '/admin/documents/savedBuilds');
  // The collection also holds builds from the other tests' players, so ownership is decided by the
  // stored `userId`.
  const mine = (body.documents as { id: string; data: Record<string, unknown> }[]).filter(
    (doc) => doc.data.userId === uid,
  );
  return Object.fromEntries(mine.map((doc) => [doc.id, [doc.data.buildName, doc.data.buildItems]]));
}

/** What the list on the device shows of the stored builds: their ids. */
const listOf = (...ids: string[]) => ids.map((id) => ({ id }) as SavedBuild);

test('offline saves, a rename and a delete wait and go in order; a save whose place was taken meanwhile is kept with its reason and saves again', async () => {
  const { uid, fs, offline, online } = await playerWithNetwork('+15550008001');
  expect(await saveBuild(fs, uid, 'First', ARMOR, new Set())).toBe('sent');
  expect(await saveBuild(fs, uid, 'Second', ARMOR, takenIds(listOf(`${uid}_1`), []))).toBe('sent');

  await offline();
  // Another device saves at place 3, which the list on this one still shows free.
  await cloud.admin('PUT', `/admin/documents/savedBuilds/${uid}_3`, {
    userId: uid,
    buildName: 'From the tablet',
    buildItems: ['oracle', '', '', '', '', ''],
  });
  // Deliberately left stale: it names places 1 and 2, so the first offline save picks 3, which the
  // cloud already holds. The second save finds that waiting entry in the outbox and picks 4.
  const shown = listOf(`${uid}_1`, `${uid}_2`);
  const outcomes = [
    await saveBuild(fs, uid, 'Bus mage', MAGIC, takenIds(shown, fs.outbox().current())),
    await saveBuild(fs, uid, ' Bus tank ', ARMOR, takenIds(shown, fs.outbox().current())),
    await renameBuild(fs, `${uid}_1`, 'First, renamed'),
    await deleteBuild(fs, `${uid}_2`, 'Second'),
  ];
  expect(outcomes).toEqual(['queued', 'queued', 'queued', 'queued']);
  expect(
    fs
      .outbox()
      .current()
      .map((entry) => [entry.note.change, entry.note.id]),
  ).toEqual([
    ['save', `${uid}_3`],
    ['save', `${uid}_4`],
    ['rename', `${uid}_1`],
    ['delete', `${uid}_2`],
  ]);

  await online();
  // A length of one is not enough, since the last entry could still be waiting; the refusal must
  // have arrived too. Checking the length first also keeps `[0]` from reading an empty list.
  await eventually(() => fs.outbox().current().length === 1 && !!fs.outbox().current()[0].refused);
  const [refused] = fs.outbox().current();
  expect([refused.note.name, refused.refused?.code]).toEqual(['Bus mage', 'already-exists']);
  // The refused save did not hold up the writes queued behind it: the rename, the save at place 4
  // and the delete of place 2 all landed, and the tablet's build is untouched.
  expect(await storedBuilds(uid)).toEqual({
    [`${uid}_1`]: ['First, renamed', ['warrior-boots', 'dominance-ice', '', '', '', '']],
    [`${uid}_3`]: ['From the tablet', ['oracle', '', '', '', '', '']],
    [`${uid}_4`]: ['Bus tank', ['warrior-boots', 'dominance-ice', '', '', '', '']],
  });

  // Place 2 was freed by the delete, so it is the first one open to the build that was refused at
  // 3.
  const taken = takenIds(listOf(`${uid}_1`, `${uid}_3`, `${uid}_4`), fs.outbox().current());
  expect(await saveAgain(fs, uid, refused, taken)).toBe('sent');
  expect(fs.outbox().current()).toEqual([]);
  expect((await storedBuilds(uid))[`${uid}_2`]).toEqual([
    'Bus mage',
    ['holy-crystal', '', 'oracle', '', '', ''],
  ]);
});

test('online, a place taken since the list was read is passed over for the next free one', async () => {
  const { uid, fs } = await playerWithNetwork('+15550008002');
  await cloud.admin('PUT', `/admin/documents/savedBuilds/${uid}_1`, {
    userId: uid,
    buildName: 'Elsewhere',
    buildItems: ['oracle', '', '', '', '', ''],
  });
  // The empty set plays a list read before the other device saved. The create at place 1 is
  // refused as `already-exists`, and the loop in `saveBuild` moves on to place 2.
  expect(await saveBuild(fs, uid, 'Here', MAGIC, new Set())).toBe('sent');
  expect(await storedBuilds(uid)).toEqual({
    [`${uid}_1`]: ['Elsewhere', ['oracle', '', '', '', '', '']],
    [`${uid}_2`]: ['Here', ['holy-crystal', '', 'oracle', '', '', '']],
  });
});

test('a delete that waited lands when another device deleted the build meanwhile', async () => {
  const { uid, fs, offline, online } = await playerWithNetwork('+15550008003');
  await saveBuild(fs, uid, 'Short-lived', ARMOR, new Set());
  await offline();
  expect(await deleteBuild(fs, `${uid}_1`, 'Short-lived')).toBe('queued');
  await cloud.admin('DELETE', `/admin/documents/savedBuilds/${uid}_1`);
  await online();
  // A refused write would stay in the outbox, so an empty one shows that deleting a missing
  // document was accepted.
  await eventually(() => fs.outbox().current().length === 0);
  expect(await storedBuilds(uid)).toEqual({});
});
