import WebSocket from 'ws';

import { type BalancedNodes, startBalancedNodes } from '../../test/balancedNodes';
import type { Balancer } from '../../test/haproxy';

// The sample balancer configuration once admitted 8,000 connections in all, whatever the
// nodes held. Here more sockets than that go through it to three node processes on one
// PostgreSQL database (loopback only, as many as this machine's open-file limit allows).

const SOCKETS = 8_500;
const AT_ONCE = 250;

let balanced: BalancedNodes;
let balancer: Balancer;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  balanced = await startBalancedNodes('sockets');
  balancer = balanced.balancer;
}, 120_000);

afterAll(async () => {
  for (const socket of sockets) socket.terminate();
  await balanced?.close();
});

/** A socket through the balancer that a node has answered. */
async function answeredSocket(url: string): Promise<WebSocket> {
  const socket = new WebSocket(url);
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => socket.send(JSON.stringify({ id: 1, op: 'unlisten', subId: 'x' })));
    socket.once('message', () => resolve());
    socket.once('error', reject);
    socket.once('close', (code) => reject(new Error(`closed (${code}) before an answer`)));
  });
  return socket;
}

test(`${SOCKETS} sockets at once through the balancer are all answered, spread over the nodes`, async () => {
  expect(balancer.maxconn).toBeGreaterThan(SOCKETS);
  const url = `${balancer.url.replace(/^http/, 'ws')}/ws`;
  for (let opened = 0; opened < SOCKETS; opened += AT_ONCE) {
    await Promise.all(Array.from({ length: AT_ONCE }, () => answeredSocket(url)));
  }
  const held = await balancer.sessions();
  expect(held.reduce((sum, count) => sum + count, 0)).toBe(SOCKETS);
  // Least connections: every node holds about its third.
  for (const count of held) expect(count).toBeGreaterThan(SOCKETS / 3 - AT_ONCE);
  expect(sockets.every((socket) => socket.readyState === WebSocket.OPEN)).toBe(true);
});
