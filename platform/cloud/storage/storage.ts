/*
 * Uploads and describes objects in the file store over HTTP. A reference holds just a path and
 * hands its operations to `Storage`, which adds the session token to the request and turns the
 * reply into an object description or a `CloudError`.
 */
import type { Auth } from '../auth/auth';
import { CloudError, type CloudErrorCode } from '../errors';
import type { FetchLike, FetchResponse } from '../types';
import { uploadBody } from './uploadBody';

export interface ObjectMetadata {
  fullPath: string;
  contentType: string;
  size: number;
}

export interface UploadResult {
  state: 'success';
  ref: StorageReference;
  metadata: ObjectMetadata;
}

interface ObjectWire {
  path: string;
  contentType: string;
  size: number;
  downloadUrl: string;
}

async function readReply(response: FetchResponse): Promise<ObjectWire> {
  // A body that is not JSON counts as empty, so a 502 with an HTML page still fails as
  // `unavailable` with "The file store answered 502".
  const body = (await response.json().catch(() => ({}))) as Partial<ObjectWire> & {
    code?: string;
    message?: string;
  };
  if (!response.ok) {
    throw new CloudError(
      (body.code as CloudErrorCode) ?? 'unavailable',
      body.message ?? `The file store answered ${response.status}`,
    );
  }
  return body as ObjectWire;
}

/** The file store handle. */
export class Storage {
  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchImpl: FetchLike,
    private readonly auth: Auth,
  ) {}

  ref(path: string): StorageReference {
    return new StorageReference(this, path);
  }

  async upload(path: string, source: string | Blob): Promise<ObjectWire> {
    const { body, contentType } = await uploadBody(source, this.fetchImpl);
    const response = await this.send(`/storage/upload?path=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    return readReply(response);
  }

  async describe(path: string): Promise<ObjectWire> {
    return readReply(await this.send(`/storage/meta?path=${encodeURIComponent(path)}`, {}));
  }

  private async send(
    route: string,
    init: { method?: string; headers?: Record<string, string>; body?: Blob | Uint8Array },
  ): Promise<FetchResponse> {
    const token = await this.auth.sessionToken();
    // The token is asked for on each request; without one the header is left out altogether.
    const headers = { ...init.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) };
    try {
      // The `await` keeps a rejected fetch inside this `try`. Error statuses do not reject: they
      // return as responses for `readReply` to judge.
      return await this.fetchImpl(`${this.baseUrl()}${route}`, { ...init, headers });
    } catch (error) {
      throw new CloudError('unavailable', `The file store cannot be reached: ${String(error)}`);
    }
  }
}

export class StorageReference {
  readonly name: string;

  constructor(
    private readonly storage: Storage,
    readonly fullPath: string,
  ) {
    // Empty parts are skipped, so "a/b.jpg" and "a/b.jpg/" are both named "b.jpg"; an empty path
    // gives an empty name.
    this.name = fullPath.split('/').filter(Boolean).pop() ?? '';
  }

  /** Uploads a local file URI, a data URI or a Blob; never over an existing object. */
  async putFile(source: string | Blob): Promise<UploadResult> {
    const stored = await this.storage.upload(this.fullPath, source);
    // The metadata repeats what the store answered, including the path, rather than what was asked
    // for.
    return {
      state: 'success',
      ref: this,
      metadata: { fullPath: stored.path, contentType: stored.contentType, size: stored.size },
    };
  }

  /** A link that downloads the object; for uploads it carries the object's access token. */
  async getDownloadURL(): Promise<string> {
    return (await this.storage.describe(this.fullPath)).downloadUrl;
  }
}
