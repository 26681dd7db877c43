/*
 * Checks uploads to and downloads from the storage of a test cloud, including the uploads it must
 * refuse. Two kinds of object appear: photos uploaded by a signed-in client, whose links carry a
 * token, and read-only files from a directory on disk, whose links are plain. One cloud and two
 * clients, one of them never signed in, serve all tests, so each upload takes a path of its own.
 * Downloads use plain HTTP requests, to see what anyone holding the link would get.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fetch } from 'undici';

import type { CloudApp } from '../../platform/cloud/client';
import { objectDownloadUrl } from '../../platform/cloud/storage/publicObjects';
import { startTestCloud, type TestCloud } from './support';

// The smallest valid PNG: a 1×1 transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const pngDataUri = `data:image/png;base64,${PNG.toString('base64')}`;

let cloud: TestCloud;
let app: CloudApp;
let nobody: CloudApp;
let publicDir: string;

// The read-only file is in place before the cloud starts on that directory, and only app is signed
// in; nobody must stay without a session for the signed-out case.
beforeAll(async () => {
  publicDir = mkdtempSync(join(tmpdir(), 'vantora-objects-'));
  mkdirSync(join(publicDir, 'build'));
  writeFileSync(join(publicDir, 'build', '2180.png'), PNG);
  cloud = await startTestCloud({ publicObjectsDir: publicDir });
  app = cloud.client();
  nobody = cloud.client();
  await cloud.signInByPhone(app, '+15550000030');
});
afterAll(() => cloud.close());

/**
 * Counts up through the whole run, giving photo-0.png, photo-1.png and so on. A path used twice
 * would fail with already-exists.
 */
let n = 0;
const freshPath = () => `profilePhotos/photo-${n++}.png`;

test.each([
  ['a data URI', () => pngDataUri],
  ['a Blob', () => new Blob([PNG], { type: 'image/png' })],
])(
  'uploading %s gives a download link with a token, served with its type',
  async (_name, source) => {
    const ref = app.storage().ref(freshPath());
    const result = await ref.putFile(source());
    expect(result.metadata).toMatchObject({ contentType: 'image/png', size: PNG.length });
    const url = await ref.getDownloadURL();
    expect(url).toMatch(/\?token=/);
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(PNG);
    // A wrong token gets the same 404 as an object that does not exist, so the answer does not
    // reveal that the photo is there.
    expect((await fetch(url.replace(/token=.*/, 'token=wrong'))).status).toBe(404);
  },
);

test('a path is kept in its normal form, so "/profilePhotos//a.png" is "profilePhotos/a.png"', async () => {
  // The leading slash, the doubled slash and the '.' segment all fall away before the object is
  // stored.
  await app.storage().ref('/profilePhotos//./normal.png').putFile(pngDataUri);
  // The link holds the path as one escaped segment, with '/' written as %2F, hence the encoding in
  // the expected text.
  expect(await app.storage().ref('profilePhotos/normal.png').getDownloadURL()).toContain(
    encodeURIComponent('profilePhotos/normal.png'),
  );
});

// The uploads are wrapped in functions because this table is built before beforeAll has assigned
// app and nobody. Two rows separate the declared type from the content: one declares image/png
// over bytes that are no image, the other sends a real PNG as text/plain, and both fail. The large
// Blob exceeds 5 MiB by exactly the length of the PNG in front.
test.each([
  ['signed out', () => nobody.storage().ref(freshPath()).putFile(pngDataUri), 'unauthenticated'],
  [
    'outside profilePhotos/',
    () => app.storage().ref('build/mine.png').putFile(pngDataUri),
    'permission-denied',
  ],
  [
    'leaving the store',
    () => app.storage().ref('profilePhotos/../../secret.png').putFile(pngDataUri),
    'invalid-argument',
  ],
  [
    'with a backslash',
    () => app.storage().ref('profilePhotos\\..\\x.png').putFile(pngDataUri),
    'invalid-argument',
  ],
  [
    'not an image',
    () => app.storage().ref(freshPath()).putFile('data:image/png;base64,aGVsbG8='),
    'invalid-argument',
  ],
  [
    'an image called text',
    () =>
      app
        .storage()
        .ref(freshPath())
        .putFile(`data:text/plain;base64,${PNG.toString('base64')}`),
    'invalid-argument',
  ],
  [
    'over 5 MiB',
    () =>
      app
        .storage()
        .ref(freshPath())
        .putFile(new Blob([PNG, Buffer.alloc(5 * 1024 * 1024)], { type: 'image/png' })),
    'resource-exhausted',
  ],
])('an upload %s is refused', async (_name, upload, code) => {
  // The code matters as much as the refusal: a well-formed path in the wrong place is
  // permission-denied, while one with '..' or a backslash is invalid-argument.
  await expect(upload()).rejects.toMatchObject({ code });
});

test('an upload never overwrites', async () => {
  const ref = app.storage().ref(freshPath());
  await ref.putFile(pngDataUri);
  const url = await ref.getDownloadURL();
  await expect(ref.putFile(new Blob([PNG], { type: 'image/png' }))).rejects.toMatchObject({
    code: 'already-exists',
  });
  // An unchanged link, token included, shows that the refused upload left the first object as it
  // was.
  expect(await ref.getDownloadURL()).toBe(url);
});

test('read-only objects are served by their plain link', async () => {
  const url = objectDownloadUrl(cloud.cloud.url, 'build/2180.png');
  // The client must arrive at the same link as objectDownloadUrl, with no token added.
  expect(await app.storage().ref('build/2180.png').getDownloadURL()).toBe(url);
  const download = await fetch(url);
  expect(download.status).toBe(200);
  expect(download.headers.get('content-type')).toBe('image/png');
  expect((await fetch(objectDownloadUrl(cloud.cloud.url, 'build/none.png'))).status).toBe(404);
});

test('a missing object has no download link', async () => {
  // The failure comes when the link is requested, so a caller never receives a link that leads
  // nowhere.
  await expect(app.storage().ref('profilePhotos/none.png').getDownloadURL()).rejects.toMatchObject({
    code: 'not-found',
  });
});
