/*
 * Checks over a raw socket which names a player may give their own profile, with one cloud and one
 * signed-in player shared by all cases. Each case commits a rename and compares the error code in
 * the reply; admin calls set up the stored document.
 */
import { rawSocket, type RawSocket, startTestCloud, type TestCloud } from './support';

// A profile name that claims the team is refused, so no comment can be signed by the team.

let cloud: TestCloud;
let player: RawSocket;
let uid: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  player = await rawSocket(cloud);
  ({ uid } = await player.signIn('+15550009101'));
  await cloud.admin('PUT', `/admin/documents/users/${uid}`, { firstName: 'Layla', lastName: 'M' });
});
afterAll(async () => {
  player.socket.close();
  await cloud.close();
});

const rename = (firstName: string, lastName: string) =>
  player.call({
    op: 'commit',
    writes: [{ op: 'update', path: `users/${uid}`, fields: { firstName, lastName } }],
  });

// Letter case, extra spaces, a zero-width space, fullwidth letters and the split between the
// fields make no difference. Undefined means the reply has no error: word order counts, so "Team
// Vantora" passes.
test.each([
  ['Vantora', 'Team', 'permission-denied'],
  ['Vantora Team', '', 'permission-denied'],
  ['vantora', 'TEAM', 'permission-denied'],
  ['VANTORA  ', ' team', 'permission-denied'],
  ['Vantora\u200b', 'Team', 'permission-denied'],
  ['Ｖａｎｔｏｒａ', 'Ｔｅａｍ', 'permission-denied'],
  ['Vantora', 'Fan', undefined],
  ['Team', 'Vantora', undefined],
])('the name %j %j: %s', async (firstName, lastName, refused) => {
  expect((await rename(firstName, lastName)).error?.code).toBe(refused);
});

test('a team name an operator set stays while the player changes other fields', async () => {
  // The admin call stores the very name that the first row above refuses.
  await cloud.admin('PATCH', `/admin/documents/users/${uid}`, {
    firstName: 'Vantora',
    lastName: 'Team',
  });
  const reply = await player.call({
    op: 'commit',
    writes: [{ op: 'update', path: `users/${uid}`, fields: { initials: 'VT' } }],
  });
  expect(reply.error).toBeUndefined();
});
