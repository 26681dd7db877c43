/*
 * Builds the table of console routes: for each one the method, URL, duty, request schemas and a
 * thin handler that calls a service. A request is expected to pass its route's schema and duty
 * check before the handler runs; the handler then passes checked values to a service and wraps the
 * result as a reply. `consoleRoutes` puts the table together and spreads in the routes of
 * `operationsRoutes`, and both close over the same services. Most changing calls hand the
 * signed-in account's email to the service as the actor, while session and account changes are
 * written to the audit log by the handlers themselves.
 */
import { type Static, type TSchema, Type } from '@sinclair/typebox';

import type { CollectionSpec } from '../../../contract/collections/consoleForms';
import { documentSchema } from '../../../contract/collections/documentSchema';
import { OneOf } from '../../../contract/collections/fieldTypes';
import { contentCollections } from '../../../contract/collections/registry';
import type { Json } from '../../../contract/wire/values';
import { CloudFailure, fail } from '../../cloud/errors';
import type { Account, ConsoleAccounts } from './accounts';
import type { AuditLog } from './audit';
import type { ContentDesk } from './content';
import type { RedeemDesk } from './redeem';
import { dutiesOf, type Duty, ROLES } from './roles';
import type { ContactInbox } from './inbox';
import { MESSAGE_STATUSES } from './inbox';
import type { CommentDesk } from './moderation';
import type { NoticeDesk } from './notices';
import type { Overview } from './overview';
import type { PeopleDesk } from './people';
import type { PictureDesk } from './pictures';
import type { SettingsDesk } from './settingsDesk';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The parts of a request a route declares, each a JSON schema the cloud's validator checks. */
export interface RouteSchema {
  params?: TSchema;
  querystring?: TSchema;
  body?: TSchema;
}

/** What a part holds once its schema let it through; a part without a schema is unknown. */
type Checked<T> = T extends TSchema ? Static<T> : unknown;

/**
 * Each part takes its type from the route's own schema: with `params: objectOf({ id })`, `params`
 * is `{ id: string }`. A part the route leaves out is `unknown`, so a handler that reads it has to
 * narrow it first, as the picture upload does with its bytes.
 */
export interface ConsoleRequest<S extends RouteSchema = RouteSchema> {
  params: Checked<S['params']>;
  query: Checked<S['querystring']>;
  body: Checked<S['body']>;
  /** The signed-in account; routes open to everyone may have none. */
  account?: Account;
  /**
   * The token of the session the request came with. Signing out and changing the password need it,
   * because they act on a session and not just on an account.
   */
  sessionToken?: string;
  /** The cloud's public address, for links it hands out. */
  origin: string;
  /** The client's address (behind trusted balancers, the one they name). */
  address: string;
  contentType: string;
}

/**
 * What a handler gives back for the server to send. Leaving `session` out is different from null:
 * out says nothing about the cookie, null clears it, and a string sets it.
 */
export interface ConsoleReply {
  /**
   * Set here only by the routes that create something, as 201; the others leave it out.
   */
  status?: number;
  body: unknown;
  /** A new session to set as the cookie, or null to clear it. */
  session?: string | null;
}

/**
 * One row of the table. The handlers do not test `duty` themselves, so whatever serves the table
 * must check it, and the schema, before calling `handler`.
 */
export interface ConsoleRoute<S extends RouteSchema = RouteSchema> {
  method: Method;
  /** Under `/console/api`, Fastify-style: `/collections/:collection`. */
  url: string;
  /** Who may call it; `public` needs no session. */
  duty: Duty | 'public';
  /**
   * `{}` declares no checked part, so such a handler sees `params`, `query` and `body` as unknown.
   */
  schema: S;
  /** The body is taken as bytes (uploads), whatever its type, not as JSON. */
  rawBody?: boolean;
  /**
   * A method, so that routes of different schemas make one table: each handler is given only
   * what the validator let through against its own route's schema.
   */
  handler(request: ConsoleRequest<S>): ConsoleReply | Promise<ConsoleReply>;
}

/** A route whose handler's request is typed by its schema. */
const route = <S extends RouteSchema>(definition: ConsoleRoute<S>): ConsoleRoute => definition;

