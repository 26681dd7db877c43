/*
 * Drives the upload endpoint over plain HTTP and checks the links it returns, what a failed upload
 * leaves behind, the rate limit, and a data folder in an earlier table layout. Most requests go
 * through one helper that posts the same tiny PNG and resolves with the status and parsed JSON
 * body. Failures are staged through a replaceable file writer, and checks that look into the data
 * folder are skipped or left out when the backend is Postgres.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CloudApp } from '../../platform/cloud/client';
import type { UploadFiles } from '../cloud/storage/objectStore';
import { startTestCloud, type TestCloud } from './support';

// The smallest valid PNG: a 1×1 transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** An upload straight over HTTP, with whatever Host header the caller likes. */
function upload(cloud: TestCloud, token: string, path: string, host?: string) {
  return new Promise<{ status: number; body: Record<string, string> }>((resolve, reject) => {
    // Encoding the path turns its slashes into %2F, so it travels as one query value.
    const url = new URL(`/storage/upload?path=${encodeURIComponent(path)}`, cloud.cloud.url);
    // With node:http, a host entry in the headers replaces the one derived from the URL, while the
    // connection still goes to the URL's own address.
    const call = request(
      url,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'image/png',
          ...(host ? { host } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString()),
          }),
        );
      },
    );
    // A connection error rejects the promise; an HTTP error status resolves like any other answer,
    // so tests can compare it.
    call.on('error', reject);
    call.end(PNG);
  });
}

async function signedIn(cloud: TestCloud, phone: string): Promise<[CloudApp, string]> {
  const app = cloud.client();
  await cloud.signInByPhone(app, phone);
  // The token is read only after the sign-in, which is why it is taken to be present.
  return [app, (await app.auth().sessionToken())!];
}

describe('download links', () => {
  test.each([
    ['the configured public address', 'https://photos.example.com/', 'https://photos.example.com'],
    ['the listening address when none is configured', undefined, null],
  ])('are built from %s, whatever Host the request names', async (_name, publicUrl, base) => {
    const cloud = await startTestCloud({ publicUrl });
    try {
      const [app, token] = await signedIn(cloud, '+15550000701');
      // A null base stands for the cloud's own address, which is known only once it has started.
      // The configured address ends in a slash and the expected one does not, so a doubled slash
      // before storage would fail the check.
      const expected = base ?? cloud.cloud.url;
      const stored = await upload(cloud, token, 'profilePhotos/link.png', 'evil.example');
      expect(stored.status).toBe(201);
      expect(stored.body.downloadUrl.startsWith(`${expected}/storage/o/`)).toBe(true);
      // The client library's link must have the same base as the one in the upload reply.
      const url = await app.storage().ref('profilePhotos/link.png').getDownloadURL();
      expect(url.startsWith(`${expected}/storage/o/`)).toBe(true);
    } finally {
      await cloud.close();
    }
  });
});

// The embedded cloud keeps uploads in its data folder; a deployment's are rows in the database.
const inDataFolder = process.env.VANTORA_TEST_BACKEND !== 'postgres';

