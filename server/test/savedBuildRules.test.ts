/*
 * Checks who may save, read, query and delete documents in savedBuilds, whose ids are made of a
 * user id, an underscore and a place number. Before every test the admin interface puts a build at
 * place 1 of both players and empties place 2 of the signed-in one, so the rows have a taken and a
 * free place to work on. Calls run through that player or through a client without a sign-in, and
 * a refused one must leave the collection as it was. The last test fills the places from 1 to 50.
 */
import type { CloudApp } from '../../platform/cloud/client';
import { FieldValue } from '../../contract/wire/fieldValue';
import type { Firestore } from '../../platform/cloud/firestore/firestore';
import { Timestamp } from '../../contract/wire/timestamp';
import { startTestCloud, type TestCloud } from './support';

let cloud: TestCloud;
let player: CloudApp;
let nobody: CloudApp;
let me: string;
let other: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  player = cloud.client();
  nobody = cloud.client();
  me = await cloud.signInByPhone(player, '+15550000020');
  other = await cloud.signInByPhone(cloud.client(), '+15550000021');
});
afterAll(() => cloud.close());

/**
 * Six slots, which is the length the rows expect to pass; the row with seven appends one more to
 * this list. Entries are item keys: a row using the name Oracle in place of the key oracle is
 * refused.
 */
const items = ['warrior-boots', '', 'holy-crystal', '', '', 'oracle'];
/**
 * Accepted as it stands when userId is the caller's own. The overrides come last, so a row
 * replaces one field, or adds one such as likes, and leaves the rest valid.
 */
const build = (userId: string, fields: Record<string, unknown> = {}) => ({
  userId,
  buildName: 'Burst mage',
  buildItems: items,
  updatedAt: FieldValue.serverTimestamp(),
  ...fields,
});

beforeEach(async () => {
  const stored = { userId: me, buildName: 'Mine', buildItems: items, updatedAt: Timestamp.now() };
  await cloud.admin('PUT', `/admin/documents/savedBuilds/${me}_1`, stored);
  // The same build with another owner, so a refusal at this id comes from ownership and not from
  // the content.
  await cloud.admin('PUT', `/admin/documents/savedBuilds/${other}_1`, { ...stored, userId: other });
  // Rows that save at place 2 leave a build there, and the rows about a free place would otherwise
  // meet it.
  await cloud.admin('DELETE', `/admin/documents/savedBuilds/${me}_2`);
});

interface Ids {
  me: string;
  other: string;
}
type Call = (fs: Firestore, ids: Ids) => Promise<unknown>;
const doc = (fs: Firestore, id: string) => fs.collection('savedBuilds').doc(id);

/**
 * Places are tested at both edges: 50 passes, 0 and 51 do not, and 02 is refused although as a
 * number it equals 2, so a place has one spelling. A name passes at 40 characters and fails at 41,
 * and a rename to 41 fails too. Reading or deleting a free place is allowed when it is the
 * player's own and refused when it is another player's.
 */
