import type { AdminArea } from './admin';
import { fail } from '../errors';
import { parseSendRequest } from '../push/message';
import type { PushRelay } from '../push/relay';
import type { PushSender } from '../push/sender';
import { readJson, sendJson } from './respond';

const MAX_BODY = 16 * 1024;

/**
 * `/admin/push`: POST sends a message (over the relay and, when configured, the push service),
 * GET counts the devices, POST `/admin/push/refresh` with `{"token"}` replaces a device's token.
 */
export function pushAdmin(relay: PushRelay, sender: PushSender): AdminArea {
  return async (req, res, url, rest) => {
    const route = `${req.method} ${rest.join('/')}`;
    switch (route) {
      case 'POST ':
        return sendJson(
          res,
          200,
          await sender.send(parseSendRequest(await readJson(req, MAX_BODY))),
        );
      case 'GET ':
        return sendJson(res, 200, relay.counts());
      case 'POST refresh': {
        const body = (await readJson(req, MAX_BODY)) as { token?: unknown } | null;
        return sendJson(res, 200, { token: relay.refresh(body?.token) });
      }
      default:
        return fail('not-found', `No admin route ${req.method} ${url.pathname}`);
    }
  };
}
