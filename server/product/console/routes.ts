import { documentSchema } from '../../../contract/collections/consoleForms';
import { contentCollections } from '../../../contract/collections/registry';
import type { Json } from '../../../contract/wire/values';
import { CloudFailure, fail } from '../../cloud/errors';
import type { Account, ConsoleAccounts } from './accounts';
import type { AuditLog } from './audit';
import type { ContentDesk } from './content';
import type { RedeemDesk } from './redeem';
import { dutiesOf, type Duty, type Role, ROLES } from './roles';
import type { ContactInbox, MessageStatus } from './inbox';
import { MESSAGE_STATUSES } from './inbox';
import type { CommentDesk } from './moderation';
import type { NoticeDesk } from './notices';
import type { Overview } from './overview';
import type { PeopleDesk } from './people';
import type { PictureDesk } from './pictures';
import type { SettingsDesk } from './settingsDesk';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
type Schema = Record<string, unknown>;

export interface ConsoleRequest {
  params: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
  /** The signed-in account; routes open to everyone may have none. */
  account?: Account;
  sessionToken?: string;
  /** The cloud's public address, for links it hands out. */
  origin: string;
  /** The client's address (behind trusted balancers, the one they name). */
  address: string;
  contentType: string;
}

export interface ConsoleReply {
  status?: number;
  body: unknown;
  /** A new session to set as the cookie, or null to clear it. */
  session?: string | null;
}

export interface ConsoleRoute {
  method: Method;
  /** Fastify-style: `/console/api/collections/:collection`. */
  url: string;
  /** Who may call it; `public` needs no session. */
  duty: Duty | 'public';
  schema: { params?: Schema; querystring?: Schema; body?: Schema };
  /** The body is taken as bytes (uploads), not JSON. */
  rawBody?: boolean;
  handler(request: ConsoleRequest): ConsoleReply | Promise<ConsoleReply>;
}

export interface ConsoleServices {
  accounts: ConsoleAccounts;
  audit: AuditLog;
  content: ContentDesk;
  redeem: RedeemDesk;
  pictures: PictureDesk;
  people: PeopleDesk;
  notices: NoticeDesk;
  inbox: ContactInbox;
  comments: CommentDesk;
  settings: SettingsDesk;
  overview: Overview;
}

const id = { type: 'string', minLength: 1, maxLength: 1500 };
const email = { type: 'string', minLength: 3, maxLength: 254 };
const password = { type: 'string', minLength: 1, maxLength: 200 };
const role = { type: 'string', enum: ROLES };
const objectOf = (properties: Record<string, Schema>, required = Object.keys(properties)) => ({
  type: 'object',
  additionalProperties: false,
  required,
  properties,
});
const collectionParam = { type: 'string', enum: contentCollections.map((layout) => layout.name) };

const me = (account: Account) => ({
  email: account.email,
  role: account.role,
  duties: dutiesOf(account.role),
  hasPassword: account.hasPassword,
});

const signedIn = (request: ConsoleRequest): Account =>
  request.account ?? fail('unauthenticated', 'Sign in to the console');