const rows: [string, 'me' | 'nobody', Call, 'allowed' | 'denied'][] = [
  [
    'save a build at a free place of mine',
    'me',
    (fs, i) => doc(fs, `${i.me}_2`).set(build(i.me)),
    'allowed',
  ],
  ['save at place 50', 'me', (fs, i) => doc(fs, `${i.me}_50`).set(build(i.me)), 'allowed'],
  [
    'save at place 51 (a 51st build)',
    'me',
    (fs, i) => doc(fs, `${i.me}_51`).set(build(i.me)),
    'denied',
  ],
  ['save at place 0', 'me', (fs, i) => doc(fs, `${i.me}_0`).set(build(i.me)), 'denied'],
  ['save at place 02', 'me', (fs, i) => doc(fs, `${i.me}_02`).set(build(i.me)), 'denied'],
  [
    'save with a generated id',
    'me',
    (fs, i) => fs.collection('savedBuilds').add(build(i.me)),
    'denied',
  ],
  [
    'save at my place as another player',
    'me',
    (fs, i) => doc(fs, `${i.me}_2`).set(build(i.other)),
    'denied',
  ],
  [
    'save at another player’s place',
    'me',
    (fs, i) => doc(fs, `${i.other}_2`).set(build(i.me)),
    'denied',
  ],
  [
    'save a name of 40 characters',
    'me',
    (fs, i) => doc(fs, `${i.me}_2`).set(build(i.me, { buildName: 'x'.repeat(40) })),
    'allowed',
  ],
  [
    'save a name of 41 characters',
    'me',
    (fs, i) => doc(fs, `${i.me}_2`).set(build(i.me, { buildName: 'x'.repeat(41) })),
    'denied',
  ],
  [
    'save a blank name',
    'me',
    (fs, i) => doc(fs, `${i.me}_2`).set(build(i.me, { buildName: '   ' })),
    'denied',
  ],
  [
    'save an item key the catalogue lacks',
    'me',
    (fs, i) => doc(fs, `${i.me}_2`).set(build(i.me, { buildItems: ['nope', '', '', '', '', ''] })),
    'denied',
  ],
  [
    'save an item by its name, not its key',
    'me',
    (fs, i) =>
      doc(fs, `${i.me}_2`).set(build(i.me, { buildItems: ['Oracle', '', '', '', '', ''] })),
    'denied',
  ],
  [
    'save seven slots',
    'me',
    (fs, i) => doc(fs, `${i.me}_2`).set(build(i.me, { buildItems: [...items, ''] })),
    'denied',
  ],
  [
    'save a field of its own',
    'me',
    (fs, i) => doc(fs, `${i.me}_2`).set(build(i.me, { likes: 9 })),
    'denied',
  ],
  [
    'save without items',
    'me',
    (fs, i) =>
      doc(fs, `${i.me}_2`).set({ userId: i.me, buildName: 'x', updatedAt: Timestamp.now() }),
    'denied',
  ],
  ['read my build', 'me', (fs, i) => doc(fs, `${i.me}_1`).get(), 'allowed'],
  ['look at a free place of mine', 'me', (fs, i) => doc(fs, `${i.me}_2`).get(), 'allowed'],
  [
    'query my builds',
    'me',
    (fs, i) => fs.collection('savedBuilds').where('userId', '==', i.me).get(),
    'allowed',
  ],
  [
    'rename my build',
    'me',
    (fs, i) => doc(fs, `${i.me}_1`).update({ buildName: 'Tank' }),
    'allowed',
  ],
  [
    'rename my build to 41 characters',
    'me',
    (fs, i) => doc(fs, `${i.me}_1`).update({ buildName: 'x'.repeat(41) }),
    'denied',
  ],
  [
    'give my build to another player',
    'me',
    (fs, i) => doc(fs, `${i.me}_1`).update({ userId: i.other }),
    'denied',
  ],
  ['delete my build', 'me', (fs, i) => doc(fs, `${i.me}_1`).delete(), 'allowed'],
  ['delete a free place of mine', 'me', (fs, i) => doc(fs, `${i.me}_2`).delete(), 'allowed'],
  [
    'delete a free place of another player',
    'me',
    (fs, i) => doc(fs, `${i.other}_2`).delete(),
    'denied',
  ],
  ['delete at place 51', 'me', (fs, i) => doc(fs, `${i.me}_51`).delete(), 'denied'],
  ['read another player’s build', 'me', (fs, i) => doc(fs, `${i.other}_1`).get(), 'denied'],
  [
    'look at a free place of another player',
    'me',
    (fs, i) => doc(fs, `${i.other}_2`).get(),
    'denied',
  ],
  [
    'query another player’s builds',
    'me',
    (fs, i) => fs.collection('savedBuilds').where('userId', '==', i.other).get(),
    'denied',
  ],
  ['query every build', 'me', (fs) => fs.collection('savedBuilds').get(), 'denied'],
  [
    'rename another player’s build',
    'me',
    (fs, i) => doc(fs, `${i.other}_1`).update({ buildName: 'Mine now' }),
    'denied',
  ],
  [
    'take over another player’s build',
    'me',
    (fs, i) => doc(fs, `${i.other}_1`).set(build(i.me)),
    'denied',
  ],
  ['delete another player’s build', 'me', (fs, i) => doc(fs, `${i.other}_1`).delete(), 'denied'],
  ['read a build signed out', 'nobody', (fs, i) => doc(fs, `${i.me}_1`).get(), 'denied'],
  [
    'query builds signed out',
    'nobody',
    (fs, i) => fs.collection('savedBuilds').where('userId', '==', i.me).get(),
    'denied',
  ],
  ['save a build signed out', 'nobody', (fs, i) => doc(fs, `${i.me}_2`).set(build(i.me)), 'denied'],
  ['delete a build signed out', 'nobody', (fs, i) => doc(fs, `${i.me}_1`).delete(), 'denied'],
];

// The title takes name, caller and outcome in that order, so the function has to go last.
test.each(rows.map(([name, who, call, outcome]) => [name, who, outcome, call] as const))(
  '%s (as %s): %s',
  async (_name, who, outcome, call) => {
    const fs = (who === 'me' ? player : nobody).firestore();
    const ids = { me, other };
    // Read through the admin interface, so it holds the builds of both players and shows a change
    // at whichever id a refused call aimed for.
    const before = await cloud.admin('GET', '/admin/documents/savedBuilds');
    if (outcome === 'allowed') {
      await expect(call(fs, ids)).resolves.not.toThrow();
      return;
    }
    await expect(call(fs, ids)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await cloud.admin('GET', '/admin/documents/savedBuilds')).toEqual(before);
  },
);

test('a player keeps at most 50 builds: every place taken, a further one has nowhere to go', async () => {
  const fs = player.firestore();
  // Builds that earlier rows left for this player sit at places inside this range, so the loop
  // overwrites them and the count still comes to exactly 50.
  for (let place = 1; place <= 50; place += 1) {
    await doc(fs, `${me}_${place}`).set(build(me, { buildName: `Build ${place}` }));
  }
  const mine = await fs.collection('savedBuilds').where('userId', '==', me).get();
  expect(mine.size).toBe(50);
  // Place 51 is refused because of its id: the table above expects the same refusal while places
  // are still free. With one build to an id, that is what caps a player at 50.
  await expect(doc(fs, `${me}_51`).set(build(me))).rejects.toMatchObject({
    code: 'permission-denied',
  });
});
