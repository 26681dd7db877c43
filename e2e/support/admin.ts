import type { RunningCloud } from '../../server/vantoraCloud';

/** The local cloud's admin API, as operators and tests use it. */
export function adminApi(cloud: RunningCloud) {
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(cloud.url + path, {
      method,
      headers: {
        authorization: `Bearer ${cloud.adminToken}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : null;
  };
  return {
    get: (path: string) => call('GET', path),
    put: (path: string, body: unknown) => call('PUT', path, body),
    patch: (path: string, body: unknown) => call('PATCH', path, body),
    post: (path: string, body: unknown) => call('POST', path, body),
    delete: (path: string) => call('DELETE', path),
    /** The codes the SMS outbox holds for a number, newest first. */
    async smsCodes(phone: string): Promise<string[]> {
      const { messages } = (await call('GET', '/admin/sms')) as {
        messages: { phone: string; code: string }[];
      };
      return messages.filter((m) => m.phone === phone).map((m) => m.code);
    },
    /** The id of the user who signed in with a number. */
    async uidOf(phone: string): Promise<string> {
      const { users } = (await call('GET', '/admin/users')) as {
        users: { uid: string; phoneNumber: string | null }[];
      };
      const user = users.find((entry) => entry.phoneNumber === phone);
      if (!user) throw new Error(`No user signed in with ${phone}`);
      return user.uid;
    },
  };
}