/** Every console route: its schema, who may call it, and what it does. */
export function consoleRoutes(services: ConsoleServices): ConsoleRoute[] {
  const { accounts, audit, content, redeem, pictures } = services;
  return [
    ...operationsRoutes(services),
    {
      method: 'POST',
      url: '/console/api/session',
      duty: 'public',
      schema: { body: objectOf({ email, password }) },
      async handler({ body, address }) {
        const { email: given, password: secret } = body as { email: string; password: string };
        const { token, account } = await accounts
          .signIn(given, secret, address)
          .catch(async (error: unknown) => {
            // A wrong password is kept with who was tried and from where, never what was typed.
            if (error instanceof CloudFailure && error.code === 'unauthenticated') {
              await audit.record(
                'console sign-in',
                'session.signInFailed',
                given.toLowerCase(),
                null,
                {
                  address,
                },
              );
            }
            throw error;
          });
        await audit.record(account.email, 'session.signIn', account.email, null, null);
        return { body: me(account), session: token };
      },
    },
    {
      method: 'POST',
      url: '/console/api/session/link',
      duty: 'public',
      schema: { body: objectOf({ token: { type: 'string', minLength: 1, maxLength: 100 } }) },
      async handler({ body }) {
        const { token, account } = await accounts.signInWithLink((body as { token: string }).token);
        await audit.record(account.email, 'session.signInWithLink', account.email, null, null);
        return { body: me(account), session: token };
      },
    },
    {
      method: 'GET',
      url: '/console/api/session',
      duty: 'signedIn',
      schema: {},
      handler: (request) => ({ body: me(signedIn(request)) }),
    },
    {
      method: 'DELETE',
      url: '/console/api/session',
      duty: 'signedIn',
      schema: {},
      async handler({ sessionToken }) {
        if (sessionToken) await accounts.signOut(sessionToken);
        return { body: {}, session: null };
      },
    },
    {
      method: 'PUT',
      url: '/console/api/session/password',
      duty: 'signedIn',
      schema: { body: objectOf({ password, currentPassword: password }, ['password']) },
      async handler(request) {
        const account = signedIn(request);
        const body = request.body as { password: string; currentPassword?: string };
        await accounts.changePassword(request.sessionToken!, body.currentPassword, body.password);
        await audit.record(account.email, 'account.password', account.email, null, null);
        return { body: me((await accounts.find(account.email))!) };
      },
    },

    {
      method: 'GET',
      url: '/console/api/collections/:collection',
      duty: 'content',
      schema: { params: objectOf({ collection: collectionParam }) },
      handler: async ({ params }) => ({
        body: { documents: await content.list(params.collection) },
      }),
    },
    ...contentCollections.flatMap((layout): ConsoleRoute[] => [
      {
        method: 'POST',
        url: `/console/api/collections/${layout.name}`,
        duty: 'content',
        schema: { body: documentSchema(layout) },
        handler: async (request) => ({
          status: 201,
          body: await content.save(
            signedIn(request).email,
            layout.name,
            undefined,
            request.body as Json,
          ),
        }),
      },
      {
        method: 'PUT',
        url: `/console/api/collections/${layout.name}/:id`,
        duty: 'content',
        schema: { params: objectOf({ id }), body: documentSchema(layout) },
        handler: async (request) => ({
          body: await content.save(
            signedIn(request).email,
            layout.name,
            request.params.id,
            request.body as Json,
          ),
        }),
      },
    ]),
    {
      method: 'GET',
      url: '/console/api/collections/:collection/:id',
      duty: 'content',
      schema: { params: objectOf({ collection: collectionParam, id }) },
      handler: async ({ params }) => ({ body: await content.get(params.collection, params.id) }),
    },
    {
      method: 'DELETE',
      url: '/console/api/collections/:collection/:id',
      duty: 'content',
      schema: { params: objectOf({ collection: collectionParam, id }) },
      async handler(request) {
        await content.delete(signedIn(request).email, request.params.collection, request.params.id);
        return { body: {} };
      },
    },
    {
      method: 'POST',
      url: '/console/api/pictures',
      duty: 'content',
      rawBody: true,
      schema: {
        querystring: objectOf({ name: { type: 'string', minLength: 1, maxLength: 200 } }),
      },
      async handler(request) {
        const picture = await pictures.upload(
          signedIn(request).email,
          request.query.name,
          request.contentType,
          request.body as Buffer,
          request.origin,
        );
        return { status: 201, body: picture };
      },
    },

    {
      method: 'GET',
      url: '/console/api/redeem',
      duty: 'operations',
      schema: {
        querystring: objectOf(
          {
            status: { type: 'string', enum: ['pending', 'fulfilled', 'rejected'] },
            userId: { type: 'string', minLength: 1, maxLength: 128 },
          },
          [],
        ),
      },
      handler: async ({ query }) => ({ body: { requests: await redeem.list(query) } }),
    },
    {
      method: 'POST',
      url: '/console/api/redeem/:id/fulfil',
      duty: 'operations',
      schema: { params: objectOf({ id }) },
      handler: async (request) => ({
        body: await redeem.fulfil(signedIn(request).email, request.params.id),
      }),
    },
    {
      method: 'POST',
      url: '/console/api/redeem/:id/reject',
      duty: 'operations',
      schema: {
        params: objectOf({ id }),
        body: objectOf({ reason: { type: 'string', minLength: 3, maxLength: 300 } }),
      },
      handler: async (request) => ({
        body: await redeem.reject(
          signedIn(request).email,
          request.params.id,
          (request.body as { reason: string }).reason.trim(),
        ),
      }),
    },

    {
      method: 'GET',
      url: '/console/api/accounts',
      duty: 'ownership',
      schema: {},
      handler: async () => ({ body: { accounts: await accounts.all() } }),
    },
    {
      method: 'POST',
      url: '/console/api/accounts',
      duty: 'ownership',
      schema: { body: objectOf({ email, role }) },
      async handler(request) {
        const { email: given, role: chosen } = request.body as Pick<Account, 'email' | 'role'>;
        const account = await accounts.add(given, chosen);
        await audit.record(signedIn(request).email, 'account.add', account.email, null, {
          role: account.role,
        });
        const link = `${request.origin}/console/?signin=${await accounts.signInLink(account.email)}`;
        return { status: 201, body: { account, signInLink: link } };
      },
    },
    {
      method: 'PATCH',
      url: '/console/api/accounts/:email',
      duty: 'ownership',
      schema: {
        params: objectOf({ email }),
        body: objectOf({ role, disabled: { type: 'boolean' } }, []),
      },
      async handler(request) {
        const actor = signedIn(request);
        const target = request.params.email.toLowerCase();
        if (target === actor.email) fail('failed-precondition', 'Owners do not change themselves');
        const before =
          (await accounts.find(target)) ?? fail('not-found', `No console account ${target}`);
        const after = await accounts.update(
          target,
          request.body as { role?: Role; disabled?: boolean },
        );
        await audit.record(
          actor.email,
          'account.change',
          target,
          { role: before.role, disabled: before.disabled },
          { role: after.role, disabled: after.disabled },
        );
        return { body: { account: after } };
      },
    },
    {
      method: 'GET',
      url: '/console/api/audit',
      duty: 'ownership',
      schema: {
        querystring: objectOf(
          {
            before: { type: 'string', pattern: '^[0-9]{1,15}$' },
            actor: email,
          },
          [],
        ),
      },
      handler: async ({ query }) => ({
        body: {
          entries: await audit.list({
            limit: 100,
            before: query.before ? Number(query.before) : undefined,
            actor: query.actor,
          }),
        },
      }),
    },
  ];
}

