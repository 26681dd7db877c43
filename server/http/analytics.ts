import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseEvent, type EventLog } from '../analytics/eventLog';
import type { AuthService } from '../auth/service';
import { fail } from '../errors';
import { bearerToken, readJson, sendJson } from './respond';

const MAX_BODY = 16 * 1024;

/** Takes the app's analytics reports; a session token, when sent, names the user. */
export function analyticsHandler(events: EventLog, auth: AuthService) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    if (pathname !== '/analytics/events' || req.method !== 'POST') {
      return fail('not-found', `No analytics route ${req.method} ${pathname}`);
    }
    const token = bearerToken(req);
    const uid = token ? auth.resume(token).uid : null;
    const event = parseEvent(await readJson(req, MAX_BODY));
    events.record({ ...event, uid });
    sendJson(res, 200, { ok: true });
  };
}

/** The admin listing: newest first, as many as `limit` asks (default 100, at most 1000). */
export function listEvents(events: EventLog, url: URL) {
  const asked = Number(url.searchParams.get('limit') ?? 100);
  const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 1000) : 100;
  return {
    events: events.newest(limit).map((event) => ({
      ...event,
      at: { $timestamp: new Date(event.at).toISOString() },
    })),
  };
}
