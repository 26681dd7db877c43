import { Agent, request } from 'undici';
import WebSocket from 'ws';

// One flooder of `npm run bench:cloud` in a process of its own, as a flooder on another machine
// would be, so that the times measured are the node's and not those of a client process busy
// flooding. Given the node's address; floods from "go" until "stop" and answers with how many
// requests were answered.

const FLOODER = '127.0.0.2';
const CONSOLE_FLOODERS = 20;
/** As many sockets as one address may hold. */
const SMS_FLOODERS = 50;

/** Sends the flood until `stop()`: gives how many requests were answered. */
function startFlood(url: string): { stop(): Promise<number> } {
  const agent = new Agent({ localAddress: FLOODER, connections: CONSOLE_FLOODERS });
  let running = true;
  let answered = 0;
  const postSignIns = async () => {
    while (running) {
      const reply = await request(`${url}/console/api/session`, {
        method: 'POST',
        dispatcher: agent,
        headers: { origin: url, 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'owner@bench.example', password: `guess ${answered}` }),
      });
      await reply.body.dump();
      answered++;
    }
  };
  const askCodes = async () => {
    let id = 0;
    while (running) {
      const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/ws`, { localAddress: FLOODER });
      // Refused (the address spent its budget) or closed: the flooder tries again at once.
      socket.on('error', () => undefined);
      const opened = await new Promise<boolean>((resolve) => {
        socket.once('open', () => resolve(true));
        socket.once('close', () => resolve(false));
      });
      if (!opened) continue;
      const closed = new Promise((resolve) => socket.once('close', resolve));
      socket.on('message', () => answered++);
      // Many asks at once, and more as each is answered, until the node closes the socket.
      const ask = () =>
        socket.readyState === socket.OPEN &&
        running &&
        socket.send(
          JSON.stringify({
            id: ++id,
            op: 'auth.sendCode',
            phoneNumber: `+4479110${String(id % 100_000).padStart(5, '0')}`,
            forceResend: true,
          }),
        );
      socket.on('message', ask);
      for (let n = 0; n < 32; n++) ask();
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 1_000))]);
      socket.terminate();
    }
  };
  const loops = [
    ...Array.from({ length: CONSOLE_FLOODERS }, postSignIns),
    ...Array.from({ length: SMS_FLOODERS }, askCodes),
  ];
  return {
    async stop() {
      running = false;
      await Promise.allSettled(loops);
      await agent.close();
      return answered;
    },
  };
}

const url = process.argv[2];
const flood = startFlood(url);
process.once('message', () => {
  void flood.stop().then((answered) => process.send!(answered, () => process.exit(0)));
});
process.send!('flooding');
