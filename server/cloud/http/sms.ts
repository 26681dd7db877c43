import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import type { CloudPlugin } from './area';

export const SMS_PAGE_DEFAULT = 100;
export const SMS_PAGE_MAX = 1000;

const Paging = Type.Object(
  {
    limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$' })),
    before: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,15}$' })),
  },
  { additionalProperties: false },
);

/**
 * `GET /admin/sms?limit=&before=`: the local SMS outbox, newest first, a page at a time (100 by
 * default, at most 1000); `next` is the `before` of the following page, absent on the last.
 */
export const smsAdmin: CloudPlugin = async (plain, { services: { auth } }) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/sms', { schema: { querystring: Paging } }, async (request) => {
    const limit = Math.min(Number(request.query.limit ?? SMS_PAGE_DEFAULT), SMS_PAGE_MAX);
    const before = request.query.before === undefined ? undefined : Number(request.query.before);
    const { messages, more } = await auth.phone.outboxPage(limit, before);
    return {
      messages: messages.map((m) => ({
        phone: m.phone,
        code: m.code,
        sentAt: { $timestamp: new Date(m.sentAt).toISOString() },
      })),
      ...(more ? { next: String(messages[messages.length - 1].seq) } : {}),
    };
  });
};