const uid = { type: 'string', minLength: 1, maxLength: 128 };
const flag = { type: 'string', enum: ['true', 'false'] };

/** Notices, the contact inbox, comments, users, settings and the overview. */
function operationsRoutes(services: ConsoleServices): ConsoleRoute[] {
  const { people, notices, inbox, comments, settings, overview } = services;
  const actor = (request: ConsoleRequest) => signedIn(request).email;
  return [
    {
      method: 'GET',
      url: '/console/api/overview',
      duty: 'signedIn',
      schema: {},
      handler: async () => ({ body: await overview.read() }),
    },
    {
      method: 'GET',
      url: '/console/api/users',
      duty: 'operations',
      schema: { querystring: objectOf({ q: { type: 'string', minLength: 1, maxLength: 200 } }) },
      handler: async ({ query }) => ({ body: { users: await people.find(query.q) } }),
    },
    {
      method: 'GET',
      url: '/console/api/users/:uid',
      duty: 'operations',
      schema: { params: objectOf({ uid }) },
      handler: async ({ params }) => ({ body: await people.detail(params.uid) }),
    },
    {
      method: 'POST',
      url: '/console/api/users/:uid/balance',
      duty: 'operations',
      schema: {
        params: objectOf({ uid }),
        body: objectOf({
          delta: { type: 'number', minimum: -10000, maximum: 10000 },
          reason: { type: 'string', minLength: 3, maxLength: 300 },
        }),
      },
      async handler(request) {
        const { delta, reason } = request.body as { delta: number; reason: string };
        return {
          body: await people.correctBalance(
            actor(request),
            request.params.uid,
            delta,
            reason.trim(),
          ),
        };
      },
    },
    {
      method: 'GET',
      url: '/console/api/notices',
      duty: 'operations',
      schema: {},
      handler: async () => ({ body: await notices.sent() }),
    },
    {
      method: 'POST',
      url: '/console/api/notices/user',
      duty: 'operations',
      schema: {
        body: objectOf({
          userId: uid,
          notification: { type: 'string', minLength: 1, maxLength: 500 },
        }),
      },
      async handler(request) {
        const { userId, notification } = request.body as { userId: string; notification: string };
        return { status: 201, body: await notices.toUser(actor(request), userId, notification) };
      },
    },
    {
      method: 'POST',
      url: '/console/api/notices/push',
      duty: 'operations',
      schema: {
        body: objectOf({
          title: { type: 'string', minLength: 1, maxLength: 200 },
          body: { type: 'string', minLength: 1, maxLength: 2000 },
        }),
      },
      async handler(request) {
        const { title, body } = request.body as { title: string; body: string };
        return { status: 201, body: await notices.toEveryDevice(actor(request), title, body) };
      },
    },
    {
      method: 'GET',
      url: '/console/api/contact',
      duty: 'operations',
      schema: {
        querystring: objectOf(
          {
            status: { type: 'string', enum: MESSAGE_STATUSES },
            limit: { type: 'string', pattern: '^([1-9][0-9]?|100)$' },
            before: id,
          },
          [],
        ),
      },
      handler: async ({ query }) => ({
        body: await inbox.list({
          status: query.status as MessageStatus | undefined,
          limit: query.limit === undefined ? undefined : Number(query.limit),
          before: query.before,
        }),
      }),
    },
    {
      method: 'PATCH',
      url: '/console/api/contact/:id',
      duty: 'operations',
      schema: {
        params: objectOf({ id }),
        body: objectOf({ status: { type: 'string', enum: MESSAGE_STATUSES } }),
      },
      handler: async (request) => ({
        body: await inbox.mark(
          actor(request),
          request.params.id,
          (request.body as { status: MessageStatus }).status,
        ),
      }),
    },
    {
      method: 'GET',
      url: '/console/api/comments',
      duty: 'operations',
      schema: { querystring: objectOf({ hidden: flag }, []) },
      handler: async ({ query }) => ({
        body: { comments: await comments.newest(query.hidden === 'true') },
      }),
    },
    {
      method: 'POST',
      url: '/console/api/comments/:id/hide',
      duty: 'operations',
      schema: { params: objectOf({ id }) },
      async handler(request) {
        await comments.hide(actor(request), request.params.id);
        return { body: {} };
      },
    },
    {
      method: 'POST',
      url: '/console/api/comments/:id/show',
      duty: 'operations',
      schema: { params: objectOf({ id }) },
      async handler(request) {
        await comments.show(actor(request), request.params.id);
        return { body: {} };
      },
    },
    {
      method: 'DELETE',
      url: '/console/api/comments/:id',
      duty: 'operations',
      schema: { params: objectOf({ id }), querystring: objectOf({ hidden: flag }, []) },
      async handler(request) {
        await comments.delete(actor(request), request.params.id, request.query.hidden === 'true');
        return { body: {} };
      },
    },
    {
      method: 'GET',
      url: '/console/api/settings',
      duty: 'ownership',
      schema: {},
      handler: async () => ({ body: await settings.read() }),
    },
    {
      method: 'PATCH',
      url: '/console/api/settings',
      duty: 'ownership',
      schema: {
        body: objectOf(
          {
            storeVersion: { type: 'string', minLength: 1, maxLength: 40 },
            adsFill: { type: 'boolean' },
            adCountdownSeconds: { type: 'integer', minimum: 1, maximum: 60 },
          },
          [],
        ),
      },
      handler: async (request) => ({
        body: await settings.change(actor(request), request.body as Record<string, never>),
      }),
    },
  ];
}
