import { randomId } from '../../cloud/randomIds';
import { downloadUrl } from '../../cloud/http/storage';
import type { ObjectStore } from '../../cloud/storage/objectStore';
import { uploadFolders } from '../profiles';
import type { AuditLog } from './audit';

/** A file name kept readable in the object's path, reduced to safe characters. */
function safeName(name: string): string {
  const cleaned = name
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^[-.]+|-+$/g, '')
    .slice(-80);
  return cleaned || 'picture';
}

/** Pictures editors upload for the collections; each gets a fresh path and a download link. */
export class PictureDesk {
  constructor(
    private readonly objects: ObjectStore,
    private readonly audit: AuditLog,
  ) {}

  async upload(actor: string, name: string, contentType: string, bytes: Buffer, origin: string) {
    const path = `${uploadFolders.published}${randomId(12)}-${safeName(name)}`;
    const stored = await this.objects.upload(
      path,
      contentType,
      bytes,
      `console:${actor}`,
      uploadFolders.published,
    );
    const url = downloadUrl(origin, stored);
    await this.audit.record(actor, 'picture.upload', path, null, {
      contentType: stored.contentType,
      size: stored.size,
    });
    return { path, url, contentType: stored.contentType, size: stored.size };
  }
}
