/*
 * Uploads padded PNGs from chosen loopback addresses to check photo replacement and the daily byte
 * limits per player and per address. Players are made on demand, each with a new phone number, and
 * every test uses addresses of its own so that one test's bytes do not count against another's.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { clientAt } from './clients';
import { rawSocket, startTestCloud, type TestCloud } from './support';

// A player keeps one profile photo, and what a player and an address store a day is bounded.

const MiB = 1024 * 1024;
// The smallest valid PNG (a 1×1 transparent pixel), padded to the size a test needs.
const png = (size = 0) =>
  Buffer.concat([
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    ),
    Buffer.alloc(size),
  ]);

let cloud: TestCloud;
beforeAll(async () => {
  // The address limit sits above the player limit, so a single player reaches 10 MiB first and
  // only several players together can reach 14 MiB.
  cloud = await startTestCloud({
    limits: { uploadBytesPerPlayerDay: 10 * MiB, uploadBytesPerAddressDay: 14 * MiB },
  });
});
afterAll(() => cloud.close());

let players = 0;
async function playerAt(address: string) {
  const socket = await rawSocket(cloud, {}, { localAddress: address });
  // The counter is padded to two digits, so the first player gets +15550008000 and the next
  // +15550008001.
  const { token } = await socket.signIn(`+155500080${String(players++).padStart(2, '0')}`);
  // The socket is needed only to obtain the token; the uploads go over HTTP from the same address.
  socket.socket.close();
  const client = clientAt(address);
  return {
    upload: async (path: string, bytes: Buffer) => {
      const reply = await client.call(
        'POST',
        `${cloud.cloud.url}/storage/upload?path=${encodeURIComponent(path)}`,
        { headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' }, body: bytes },
      );
      return reply.status;
    },
    close: () => client.close(),
  };
}

const inDataFolder = process.env.VANTORA_TEST_BACKEND !== 'postgres';

test('a new profile photo replaces the old one, which is removed', async () => {
  const player = await playerAt('127.0.0.70');
  expect(await player.upload('profilePhotos/first.png', png())).toBe(201);
  expect(await player.upload('profilePhotos/second.png', png())).toBe(201);
  const meta = async (path: string) =>
    (await fetch(`${cloud.cloud.url}/storage/meta?path=${path}`)).status;
  expect(await meta('profilePhotos/first.png')).toBe(404);
  expect(await meta('profilePhotos/second.png')).not.toBe(404);
  if (inDataFolder) {
    const objects = join(cloud.dataDir, 'objects', 'profilePhotos');
    expect(existsSync(join(objects, 'first.png'))).toBe(false);
    expect(existsSync(join(objects, 'second.png'))).toBe(true);
  }
  await player.close();
});

test('a player uploads a bounded number of bytes a day', async () => {
  const player = await playerAt('127.0.0.71');
  const statuses = [];
  for (let n = 0; n < 3; n++)
    statuses.push(await player.upload(`profilePhotos/q${n}.png`, png(4 * MiB)));
  // Two uploads come to just over 8 MiB, within the 10 MiB limit; a third would make it 12.
  expect(statuses).toEqual([201, 201, 429]);
  await player.close();
});

test('an address uploads a bounded number of bytes a day over all its players', async () => {
  const statuses = [];
  for (let n = 0; n < 4; n++) {
    // A new player each time stays far below the player limit, so the refusal can come only from
    // the address: three uploads make 12 MiB, and a fourth would make 16, over 14.
    const player = await playerAt('127.0.0.72');
    statuses.push(await player.upload(`profilePhotos/a${n}.png`, png(4 * MiB)));
    await player.close();
  }
  expect(statuses).toEqual([201, 201, 201, 429]);
  // A player at another address still gets through, so the limit is counted per address and not
  // for the whole cloud.
  const elsewhere = await playerAt('127.0.0.73');
  expect(await elsewhere.upload('profilePhotos/b.png', png(4 * MiB))).toBe(201);
  await elsewhere.close();
});
