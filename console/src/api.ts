import type { FieldErrors } from '../shared/validate';

export type Role = 'editor' | 'operator' | 'owner';
export type Duty = 'content' | 'operations' | 'ownership' | 'signedIn';

export interface Me {
  email: string;
  role: Role;
  duties: Duty[];
  hasPassword: boolean;
}

/** A refusal from the cloud: its code, its message and, for documents, what is wrong per field. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly fields: FieldErrors = {},
  ) {
    super(message);
  }
}

let onSignedOut: () => void = () => undefined;

/** Called when the cloud says the session is over (expired, signed out elsewhere, revoked). */
export function whenSignedOut(listener: () => void): void {
  onSignedOut = listener;
}

/** A call to the console API; the session travels as its cookie, never in script. */
export async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  const isBytes = body instanceof Blob;
  const response = await fetch(`/console/api${path}`, {
    method,
    credentials: 'same-origin',
    headers:
      body === undefined
        ? {}
        : {
            'content-type': isBytes ? body.type || 'application/octet-stream' : 'application/json',
          },
    body: body === undefined ? undefined : isBytes ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let reply: { code?: string; message?: string; fields?: FieldErrors } | null = null;
  try {
    reply = text ? JSON.parse(text) : null;
  } catch {
    reply = null;
  }
  if (!response.ok) {
    if (response.status === 401 && path !== '/session') onSignedOut();
    throw new ApiError(
      response.status,
      reply?.code ?? 'unavailable',
      reply?.message ?? `The cloud answered ${response.status}`,
      reply?.fields,
    );
  }
  return reply as T;
}

export const errorText = (error: unknown) =>
  error instanceof Error ? error.message : 'Something went wrong';
