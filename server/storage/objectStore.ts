import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';

import type { Sqlite } from '../db/sqlite';
import { fail } from '../errors';
import { imageTypeOfName } from '../../platform/cloud/wire/imageTypes';
import { sniffImageType } from './imageTypes';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const UPLOAD_FOLDER = 'profilePhotos/';
/** Pictures editors publish through the console. */
export const CONTENT_FOLDER = 'content/';
const isUploaded = (path: string) =>
  path.startsWith(UPLOAD_FOLDER) || path.startsWith(CONTENT_FOLDER);

export interface ObjectInfo {
  path: string;
  contentType: string;
  size: number;
  /** Absent for the read-only public objects, which need none. */
  token?: string;
  file: string;
}

function inside(root: string, path: string): string {
  const file = resolve(root, path);
  if (!file.startsWith(resolve(root) + sep)) fail('invalid-argument', 'The path leaves the store');
  return file;
}

/**
 * Uploaded objects (under profilePhotos/) in the data folder, and beside them, read-only, every
 * object shipped in the public folder (the item pictures in build/, the add button in extra/).
 */
export class ObjectStore {
  private readonly root: string;

  constructor(
    private readonly sqlite: Sqlite,
    dataDir: string,
    private readonly publicDir: string,
    private readonly now: () => number,
  ) {
    this.root = join(dataDir, 'objects');
    mkdirSync(this.root, { recursive: true });
  }

  /** Stores an image under `folder` (profilePhotos/ unless given), never over an existing object. */
  upload(
    path: string,
    declaredType: string,
    bytes: Buffer,
    owner: string,
    folder = UPLOAD_FOLDER,
  ): ObjectInfo {
    if (!path.startsWith(folder)) {
      return fail('permission-denied', `Uploads go only under "${folder}"`);
    }
    if (bytes.length > MAX_UPLOAD_BYTES) fail('resource-exhausted', 'An upload is at most 5 MiB');
    const type = sniffImageType(bytes);
    if (!type || !declaredType.toLowerCase().startsWith('image/')) {
      return fail('invalid-argument', 'Only PNG, JPEG, GIF or WebP images can be uploaded');
    }
    const file = inside(this.root, path);
    if (this.find(path)) fail('already-exists', `${path} already exists`);
    const token = randomBytes(18).toString('base64url');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes, { flag: 'wx' });
    this.sqlite
      .prepare(
        'INSERT INTO objects (path, content_type, size, token, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(path, type, bytes.length, token, owner, this.now());
    return { path, contentType: type, size: bytes.length, token, file };
  }

  find(path: string): ObjectInfo | undefined {
    if (!isUploaded(path)) {
      const file = inside(this.publicDir, path);
      const contentType = imageTypeOfName(path);
      if (!contentType || !existsSync(file) || !statSync(file).isFile()) return undefined;
      return { path, contentType, size: statSync(file).size, file };
    }
    const row = this.sqlite
      .prepare('SELECT content_type, size, token FROM objects WHERE path = ?')
      .get(path) as { content_type: string; size: number; token: string } | undefined;
    if (!row) return undefined;
    return {
      path,
      contentType: row.content_type,
      size: row.size,
      token: row.token,
      file: inside(this.root, path),
    };
  }
}
