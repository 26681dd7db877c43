/** The download link of a read-only object (folders "build" and "extra") of a cloud. */
export function objectDownloadUrl(cloudUrl: string, path: string): string {
  const normal = path
    .split('/')
    .filter((part) => part !== '' && part !== '.')
    .join('/');
  return `${cloudUrl.replace(/\/+$/, '')}/storage/o/${encodeURIComponent(normal)}`;
}
