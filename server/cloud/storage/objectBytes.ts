import { randomBytes } from 'node:crypto';
import {
  createReadStream,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

import type { StateQueries, StateStore } from '../backend/state/types';
import { fail } from '../errors';

/** Bytes of one upload, ready to join the transaction that stores the object's row. */
export interface StagedBytes {
  /** Puts the bytes in place; runs inside the row's transaction, after the row's insert. */
  commit(tx: StateQueries): Promise<void>;
  /** Drops what `stage` prepared, after a failed upload. */
  discard(): void;
}

/** Where uploaded objects' bytes live: beside the row in the database, or in the data folder. */
export interface ObjectBytes {
  stage(path: string, bytes: Buffer): StagedBytes;
  read(path: string, size: number): Readable;
  /** Drops the bytes of an object whose row is gone. */
  remove(path: string): void;
}

/** The file-system calls of an upload, a seam for tests (a full disk). */
export interface UploadFiles {
  write(file: string, bytes: Buffer): void;
}

const ownerOnly: UploadFiles = {
  write: (file, bytes) => writeFileSync(file, bytes, { flag: 'wx', mode: 0o600 }),
};

export function inside(root: string, path: string): string {
  const file = resolve(root, path);
  if (!file.startsWith(resolve(root) + sep)) fail('invalid-argument', 'The path leaves the store');
  return file;
}

/**
 * The embedded cloud's bytes: files under `<data folder>/objects`, written to `incoming/` first
 * and moved into place in the row's transaction.
 */
export class FolderBytes implements ObjectBytes {
  private readonly root: string;
  private readonly incoming: string;

  constructor(
    dataDir: string,
    private readonly files: UploadFiles = ownerOnly,
  ) {
    this.root = join(dataDir, 'objects');
    this.incoming = join(dataDir, 'incoming');
    mkdirSync(this.root, { recursive: true, mode: 0o700 });
    mkdirSync(this.incoming, { recursive: true, mode: 0o700 });
    // What a stopped upload left behind never became an object.
    for (const left of readdirSync(this.incoming)) {
      rmSync(join(this.incoming, left), { force: true });
    }
  }

  stage(path: string, bytes: Buffer): StagedBytes {
    const file = inside(this.root, path);
    const temporary = join(this.incoming, randomBytes(12).toString('hex'));
    try {
      this.files.write(temporary, bytes);
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
    return {
      // A failed move rolls the row back; a stop between the move and the commit leaves at most
      // a file without a row, which the next upload of the path replaces.
      commit: async () => {
        mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
        renameSync(temporary, file);
      },
      discard: () => rmSync(temporary, { force: true }),
    };
  }

  read(path: string): Readable {
    return createReadStream(inside(this.root, path));
  }

  remove(path: string): void {
    rmSync(inside(this.root, path), { force: true });
  }
}

/** Rows of this many bytes: a download holds one at a time, whatever the object's size. */
export const CHUNK_BYTES = 256 * 1024;

/**
 * A deployment's bytes: `object_chunks` rows in the shared database, so every node serves every
 * object and a backup of the database holds the files too.
 */
export class DatabaseBytes implements ObjectBytes {
  constructor(private readonly state: StateStore) {}

  stage(path: string, bytes: Buffer): StagedBytes {
    return {
      commit: async (tx) => {
        for (let seq = 0; seq * CHUNK_BYTES < bytes.length; seq++) {
          const chunk = bytes.subarray(seq * CHUNK_BYTES, (seq + 1) * CHUNK_BYTES);
          await tx.run('INSERT INTO object_chunks (path, seq, bytes) VALUES (?, ?, ?)', [
            path,
            seq,
            chunk,
          ]);
        }
      },
      discard: () => undefined,
    };
  }

  /** The chunks went with the row (`ON DELETE CASCADE`). */
  remove(): void {}

  /** Reads the chunks one by one as the reader takes them (objects never change once stored). */
  read(path: string, size: number): Readable {
    const state = this.state;
    const chunks = Math.ceil(size / CHUNK_BYTES);
    return Readable.from(
      (async function* () {
        for (let seq = 0; seq < chunks; seq++) {
          const row = await state.get<{ bytes: Buffer }>(
            'SELECT bytes FROM object_chunks WHERE path = ? AND seq = ?',
            [path, seq],
          );
          if (!row) throw new Error(`The object ${path} lost its chunk ${seq}`);
          yield row.bytes;
        }
      })(),
      { objectMode: false },
    );
  }
}