/**
 * The services behind the routes. `consoleRoutes` uses the accounts, audit, content, redeem and
 * pictures; `operationsRoutes` uses the rest.
 */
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

/**
 * Both bounds are inclusive and count the text as sent, before a handler trims or lower-cases it.
 */
const text = (minLength: number, maxLength: number) => Type.String({ minLength, maxLength });
const id = text(1, 1500);
const email = text(3, 254);
/**
 * Shared by sign-in, the new password and the current one, so raising the minimum here would also
 * turn away sign-ins with shorter passwords already in use.
 */
const password = text(1, 200);
const role = OneOf(ROLES);
/** An object of exactly these fields (the optional ones marked `Type.Optional`). */
const objectOf = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });
/**
 * The names come from the registry when the module loads, so a collection added there is accepted
 * here without a change, and an unknown name fails the schema before the content desk is asked.
 */
const collectionParam = OneOf(contentCollections.map((layout) => layout.name));
/** A document as the console sends it; its shape is its collection's form. */
const documentBody = (layout: CollectionSpec) => Type.Unsafe<Json>(documentSchema(layout));

/**
 * The account as its own user sees it. Fields are picked one by one, so a field added to `Account`
 * stays out of replies until it is listed here. The duties are worked out from the role: an editor
 * gets `signedIn` and `content`.
 */
const me = (account: Account) => ({
  email: account.email,
  role: account.role,
  duties: dutiesOf(account.role),
  hasPassword: account.hasPassword,
});

/**
 * Narrows the optional account to a present one, since the type allows none even on routes that
 * need a session. It proves only that someone is signed in, not that their role has the route's
 * duty.
 */
const signedIn = (request: ConsoleRequest): Account =>
  request.account ?? fail('unauthenticated', 'Sign in to the console');

