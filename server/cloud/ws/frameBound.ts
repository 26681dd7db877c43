import type WebSocket from 'ws';

/** The code `ws` refuses a frame over its bound with (close code 1009). */
const TOO_LARGE = 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH';

interface Receiver {
  _maxPayload: number;
  prependListener(event: 'error', listener: (error: Error & { code?: string }) => void): unknown;
}

/**
 * The largest message a socket reads whole, changed while it is open. `ws` checks each frame's
 * length from its header against its receiver's bound, before it takes in any of the payload,
 * and gives up on the socket once the bound is passed; it sets that bound for the whole server
 * only, so this moves the receiver's own. `tooLarge` runs first when a frame passes it, with the
 * reason given with the bound, to close with it (`ws` would close with a bare 1009).
 */
export function frameBound(
  ws: WebSocket,
  tooLarge: (reason: string) => void,
): (bytes: number, reason: string) => void {
  const receiver = (ws as unknown as { _receiver?: Partial<Receiver> })._receiver;
  if (typeof receiver?._maxPayload !== 'number' || typeof receiver.prependListener !== 'function') {
    throw new Error('This version of ws keeps its frame bound where the cloud cannot set it');
  }
  let why = 'The message is too large';
  receiver.prependListener('error', (error) => {
    if (error.code === TOO_LARGE) tooLarge(why);
  });
  return (bytes, reason) => {
    receiver._maxPayload = bytes;
    why = reason;
  };
}