describe('an upload that fails', () => {
  let cloud: TestCloud;
  let token: string;
  let diskFull = false;
  const files: UploadFiles = {
    write(file, bytes) {
      // The partial file is left in place before the throw, so the test can tell whether the cloud
      // clears it away.
      if (diskFull) {
        // Half the bytes make it, then the disk is full.
        writeFileSync(file, bytes.subarray(0, bytes.length / 2));
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      }
      // The wx flag makes the write fail if the file already exists, and mode 0o600 lets only its
      // owner read or write it.
      writeFileSync(file, bytes, { flag: 'wx', mode: 0o600 });
    },
  };

  beforeAll(async () => {
    cloud = await startTestCloud({}, { uploadFiles: files });
    [, token] = await signedIn(cloud, '+15550000702');
  });
  afterAll(() => cloud.close());

  // The recursive listing names folders as well as files, so even an empty folder left by a failed
  // upload would make the lists differ.
  const leftovers = () => [
    ...readdirSync(join(cloud.dataDir, 'incoming')),
    ...readdirSync(join(cloud.dataDir, 'objects'), { recursive: true }),
  ];

  (inDataFolder ? test : test.skip)(
    'on a full disk is resource-exhausted (507), leaves nothing, and the path stays usable',
    async () => {
      const before = leftovers();
      // The writer reads this flag on every call, so the running cloud can be switched between
      // failing and working without a restart.
      diskFull = true;
      const refused = await upload(cloud, token, 'profilePhotos/full.png');
      expect([refused.status, refused.body.code]).toEqual([507, 'resource-exhausted']);
      expect(leftovers()).toEqual(before);
      expect((await cloud.admin('GET', '/health')).status).toBe(200);

      diskFull = false;
      // The same path is used again on purpose: a reservation or partial file left from the
      // failure would block this upload.
      const stored = await upload(cloud, token, 'profilePhotos/full.png');
      expect(stored.status).toBe(201);
      expect(Buffer.from(await (await fetch(stored.body.downloadUrl)).arrayBuffer())).toEqual(PNG);
    },
  );

  // The name is 304 characters with its extension, above the 255 that common file systems allow
  // for one segment.
  const refusedNames: [string, string][] = [
    ['a segment longer than file systems take', `profilePhotos/${'a'.repeat(300)}.png`],
  ];
  // Only a file system has folders that a file's name can collide with.
  if (inDataFolder)
    refusedNames.push(['a folder where a file is', 'profilePhotos/taken.png/x.png']);
  test.each(refusedNames)('named with %s is invalid-argument, not a 500', async (_name, path) => {
    // Puts a file where the second row needs a folder. The status is not checked, because each row
    // uploads this same path again.
    await upload(cloud, token, 'profilePhotos/taken.png');
    const refused = await upload(cloud, token, path);
    expect([refused.status, refused.body.code]).toEqual([400, 'invalid-argument']);
    if (inDataFolder) expect(readdirSync(join(cloud.dataDir, 'incoming'))).toEqual([]);
  });

  test('over the per-address rate is refused with 429 until the minute passes', async () => {
    // A cloud of its own keeps the limit of two uploads a minute away from the other tests, which
    // send more.
    const limited = await startTestCloud({ limits: { uploadsPerMinute: 2 } });
    try {
      const [, own] = await signedIn(limited, '+15550000703');
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        statuses.push((await upload(limited, own, `profilePhotos/rate-${i}.png`)).status);
      }
      expect(statuses).toEqual([201, 201, 429]);
    } finally {
      await limited.close();
    }
  });
});

(inDataFolder ? describe : describe.skip)('a data folder an older cloud made', () => {
  test('keeps serving its uploads, and their paths stay taken', async () => {
    // The folder is filled by hand before any cloud opens it: a table with one row, and the
    // matching file under objects.
    const dataDir = mkdtempSync(join(tmpdir(), 'vantora-cloud-'));
    // What the cloud stored before its tables were made in named steps.
    const old = new Database(join(dataDir, 'cloud.sqlite'));
    old.exec(`CREATE TABLE objects (
      path TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL,
      token TEXT NOT NULL, owner TEXT NOT NULL, created_at INTEGER NOT NULL)`);
    old
      .prepare('INSERT INTO objects VALUES (?, ?, ?, ?, ?, ?)')
      .run('profilePhotos/old.png', 'image/png', PNG.length, 'old-token', 'someone', 1);
    // Closed before the cloud starts, so that the test holds no connection to the database the
    // cloud is about to open.
    old.close();
    mkdirSync(join(dataDir, 'objects', 'profilePhotos'), { recursive: true });
    writeFileSync(join(dataDir, 'objects', 'profilePhotos', 'old.png'), PNG);

    const cloud = await startTestCloud({ dataDir });
    try {
      const served = await fetch(
        `${cloud.cloud.url}/storage/o/profilePhotos%2Fold.png?token=old-token`,
      );
      expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
      const [, token] = await signedIn(cloud, '+15550000704');
      // The row belongs to another owner, so this player's upload must be refused as a conflict
      // and not treated as replacing a photo of their own.
      const again = await upload(cloud, token, 'profilePhotos/old.png');
      expect([again.status, again.body.code]).toEqual([409, 'already-exists']);
    } finally {
      await cloud.close();
    }
  });
});
