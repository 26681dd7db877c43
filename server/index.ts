import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

export interface CloudOptions {
  /** 0 or absent: a free port. */
  port?: number;
  host?: string;
  /** Folder of the SQLite file and the generated secrets. */
  dataDir: string;
  /** The exported web app, served at the root of the same origin. */
  webRoot?: string;
  log?: (line: string) => void;
}

export interface RunningCloud {
  url: string;
  port: number;
  adminToken: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function serveStatic(webRoot: string, urlPath: string): { file: string; type: string } | null {
  const relative = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  const file = join(webRoot, relative);
  if (file !== webRoot && !file.startsWith(webRoot + sep)) return null;
  const chosen = existsSync(file) && statSync(file).isFile() ? file : join(webRoot, 'index.html');
  if (!existsSync(chosen)) return null;
  return { file: chosen, type: contentTypes[extname(chosen)] ?? 'application/octet-stream' };
}

/** Starts the local cloud and, when given a web root, the web app on the same origin. */
export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  const host = options.host ?? '127.0.0.1';
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    const found = options.webRoot ? serveStatic(options.webRoot, path) : null;
    if (!found) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":"not-found"}');
      return;
    }
    res.writeHead(200, { 'content-type': found.type });
    createReadStream(found.file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`,
    port,
    adminToken: '',
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
