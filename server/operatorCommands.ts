/*
 * Turns a command line into one HTTP call to the cloud's admin API and prints the reply. The
 * arguments are split into flags and words, the verb and its word count are checked, and then the
 * verb picks a route; settings and token answer locally without a request. Console output,
 * environment, fetch and standard input come in through CliIo, while files are read directly. The
 * exit code is 0 for success, 2 for wrong usage and 1 for any other failure.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describeSettings, readSettings } from './product/settings';

export interface CliIo {
  out: (text: string) => void;
  env: Record<string, string | undefined>;
  fetch: typeof fetch;
  readStdin: () => string;
}

export const USAGE = `Usage: npm run cloud -- <verb> [arguments] [--url <cloud>] [--data-dir <folder>]

  docs <collection>                 list a collection's documents
  get <collection> <id>             show one document
  put <collection> <id> <json>      write a document whole
  patch <collection> <id> <json>    merge fields into a document
  add <collection> <json>           add a document with a generated id
  delete <collection> <id>          remove a document
  sms                               the local SMS outbox, newest first
  users                             the users and their sign-in providers
  token                             print the admin token
  settings                          the cloud's settings (environment variables) and defaults
  console-user add <email> --role <editor|operator|owner> [--password-stdin]
                                    make a console account; prints a one-time sign-in
                                    link, or sets the password read from standard input
  console-user link <email>         a one-time sign-in link for an account (a forgotten
                                    password, or one that waits after wrong guesses)

<json> is inline JSON, @file.json, or - for standard input. Timestamps are written
{"$timestamp": "2026-01-31T12:00:00.000Z"}. The cloud defaults to http://localhost:8080
(or $PORT); the admin token is read from $VANTORA_ADMIN_TOKEN or <data folder>/admin-token.`;

/**
 * Counts the words after the verb, flags left out: for console-user they are the action and the
 * email. A new verb needs an entry here and, unless it returns early, a route below.
 */
const arities: Record<string, number> = {
  docs: 1,
  get: 2,
  put: 3,
  patch: 3,
  add: 2,
  delete: 2,
  sms: 0,
  users: 0,
  token: 0,
  settings: 0,
  'console-user': 2,
};

/**
 * Marks errors whose message is printed as it stands with exit code 2; others get a "Failed:"
 * prefix and code 1.
 */
class UsageError extends Error {}

/**
 * Flags may stand anywhere: "docs games --role owner" gives the words docs and games and the flag
 * role = owner. A repeated flag keeps its last value, and an unknown one stays a word, so it
 * counts towards the arity.
 */
function split(args: string[]) {
  const flags: Record<string, string> = {};
  const words: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--password-stdin') flags['password-stdin'] = 'yes';
    else if (arg === '--url' || arg === '--data-dir' || arg === '--role') {
      if (args[i + 1] === undefined) throw new UsageError(`${arg} needs a value`);
      flags[arg.slice(2)] = args[++i];
    } else words.push(arg);
  }
  return { flags, words };
}

/**
 * No JSON text is a lone - or starts with @, so these two forms cannot be mistaken for an inline
 * document.
 */
function readJsonArgument(text: string, io: CliIo): unknown {
  const source =
    text === '-'
      ? io.readStdin()
      : text.startsWith('@')
        ? readFileSync(text.slice(1), 'utf8')
        : text;
  // Only parsing is covered here: bad JSON is a usage error, but an unreadable file keeps its own
  // error and ends with code 1.
  try {
    return JSON.parse(source);
  } catch {
    throw new UsageError('The document must be JSON');
  }
}

/**
 * Keeps an id with a slash in one path segment: a/b becomes a%2Fb.
 */
const part = (text: string) => encodeURIComponent(text);

/** The operators' command over the admin API. Returns the exit code. */
export async function runOperatorCommand(args: string[], io: CliIo): Promise<number> {
  try {
    const { flags, words } = split(args);
    const [verb, ...rest] = words;
    if (!verb || !(verb in arities) || rest.length !== arities[verb]) throw new UsageError(USAGE);
    if (verb === 'settings') {
      io.out(describeSettings());
      return 0;
    }
    const settings = readSettings(io.env);
    const dataDir = flags['data-dir'] ?? settings.dataDir;
    // The file is read only when the settings hold no token. Trimming drops a final newline, which
    // an authorization header cannot carry.
    const token = settings.adminToken ?? readFileSync(join(dataDir, 'admin-token'), 'utf8').trim();
    if (verb === 'token') {
      io.out(token);
      return 0;
    }
    // Trailing slashes go because every path added below starts with one.
    const url = (flags.url ?? `http://localhost:${settings.port}`).replace(/\/+$/, '');
    const [collection, id, json] = rest;
    // The routes are functions so that only the chosen verb reads its JSON argument; built
    // eagerly, a plain get would try to parse a missing document.
    const routes: Record<string, () => [string, string, unknown?]> = {
      docs: () => ['GET', `/admin/documents/${part(collection)}`],
      get: () => ['GET', `/admin/documents/${part(collection)}/${part(id)}`],
      put: () => [
        'PUT',
        `/admin/documents/${part(collection)}/${part(id)}`,
        readJsonArgument(json, io),
      ],
      patch: () => [
        'PATCH',
        `/admin/documents/${part(collection)}/${part(id)}`,
        readJsonArgument(json, io),
      ],
      // The second word of add is the document, so it arrives in the variable called id.
      add: () => ['POST', `/admin/documents/${part(collection)}`, readJsonArgument(id, io)],
      delete: () => ['DELETE', `/admin/documents/${part(collection)}/${part(id)}`],
      sms: () => ['GET', '/admin/sms'],
      users: () => ['GET', '/admin/users'],
    };
    if (verb === 'console-user') {
      if (rest[0] === 'link' && rest[1]) {
        routes['console-user'] = () => [
          'POST',
          `/admin/console-accounts/${part(rest[1])}/link`,
          undefined,
        ];
      } else {
        if (rest[0] !== 'add' || !flags.role) throw new UsageError(USAGE);
        // Only one line ending is removed, so other spaces stay part of the password. Without the
        // flag it is undefined, and JSON.stringify leaves the field out of the request.
        const password = flags['password-stdin'] ? io.readStdin().replace(/\r?\n$/, '') : undefined;
        routes['console-user'] = () => [
          'POST',
          '/admin/console-accounts',
          { email: rest[1], role: flags.role, password },
        ];
      }
    }
    const [method, path, body] = routes[verb]();
    const response = await io.fetch(`${url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = await response.text();
    // An empty reply counts as null and prints as an empty text; one that is not JSON throws and
    // ends as a failure.
    const parsed = reply ? JSON.parse(reply) : null;
    // A refused console-user request skips this and is printed like any other reply, with exit
    // code 1.
    if (verb === 'console-user' && response.ok) {
      io.out(
        parsed.signInToken
          ? `${parsed.account.email} (${parsed.account.role}) signs in once, within the hour, at\n` +
              `${url}/console/?signin=${parsed.signInToken}`
          : `${parsed.account.email} (${parsed.account.role}) signs in with the password at ${url}/console/`,
      );
      return 0;
    }
    io.out(parsed === null ? '' : JSON.stringify(parsed, null, 2));
    return response.ok ? 0 : 1;
  } catch (error) {
    io.out(error instanceof UsageError ? error.message : `Failed: ${(error as Error).message}`);
    return error instanceof UsageError ? 2 : 1;
  }
}
