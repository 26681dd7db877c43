import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { parseEvent } from '../analytics/eventLog';
import { tooMany } from '../errors';
import { type CloudPlugin, perMinute } from './area';
import { bearerToken } from './respond';

const MAX_BODY = 16 * 1024;
const HOUR_MS = 60 * 60_000;

/** `POST /analytics/events`: the app's reports; a session token, when sent, names the user. */
export const analyticsRoutes: CloudPlugin = async (app, { services, limits }) => {
  const { auth, events, counts } = services;
  app.post(
    '/events',
    { bodyLimit: MAX_BODY, config: perMinute(limits.analyticsPerMinute) },
    async (request) => {
      const token = bearerToken(request);
      const uid = token ? (await auth.resume(token)).uid : null;
      const event = parseEvent(request.body);
      if (uid === null) {
        // Anyone can report as nobody: one address keeps only so many such reports an hour.
        const { count } = await counts.hit(`anonymous-events address ${request.ip}`, HOUR_MS);
        if (count > limits.anonymousEventsPerAddressHour) {
          tooMany('Too many reports from this address');
        }
      }
      await events.record({ ...event, uid });
      return { ok: true };
    },
  );
};

/** `GET /admin/analytics?limit=`: newest first, as many as `limit` asks (default 100, at most 1000). */
export const analyticsAdmin: CloudPlugin = async (plain, { services: { events } }) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const Query = Type.Object({ limit: Type.Optional(Type.String()) });
  app.get('/analytics', { schema: { querystring: Query } }, async (request) => {
    const asked = Number(request.query.limit ?? 100);
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 1000) : 100;
    return {
      events: (await events.newest(limit)).map((event) => ({
        ...event,
        at: { $timestamp: new Date(event.at).toISOString() },
      })),
    };
  });
};
