/*
 * Turns a picked image into bytes plus a content type ready for upload. A Blob passes straight
 * through, a data URI is decoded in memory, and any other non-empty string is read through the
 * injected fetch. Unusable input and failed responses surface as CloudError.
 */
import { CloudError } from '../errors';
import type { FetchLike } from '../types';
import { imageTypeOfName } from '../../../contract/wire/imageTypes';

export interface UploadBody {
  body: Blob | Uint8Array;
  contentType: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '');
  if (/[^A-Za-z0-9+/]/.test(clean))
    throw new CloudError('invalid-argument', 'The data URI is not base64');
  // Padding is already stripped, so the floor gives the exact byte count: "TWE=" leaves 3
  // characters, 18 bits, hence 2 bytes.
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of clean) {
    // At most 12 bits are pending here; older ones shift out of the 32-bit integer or are masked
    // off below.
    buffer = (buffer << 6) | BASE64.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

const isBlob = (value: unknown): value is Blob =>
  typeof value === 'object' && value !== null && 'size' in value && 'type' in value;

/** What the image picker gives (a local file URI, a data URI or a Blob) as an upload body. */
export async function uploadBody(source: string | Blob, fetchImpl: FetchLike): Promise<UploadBody> {
  if (isBlob(source)) return { body: source, contentType: source.type };
  if (typeof source !== 'string' || source.length === 0) {
    throw new CloudError('invalid-argument', 'putFile needs a file URI, a data URI or a Blob');
  }
  const dataUri = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(source);
  if (dataUri) {
    const payload = dataUri[2]
      ? decodeBase64(dataUri[3])
      : new TextEncoder().encode(decodeURIComponent(dataUri[3]));
    return { body: payload, contentType: dataUri[1] || 'application/octet-stream' };
  }
  const response = await fetchImpl(source);
  if (!response.ok) throw new CloudError('not-found', `Cannot read the local file ${source}`);
  const blob = await response.blob();
  // The query is cut before the name lookup, so "a.png?v=2" is looked up as "a.png".
  return {
    body: blob,
    contentType: blob.type || imageTypeOfName(source.split('?')[0]) || 'application/octet-stream',
  };
}
