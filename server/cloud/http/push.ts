import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { parseSendRequest } from '../push/message';
import type { CloudPlugin } from './area';

const MAX_BODY = 16 * 1024;

const SendBody = Type.Object(
  {
    token: Type.Optional(Type.String()),
    all: Type.Optional(Type.Boolean()),
    title: Type.Optional(Type.String()),
    body: Type.Optional(Type.String()),
    data: Type.Optional(Type.Record(Type.String(), Type.String())),
  },
  { additionalProperties: false },
);
const RefreshBody = Type.Object({ token: Type.String() }, { additionalProperties: false });

/**
 * `/admin/push`: POST sends a message (over the relay and, when configured, the push service),
 * GET counts the devices, POST `/admin/push/refresh` with `{"token"}` replaces a device's token.
 */
export const pushAdmin: CloudPlugin = async (plain, { services: { push, pushSender } }) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/push', async () => push.counts());
  app.post('/push', { bodyLimit: MAX_BODY, schema: { body: SendBody } }, async (request) =>
    pushSender.send(parseSendRequest(request.body)),
  );
  app.post(
    '/push/refresh',
    { bodyLimit: MAX_BODY, schema: { body: RefreshBody } },
    async (request) => ({
      token: await push.refresh(request.body.token),
    }),
  );
};