/** Every console route: its schema, who may call it, and what it does. */
export function consoleRoutes(services: ConsoleServices): ConsoleRoute[] {
  const { accounts, audit, content, redeem, pictures } = services;
  return [
    ...operationsRoutes(services),
    route({
      method: 'POST',
      url: '/session',
      duty: 'public',
      schema: { body: objectOf({ email, password }) },
      // The failure branch audits and then throws again, so the code after it runs only with a
      // real token and account. Failures with another code, such as too many requests, pass
      // through without an audit entry.
      async handler({ body, address }) {
        const { token, account } = await accounts
          .signIn(body.email, body.password, address)
          .catch(async (error: unknown) => {
            // A wrong password is kept with who was tried and from where, never what was typed.
            if (error instanceof CloudFailure && error.code === 'unauthenticated') {
              // No account is proven yet, so the actor is a fixed label and the email tried is the
              // target. It is lower-cased because it is raw input; the success entry uses the
              // account's own email instead.
              await audit.record(
                'console sign-in',
                'session.signInFailed',
                body.email.toLowerCase(),
                null,
                {
                  address,
                },
              );
            }
            throw error;
          });
        await audit.record(account.email, 'session.signIn', account.email, null, null);
        // The token travels as the session to set, not in the body the page reads.
        return { body: me(account), session: token };
      },
    }),
    route({
      method: 'POST',
      url: '/session/link',
      duty: 'public',
      schema: { body: objectOf({ token: text(1, 100) }) },
      async handler({ body }) {
        const { token, account } = await accounts.signInWithLink(body.token);
        await audit.record(account.email, 'session.signInWithLink', account.email, null, null);
        return { body: me(account), session: token };
      },
    }),
    route({
      method: 'GET',
      url: '/session',
      duty: 'signedIn',
      schema: {},
      handler: (request) => ({ body: me(signedIn(request)) }),
    }),
    route({
      method: 'DELETE',
      url: '/session',
      duty: 'signedIn',
      schema: {},
      async handler({ sessionToken }) {
        // Without a token there is nothing to end, but the reply still clears the cookie.
        if (sessionToken) await accounts.signOut(sessionToken);
        return { body: {}, session: null };
      },
    }),
    route({
      method: 'PUT',
      url: '/session/password',
      duty: 'signedIn',
      schema: { body: objectOf({ password, currentPassword: Type.Optional(password) }) },
      // The order matters: change first, audit only once that succeeded, then read the account
      // again. `account` was loaded before the change, so its `hasPassword` could be out of date,
      // for instance when someone who came in by link sets a first password.
      async handler(request) {
        const account = signedIn(request);
        const { body } = request;
        await accounts.changePassword(request.sessionToken!, body.currentPassword, body.password);
        await audit.record(account.email, 'account.password', account.email, null, null);
        return { body: me((await accounts.find(account.email))!) };
      },
    }),

    route({
      method: 'GET',
      url: '/collections/:collection',
      duty: 'content',
      schema: { params: objectOf({ collection: collectionParam }) },
      handler: async ({ params }) => ({
        body: { documents: await content.list(params.collection) },
      }),
    }),
    ...contentCollections.flatMap((layout) => [
      route({
        method: 'POST',
        url: `/collections/${layout.name}`,
        duty: 'content',
        schema: { body: documentBody(layout) },
        // Saving has a route per collection because each body is checked against that collection's
        // own form; reading and deleting need no form and share one `:collection` route. The
        // undefined id marks a new document.
        handler: async (request) => ({
          status: 201,
          body: await content.save(signedIn(request).email, layout.name, undefined, request.body),
        }),
      }),
      route({
        method: 'PUT',
        url: `/collections/${layout.name}/:id`,
        duty: 'content',
        schema: { params: objectOf({ id }), body: documentBody(layout) },
        // The collection is fixed in the URL and taken from `layout`, so the params schema holds
        // only `id`.
        handler: async (request) => ({
          body: await content.save(
            signedIn(request).email,
            layout.name,
            request.params.id,
            request.body,
          ),
        }),
      }),
    ]),
    route({
      method: 'GET',
      url: '/collections/:collection/:id',
      duty: 'content',
      schema: { params: objectOf({ collection: collectionParam, id }) },
      handler: async ({ params }) => ({ body: await content.get(params.collection, params.id) }),
    }),
    route({
      method: 'DELETE',
      url: '/collections/:collection/:id',
      duty: 'content',
      schema: { params: objectOf({ collection: collectionParam, id }) },
      async handler(request) {
        await content.delete(signedIn(request).email, request.params.collection, request.params.id);
        return { body: {} };
      },
    }),
    route({
      method: 'POST',
      url: '/pictures',
      duty: 'content',
      rawBody: true,
      schema: { querystring: objectOf({ name: text(1, 200) }) },
      async handler(request) {
        // The body has no schema and is unknown here. Anything but a Buffer, such as a missing
        // body, becomes zero bytes, so `upload` is always given a Buffer.
        const bytes = request.body instanceof Buffer ? request.body : Buffer.alloc(0);
        const picture = await pictures.upload(
          signedIn(request).email,
          request.query.name,
          request.contentType,
          bytes,
          request.origin,
        );
        return { status: 201, body: picture };
      },
    }),

    route({
      method: 'GET',
      url: '/redeem',
      duty: 'operations',
      schema: {
        querystring: objectOf({
          status: Type.Optional(OneOf(['pending', 'fulfilled', 'rejected'])),
          userId: Type.Optional(text(1, 128)),
        }),
      },
      handler: async ({ query }) => ({ body: { requests: await redeem.list(query) } }),
    }),
    route({
      method: 'POST',
      url: '/redeem/:id/fulfil',
      duty: 'operations',
      schema: { params: objectOf({ id }) },
      handler: async (request) => ({
        body: await redeem.fulfil(signedIn(request).email, request.params.id),
      }),
    }),
    route({
      method: 'POST',
      url: '/redeem/:id/reject',
      duty: 'operations',
      schema: { params: objectOf({ id }), body: objectOf({ reason: text(3, 300) }) },
      handler: async (request) => ({
        body: await redeem.reject(
          signedIn(request).email,
          request.params.id,
          request.body.reason.trim(),
        ),
      }),
    }),

    route({
      method: 'GET',
      url: '/accounts',
      duty: 'ownership',
      schema: {},
      handler: async () => ({ body: { accounts: await accounts.all() } }),
    }),
    route({
      method: 'POST',
      url: '/accounts',
      duty: 'ownership',
      schema: { body: objectOf({ email, role }) },
      // The audit entry names the owner as actor and the new account as target. Later steps use
      // `account.email`, the address as the accounts service returned it, not the text from the
      // body.
      async handler(request) {
        const account = await accounts.add(request.body.email, request.body.role);
        await audit.record(signedIn(request).email, 'account.add', account.email, null, {
          role: account.role,
        });
        const link = `${request.origin}/console/?signin=${await accounts.signInLink(account.email)}`;
        return { status: 201, body: { account, signInLink: link } };
      },
    }),
    route({
      method: 'PATCH',
      url: '/accounts/:email',
      duty: 'ownership',
      schema: {
        params: objectOf({ email }),
        body: objectOf({ role: Type.Optional(role), disabled: Type.Optional(Type.Boolean()) }),
      },
      async handler(request) {
        const actor = signedIn(request);
        const target = request.params.email.toLowerCase();
        // Owners can neither demote nor disable themselves, so whoever makes a change here still
        // has an owner account afterwards.
        if (target === actor.email) fail('failed-precondition', 'Owners do not change themselves');
        // Read before the update, because the audit entry needs the old values; an unknown account
        // also stops here, before anything changes.
        const before =
          (await accounts.find(target)) ?? fail('not-found', `No console account ${target}`);
        const after = await accounts.update(target, request.body);
        // Both fields are recorded even if one was sent: disabling an editor gives `{ role:
        // 'editor', disabled: false }` before and `{ role: 'editor', disabled: true }` after.
        await audit.record(
          actor.email,
          'account.change',
          target,
          { role: before.role, disabled: before.disabled },
          { role: after.role, disabled: after.disabled },
        );
        return { body: { account: after } };
      },
    }),
    route({
      method: 'GET',
      url: '/audit',
      duty: 'ownership',
      schema: {
        querystring: objectOf({
          before: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })),
          actor: Type.Optional(email),
        }),
      },
      // `before` arrives as text. Its pattern allows at most 15 digits, and 999999999999999 is
      // below 2^53, so `Number` converts it exactly. The text `0` is not empty and still counts as
      // given.
      handler: async ({ query }) => ({
        body: {
          entries: await audit.list({
            limit: 100,
            before: query.before ? Number(query.before) : undefined,
            actor: query.actor,
          }),
        },
      }),
    }),
  ];
}

