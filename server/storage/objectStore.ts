import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';

import type { Sqlite } from '../db/sqlite';
import { CloudFailure, fail } from '../errors';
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

/** A full disk: `resource-exhausted`, answered over HTTP as 507 Insufficient Storage. */
export class StoreFull extends CloudFailure {
  readonly httpStatus = 507;

  constructor() {
    super('resource-exhausted', 'The file store is full; try again later');
  }
}

/** The file-system calls of an upload, a seam for tests (a full disk). */
export interface UploadFiles {
  write(file: string, bytes: Buffer): void;
}

const ownerOnly: UploadFiles = {
  write: (file, bytes) => writeFileSync(file, bytes, { flag: 'wx', mode: 0o600 }),
};

/** A system error of the upload as the caller's failure; anything else goes on as it is. */
function uploadFailure(error: unknown): unknown {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOSPC' || code === 'EDQUOT') return new StoreFull();
  // Names the file system refuses: too long a segment, a byte it cannot store, a folder where
  // a file would go or the other way round.
  if (code && ['ENAMETOOLONG', 'EINVAL', 'EILSEQ', 'ENOTDIR', 'EISDIR', 'EEXIST'].includes(code)) {
    return new CloudFailure(
      'invalid-argument',
      'The file store cannot hold an object of this name',
    );
  }
  return error;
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
  /** Uploads are written here first and moved into place once their row is in. */
  private readonly incoming: string;

  constructor(
    private readonly sqlite: Sqlite,
    dataDir: string,
    private readonly publicDir: string,
    private readonly now: () => number,
    private readonly files: UploadFiles = ownerOnly,
  ) {
    this.root = join(dataDir, 'objects');
    this.incoming = join(dataDir, 'incoming');
    mkdirSync(this.root, { recursive: true, mode: 0o700 });
    mkdirSync(this.incoming, { recursive: true, mode: 0o700 });
    // What a stopped upload left behind never became an object.
    for (const left of readdirSync(this.incoming))
      rmSync(join(this.incoming, left), { force: true });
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
    const temporary = join(this.incoming, randomBytes(12).toString('hex'));
    try {
      this.files.write(temporary, bytes);
      // The row and the move commit together: a failed move leaves no row, and a stop between
      // them leaves at most a file without a row, which the next upload of the path replaces.
      this.sqlite.transaction(() => {
        this.sqlite
          .prepare(
            'INSERT INTO objects (path, content_type, size, token, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(path, type, bytes.length, token, owner, this.now());
        mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
        renameSync(temporary, file);
      })();
    } catch (error) {
      rmSync(temporary, { force: true });
      throw uploadFailure(error);
    }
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
