/*
 * Turns the untyped body of a send request into a `SendRequest`, or refuses it through `invalid`.
 * The target is settled first, then the data, then the title and body, so the first problem met is
 * the one reported.
 */
import { invalid } from '../errors';

/** An operator's send: to one device token, or to every device. */
export interface SendRequest {
  target: { token: string } | { all: true };
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

const MAX_TITLE = 200;
const MAX_BODY = 2000;
/** The size the hosted relays allow for a message's data. */
const MAX_DATA_BYTES = 4096;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(value: unknown, name: string, max: number): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > max) {
    return invalid(`"${name}" is a text of 1 to ${max} characters`);
  }
  return value;
}

function dataOf(value: unknown): Record<string, string> {
  if (value === undefined) return {};
  if (!isRecord(value) || !Object.values(value).every((entry) => typeof entry === 'string')) {
    return invalid('"data" is an object of texts');
  }
  // Measures the whole object as UTF-8 JSON, keys and punctuation included: `{"a":"é"}` is 9
  // characters but counts as 10 bytes.
  if (Buffer.byteLength(JSON.stringify(value)) > MAX_DATA_BYTES) {
    return invalid(`"data" is at most ${MAX_DATA_BYTES} bytes`);
  }
  return value as Record<string, string>;
}

/** Checks `{"token"?, "all"?, "title", "body", "data"?}`; a message without title and body is data only. */
export function parseSendRequest(body: unknown): SendRequest {
  if (!isRecord(body)) return invalid('The body is a JSON object');
  const { token, all, title, body: bodyText, data } = body;
  // The two sides are equal when both targets are given (false, false) or neither is (true, true).
  if ((token === undefined) === (all !== true)) {
    return invalid('Give either "token" or "all": true');
  }
  // Still reachable: a token with `"all": false` passes the check above.
  if (all !== undefined && all !== true) return invalid('"all" is true when given');
  const target =
    token === undefined ? { all: true as const } : { token: text(token, 'token', 200) };
  const parsedData = dataOf(data);
  if (title === undefined && bodyText === undefined) {
    if (Object.keys(parsedData).length === 0) {
      return invalid('A message needs "title" and "body", or "data"');
    }
    return { target, data: parsedData };
  }
  // One of the two is enough to get here, so a title without a body is refused by `text`, even
  // when there is data.
  return {
    target,
    notification: {
      title: text(title, 'title', MAX_TITLE),
      body: text(bodyText, 'body', MAX_BODY),
    },
    data: parsedData,
  };
}
