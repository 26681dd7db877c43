/*
 * Sends codes over bare sockets bound to different loopback addresses, each counting as a client
 * of its own. The tests share one cloud whose counts are not reset between them, so each takes
 * addresses that no other uses.
 */
import { rawSocket, type RawSocket, startTestCloud, type TestCloud } from './support';

// Codes pumped to one number range from many addresses: each address and the range have a
// budget of codes not used, so the cloud's hourly cap is left for everyone else.

let cloud: TestCloud;
const sockets: RawSocket[] = [];

beforeAll(async () => {
  // Without these values `startTestCloud` would set 1000 for both budgets, more than the tests
  // send.
  cloud = await startTestCloud({ smsLimits: { perAddress: 5, perRange: 20, perHour: 1000 } });
});
afterAll(async () => {
  for (const socket of sockets) socket.socket.close();
  await cloud.close();
});

const socketAt = async (localAddress: string) => {
  const socket = await rawSocket(cloud, {}, { localAddress });
  sockets.push(socket);
  return socket;
};

const send = (socket: RawSocket, phoneNumber: string) =>
  socket.call({ op: 'auth.sendCode', phoneNumber, forceResend: true });

test('22 addresses pumping one range get its budget, and a player elsewhere still gets a code', async () => {
  const sent: Record<string, number> = {};
  for (let host = 100; host < 122; host++) {
    const address = `127.0.0.${host}`;
    const socket = await socketAt(address);
    sent[address] = 0;
    for (let n = 0; n < 10; n++) {
      // For host 121 and n 9 this gives 12109, padded to `012109`; no number repeats.
      const number = `+447911${String(host * 100 + n).padStart(6, '0')}`;
      if (!(await send(socket, number)).error) sent[address]++;
    }
  }
  const counts = Object.values(sent);
  expect(Math.max(...counts)).toBeLessThanOrEqual(5);
  // The address budgets alone would let through 22 * 5 = 110 codes; the range's stops them at 20.
  expect(counts.reduce((all, count) => all + count, 0)).toBe(20);
  const player = await socketAt('127.0.0.130');
  expect((await send(player, '+15550002001')).error).toBeUndefined();
});

test('codes that sign people in are given back: one address signs in many players', async () => {
  const office = await socketAt('127.0.0.140');
  // Eight sign-ins are more than the budget of 5, so they succeed only if used codes stop
  // counting.
  for (let n = 0; n < 8; n++) {
    const { uid } = await office.signIn(`+1555000300${n}`);
    expect(uid).toBeTruthy();
    expect((await office.call({ op: 'auth.signOut' })).error).toBeUndefined();
  }
  // Codes left unused still count.
  const idle = await socketAt('127.0.0.141');
  const answers = [];
  for (let n = 0; n < 7; n++) answers.push(await send(idle, `+1555000400${n}`));
  expect(answers.filter((answer) => !answer.error)).toHaveLength(5);
});
