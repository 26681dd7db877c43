import { type TSchema, Type } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';

import type { RequestOp } from '../../../contract/wire/protocol';
import { invalid } from '../errors';

// The shape of each request, checked before its handler runs. Names and values inside documents
// are the parsers' and the decoder's to check, credentials and tokens the authentication's, each
// with its own codes; here only what carries them is required to be there and of its kind.

const text = Type.String();
const transaction = Type.Optional(text);
const writes = Type.Array(Type.Object({ op: text }), { minItems: 1, maxItems: 500 });
const query = Type.Object({
  collection: text,
  filters: Type.Array(Type.Object({ field: text, op: text }), { maxItems: 100 }),
  orderBy: Type.Optional(Type.Object({ field: text, direction: text })),
});

const schemas: Record<RequestOp, TSchema> = {
  'doc.get': Type.Object({ path: Type.Unknown(), transaction }),
  'query.get': Type.Object({ query }),
  commit: Type.Object({
    writes,
    transaction,
    commitId: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' })),
  }),
  'tx.begin': Type.Object({}),
  'tx.rollback': Type.Object({ transaction: Type.Unknown() }),
  listen: Type.Object({ subId: Type.Integer(), target: Type.Object({}) }),
  unlisten: Type.Object({ subId: Type.Unknown() }),
  'auth.resume': Type.Object({ token: Type.Unknown() }),
  'auth.sendCode': Type.Object({
    phoneNumber: Type.Unknown(),
    forceResend: Type.Optional(Type.Boolean()),
  }),
  'auth.signIn': Type.Object({ credential: Type.Unknown() }),
  'auth.link': Type.Object({ credential: Type.Unknown() }),
  'auth.unlink': Type.Object({ providerId: Type.Unknown() }),
  'auth.reload': Type.Object({}),
  'auth.signOut': Type.Object({}),
  'push.register': Type.Object({}),
  'push.attach': Type.Object({ token: Type.Unknown() }),
};

const checks = Object.fromEntries(
  Object.entries(schemas).map(([op, schema]) => [op, TypeCompiler.Compile(schema)]),
) as Record<RequestOp, ReturnType<typeof TypeCompiler.Compile>>;

/** Refuses a request whose arguments are not of the operation's shape, naming the field. */
export function checkRequest(op: RequestOp, message: Record<string, unknown>): void {
  const check = checks[op];
  if (check.Check(message)) return;
  const error = check.Errors(message).First();
  invalid(`${op}: ${error?.path || 'the request'} ${error?.message ?? 'is not of its shape'}`);
}