const uid = text(1, 128);
/**
 * Query values are text, so handlers compare with `'true'`; a plain truth test would take
 * `'false'` as true.
 */
const flag = OneOf(['true', 'false']);

/** Notices, the contact inbox, comments, users, settings and the overview. */
function operationsRoutes(services: ConsoleServices): ConsoleRoute[] {
  const { people, notices, inbox, comments, settings, overview } = services;
  // The email that the services get as the one who acted; it throws, like `signedIn`, when there
  // is no account.
  const actor = (request: ConsoleRequest) => signedIn(request).email;
  return [
    route({
      method: 'GET',
      url: '/overview',
      duty: 'signedIn',
      schema: {},
      handler: async () => ({ body: await overview.read() }),
    }),
    route({
      method: 'GET',
      url: '/users',
      duty: 'operations',
      schema: { querystring: objectOf({ q: text(1, 200) }) },
      handler: async ({ query }) => ({ body: { users: await people.find(query.q) } }),
    }),
    route({
      method: 'GET',
      url: '/users/:uid',
      duty: 'operations',
      schema: { params: objectOf({ uid }) },
      handler: async ({ params }) => ({ body: await people.detail(params.uid) }),
    }),
    route({
      method: 'POST',
      url: '/users/:uid/balance',
      duty: 'operations',
      schema: {
        params: objectOf({ uid }),
        body: objectOf({
          delta: Type.Number({ minimum: -10000, maximum: 10000 }),
          reason: text(3, 300),
        }),
      },
      // `delta` is a signed change, not a new balance: -50 asks for 50 less. The schema holds one
      // correction to 10000 either way and accepts fractions.
      handler: async (request) => ({
        body: await people.correctBalance(
          actor(request),
          request.params.uid,
          request.body.delta,
          request.body.reason.trim(),
        ),
      }),
    }),
    route({
      method: 'GET',
      url: '/notices',
      duty: 'operations',
      schema: {},
      handler: async () => ({ body: await notices.sent() }),
    }),
    route({
      method: 'POST',
      url: '/notices/user',
      duty: 'operations',
      schema: { body: objectOf({ userId: uid, notification: text(1, 500) }) },
      handler: async (request) => ({
        status: 201,
        body: await notices.toUser(actor(request), request.body.userId, request.body.notification),
      }),
    }),
    route({
      method: 'POST',
      url: '/notices/push',
      duty: 'operations',
      schema: { body: objectOf({ title: text(1, 200), body: text(1, 2000) }) },
      // In `body.body` the first is the request's body and the second the push text.
      handler: async (request) => ({
        status: 201,
        body: await notices.toEveryDevice(actor(request), request.body.title, request.body.body),
      }),
    }),
    route({
      method: 'GET',
      url: '/contact',
      duty: 'operations',
      schema: {
        querystring: objectOf({
          status: Type.Optional(OneOf(MESSAGE_STATUSES)),
          limit: Type.Optional(Type.String({ pattern: '^([1-9][0-9]?|100)$' })),
          before: Type.Optional(id),
        }),
      },
      // The pattern admits 1 to 100 without leading zeros, so `0`, `007` and `101` fail the
      // schema. A missing limit stays undefined, since `Number(undefined)` would be NaN. `before`
      // is an id here, not digits as in the audit list.
      handler: async ({ query }) => ({
        body: await inbox.list({
          status: query.status,
          limit: query.limit === undefined ? undefined : Number(query.limit),
          before: query.before,
        }),
      }),
    }),
    route({
      method: 'PATCH',
      url: '/contact/:id',
      duty: 'operations',
      schema: { params: objectOf({ id }), body: objectOf({ status: OneOf(MESSAGE_STATUSES) }) },
      handler: async (request) => ({
        body: await inbox.mark(actor(request), request.params.id, request.body.status),
      }),
    }),
    route({
      method: 'GET',
      url: '/comments',
      duty: 'operations',
      schema: { querystring: objectOf({ hidden: Type.Optional(flag) }) },
      // Leaving `hidden` out means the same as `false`.
      handler: async ({ query }) => ({
        body: { comments: await comments.newest(query.hidden === 'true') },
      }),
    }),
    route({
      method: 'POST',
      url: '/comments/:id/hide',
      duty: 'operations',
      schema: { params: objectOf({ id }) },
      async handler(request) {
        await comments.hide(actor(request), request.params.id);
        return { body: {} };
      },
    }),
    route({
      method: 'POST',
      url: '/comments/:id/show',
      duty: 'operations',
      schema: { params: objectOf({ id }) },
      async handler(request) {
        await comments.show(actor(request), request.params.id);
        return { body: {} };
      },
    }),
    route({
      method: 'DELETE',
      url: '/comments/:id',
      duty: 'operations',
      schema: { params: objectOf({ id }), querystring: objectOf({ hidden: Type.Optional(flag) }) },
      async handler(request) {
        await comments.delete(actor(request), request.params.id, request.query.hidden === 'true');
        return { body: {} };
      },
    }),
    route({
      method: 'GET',
      url: '/settings',
      duty: 'ownership',
      schema: {},
      handler: async () => ({ body: await settings.read() }),
    }),
    route({
      method: 'PATCH',
      url: '/settings',
      duty: 'ownership',
      schema: {
        body: objectOf({
          storeVersion: Type.Optional(text(1, 40)),
          adsFill: Type.Optional(Type.Boolean()),
          adCountdownSeconds: Type.Optional(Type.Integer({ minimum: 1, maximum: 60 })),
        }),
      },
      // Fields left out keep their values: `{ adsFill: false }` changes the fill and leaves the
      // countdown and store version alone. The desk writes the audit entry itself, so none is
      // added here, and it replies with the full settings as `GET /settings` does.
      handler: async (request) => ({
        body: await settings.change(actor(request), request.body),
      }),
    }),
  ];
}
