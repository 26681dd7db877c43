import { createReadStream, existsSync, statSync } from 'node:fs';
import type { Readable } from 'node:stream';

import type { SchemaStep, StateStore } from '../backend/state/types';
import { CloudFailure, fail } from '../errors';
import { randomToken } from '../randomIds';
import { imageTypeOfName } from '../../../contract/wire/imageTypes';
import { sniffImageType } from './imageTypes';
import {
  DatabaseBytes,
  FolderBytes,
  inside,
  type ObjectBytes,
  type UploadFiles,
} from './objectBytes';

export type { UploadFiles } from './objectBytes';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * The folders of uploads, which the product names: a player's own (one object each: a new one
 * replaces the earlier), and what the product publishes (kept until removed). Every other path
 * is a read-only object of the public folder.
 */
export interface UploadFolders {
  players: string;
  published: string;
}

export interface ObjectInfo {
  path: string;
  contentType: string;
  size: number;
  /** Absent for the read-only public objects, which need none. */
  token?: string;
}

/** A full disk: `resource-exhausted`, answered over HTTP as 507 Insufficient Storage. */
export class StoreFull extends CloudFailure {
  readonly httpStatus = 507;

  constructor() {
    super('resource-exhausted', 'The file store is full; try again later');
  }
}

const OBJECTS_STEPS: SchemaStep[] = [
  {
    name: 'objects.1',
    sqlite: `CREATE TABLE IF NOT EXISTS objects (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      token TEXT NOT NULL,
      owner TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`,
    postgres: `CREATE TABLE IF NOT EXISTS objects (
      path text COLLATE "C" PRIMARY KEY,
      content_type text NOT NULL,
      size bigint NOT NULL,
      token text NOT NULL,
      owner text NOT NULL,
      created_at bigint NOT NULL
    );
    CREATE TABLE IF NOT EXISTS object_chunks (
      path text COLLATE "C" NOT NULL REFERENCES objects (path) ON DELETE CASCADE,
      seq integer NOT NULL,
      bytes bytea NOT NULL,
      PRIMARY KEY (path, seq)
    );
    ALTER TABLE object_chunks ALTER COLUMN bytes SET STORAGE EXTERNAL`,
  },
  {
    // A player's earlier profile photo is found by its owner when a new one replaces it.
    name: 'objects.2',
    sqlite: 'CREATE INDEX IF NOT EXISTS objects_by_owner ON objects (owner)',
    postgres: 'CREATE INDEX IF NOT EXISTS objects_by_owner ON objects (owner)',
  },
];

/** Codes of a full disk: the file system's, and PostgreSQL's `disk_full`. */
const FULL = ['ENOSPC', 'EDQUOT', '53100'];
// Names the file system refuses: too long a segment, a byte it cannot store, a folder where
// a file would go or the other way round.
const REFUSED_NAME = ['ENAMETOOLONG', 'EINVAL', 'EILSEQ', 'ENOTDIR', 'EISDIR', 'EEXIST'];

/** A system error of the upload as the caller's failure; anything else goes on as it is. */
function uploadFailure(error: unknown): unknown {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code && FULL.includes(code)) return new StoreFull();
  if (code && REFUSED_NAME.includes(code)) {
    return new CloudFailure(
      'invalid-argument',
      'The file store cannot hold an object of this name',
    );
  }
  return error;
}

/**
 * Uploaded objects (under the upload folders): their rows in the cloud's database and their
 * bytes beside them (PostgreSQL) or in the data folder (the embedded SQLite cloud). Beside them,
 * read-only, every object shipped in the public folder.
 */
export class ObjectStore {
  private constructor(
    private readonly state: StateStore,
    private readonly bytes: ObjectBytes,
    private readonly publicDir: string,
    private readonly folders: UploadFolders,
    private readonly now: () => number,
  ) {}

  static async open(options: {
    state: StateStore;
    dataDir: string;
    publicDir: string;
    folders: UploadFolders;
    now: () => number;
    files?: UploadFiles;
  }): Promise<ObjectStore> {
    const { state } = options;
    await state.migrate(OBJECTS_STEPS);
    const bytes =
      state.dialect === 'postgres'
        ? new DatabaseBytes(state)
        : new FolderBytes(options.dataDir, options.files);
    return new ObjectStore(state, bytes, options.publicDir, options.folders, options.now);
  }

  /**
   * Stores an image under `folder` (the players' unless given), never over an existing object.
   * A player keeps one object in the players' folder: a new one removes the owner's earlier ones.
   */
  async upload(
    path: string,
    declaredType: string,
    bytes: Buffer,
    owner: string,
    folder = this.folders.players,
  ): Promise<ObjectInfo> {
    if (!path.startsWith(folder)) {
      return fail('permission-denied', `Uploads go only under "${folder}"`);
    }
    if (bytes.length > MAX_UPLOAD_BYTES) fail('resource-exhausted', 'An upload is at most 5 MiB');
    const type = sniffImageType(bytes);
    if (!type || !declaredType.toLowerCase().startsWith('image/')) {
      return fail('invalid-argument', 'Only PNG, JPEG, GIF or WebP images can be uploaded');
    }
    if (await this.find(path)) fail('already-exists', `${path} already exists`);
    const token = randomToken(18);
    let staged;
    try {
      staged = this.bytes.stage(path, bytes);
    } catch (error) {
      throw uploadFailure(error);
    }
    try {
      // The row and the bytes commit together: nobody sees an object before all of it is in.
      const replaced = await this.state.transaction(async (tx) => {
        const { changes } = await tx.run(
          `INSERT INTO objects (path, content_type, size, token, owner, created_at)
           VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (path) DO NOTHING`,
          [path, type, bytes.length, token, owner, this.now()],
        );
        if (changes === 0) fail('already-exists', `${path} already exists`);
        await staged.commit(tx);
        if (folder !== this.folders.players) return [];
        const earlier = await tx.all<{ path: string }>(
          'SELECT path FROM objects WHERE owner = ? AND path <> ? AND substr(path, 1, ?) = ?',
          [owner, path, folder.length, folder],
        );
        for (const old of earlier) await tx.run('DELETE FROM objects WHERE path = ?', [old.path]);
        return earlier;
      });
      for (const old of replaced) this.bytes.remove(old.path);
    } catch (error) {
      staged.discard();
      throw uploadFailure(error);
    }
    return { path, contentType: type, size: bytes.length, token };
  }

  async find(path: string): Promise<ObjectInfo | undefined> {
    const { players, published } = this.folders;
    if (!path.startsWith(players) && !path.startsWith(published)) {
      const file = inside(this.publicDir, path);
      const contentType = imageTypeOfName(path);
      if (!contentType || !existsSync(file) || !statSync(file).isFile()) return undefined;
      return { path, contentType, size: statSync(file).size };
    }
    const row = await this.state.get<{ content_type: string; size: number; token: string }>(
      'SELECT content_type, size, token FROM objects WHERE path = ?',
      [path],
    );
    if (!row) return undefined;
    return { path, contentType: row.content_type, size: row.size, token: row.token };
  }

  /** An object's bytes as a stream; `object` is what `find` gave. */
  read(object: ObjectInfo): Readable {
    if (!object.token) return createReadStream(inside(this.publicDir, object.path));
    return this.bytes.read(object.path, object.size);
  }
}
