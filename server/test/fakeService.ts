import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeRequest {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: string;
  /** The body's bytes, for a compressed one. */
  raw: Buffer;
}

export interface FakeService {
  url: string;
  /** Every request it got, in order. */
  requests: FakeRequest[];
  /** What it answers next; replace to change its behaviour mid-test. */
  answer: (request: FakeRequest, res: ServerResponse) => void;
  close(): Promise<void>;
}

/** An outside service's stand-in for one test file, on loopback and a free port. */
export async function startFakeService(
  answer: FakeService['answer'] = (_request, res) => void res.writeHead(404).end(),
): Promise<FakeService> {
  const fake = { requests: [] as FakeRequest[], answer } as FakeService;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? 'GET',
        url: new URL(req.url ?? '/', 'http://fake'),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        raw: Buffer.concat(chunks),
      };
      fake.requests.push(request);
      fake.answer(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fake;
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}
