/*
 * Checks that an address which spends its request allowance is refused while another is still
 * served, first against a running cloud over loopback connections, then on AddressRate alone. In
 * the first group each test calls `start` for a cloud of its own before anything connects, takes
 * HTTP clients from `at`, and leaves closing both to `afterEach`. The cloud reads the tests' clock
 * object, so allowance comes back when a test moves `now`, not when the machine is slow.
 */
import { AddressRate, OVER_RATE } from '../cloud/http/addressRate';
import { type AddressedClient, clientAt } from './clients';
import { rawSocket, startTestCloud, type TestCloud } from './support';

// One address floods, another is answered all along. Each loopback address (127.0.0.x) is a
// client of its own; the clock stands still, so a spent rate stays spent until it moves.

const FLOODER = '127.0.0.2';
const OTHER = '127.0.0.3';
/**
 * With the clock still, an address has the burst and nothing more: of 30 requests, 20 pass and 10
 * are refused.
 */
const RATE = { requestsPerSecond: 10, requestBurst: 20 };
const OVER = { code: 'resource-exhausted', message: OVER_RATE };

describe('the rate of one address', () => {
  const clock = { now: Date.parse('2026-03-01T00:00:00Z') };
  let cloud: TestCloud;
  const clients: AddressedClient[] = [];
  const at = (address: string) => {
    const client = clientAt(address);
    clients.push(client);
    return client;
  };
  const health = (client: AddressedClient, headers: Record<string, string> = {}) =>
    client.call('GET', `${cloud.cloud.url}/health`, { headers });
  /** The status of a socket upgrade from `localAddress`; an opened socket is closed at once. */
  const upgradeStatus = (localAddress: string) =>
    rawSocket(cloud, {}, { localAddress }).then(
      (socket) => {
        socket.socket.terminate();
        // 101 is the status of a completed upgrade. A refused one rejects instead, and its status
        // is cut out of the error's message; a message without one gives NaN, which matches no
        // expected status.
        return 101;
      },
      (error: Error) => Number(/Unexpected server response: (\d+)/.exec(error.message)?.[1]),
    );

  const start = async (trustedProxies: string[] = []) => {
    cloud = await startTestCloud({ limits: RATE, trustedProxies, now: () => clock.now });
  };
  afterEach(async () => {
    // `splice(0)` empties the shared list as it hands the clients over, so the next test does not
    // close them again.
    for (const client of clients.splice(0)) await client.close();
    await cloud.close();
  });

  test('HTTP requests past the burst are refused with 429; another address is answered', async () => {
    await start();
    const flooder = at(FLOODER);
    const answers = await Promise.all(Array.from({ length: 30 }, () => health(flooder)));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(20);
    expect(statuses.filter((status) => status === 429)).toHaveLength(10);
    const refused = answers.find((answer) => answer.status === 429);
    expect(refused?.body).toEqual(OVER);
    // With the security headers of every answer, the socket's own origin in its policy.
    expect(refused?.headers['x-content-type-options']).toBe('nosniff');
    expect(refused?.headers['content-security-policy']).toContain(
      cloud.cloud.url.replace(/^http/, 'ws'),
    );
    // The flooder's socket upgrades are refused too; another address is served.
    expect(await upgradeStatus(FLOODER)).toBe(429);
    expect((await health(at(OTHER))).status).toBe(200);
    expect(await upgradeStatus(OTHER)).toBe(101);
    // A second's worth comes back.
    clock.now += 1000;
    // 1000 ms at 10 a second brings back enough for this one request.
    expect((await health(flooder)).status).toBe(200);
  });

  test('a socket that sends past it is closed, and its address refused; another is answered', async () => {
    await start();
    const flooder = await rawSocket(cloud, {}, { localAddress: FLOODER });
    const other = await rawSocket(cloud, {}, { localAddress: OTHER });
    // Forty messages are twice the burst, so the allowance runs out while the clock stands still.
    for (let n = 0; n < 40; n++) flooder.send(JSON.stringify({ id: n, op: 'unlisten', subId: n }));
    expect(await flooder.closed).toEqual({ code: 1013, reason: OVER_RATE });
    // Messages on a socket and HTTP requests draw on the same allowance, so the closed socket's
    // address is refused here too.
    expect((await health(at(FLOODER))).body).toEqual(OVER);
    expect((await other.call({ op: 'unlisten', subId: 1 })).error).toBeUndefined();
    expect((await health(at(OTHER))).status).toBe(200);
    other.socket.terminate();
  });

  test.each([
    ['a trusted balancer', ['loopback'], 200],
    ['a peer that is no trusted balancer', [], 429],
  ])('behind %s, it counts per client the balancer names', async (_name, trusted, other) => {
    await start(trusted);
    const balancer = at('127.0.0.1');
    const flooded = await Promise.all(
      Array.from({ length: 21 }, () => health(balancer, { 'x-forwarded-for': '203.0.113.1' })),
    );
    // 21 requests are one more than the burst.
    expect(flooded.map((answer) => answer.status)).toContain(429);
    expect((await health(balancer, { 'x-forwarded-for': '203.0.113.2' })).status).toBe(other);
  });
});

describe('AddressRate', () => {
  test('a burst, then a rate; a bound without end never refuses', () => {
    const clock = { now: 0 };
    const rate = new AddressRate(2, 3, () => clock.now);
    expect([1, 2, 3, 4].map(() => rate.take('a'))).toEqual([true, true, true, false]);
    expect(rate.take('b')).toBe(true);
    // Half a second at 2 a second returns one request, so the next take passes and the one after
    // it fails.
    clock.now += 500;
    expect([rate.take('a'), rate.take('a')]).toEqual([true, false]);
    const unbounded = new AddressRate(Infinity, Infinity, () => clock.now);
    expect(Array.from({ length: 1000 }, () => unbounded.take('a'))).not.toContain(false);
  });
});
