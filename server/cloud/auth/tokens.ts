/*
 * Signs claims into two base64url parts joined by a dot, and reads them back only after the MAC
 * matches. Both directions share the secret and the clock, and the kind inside the payload stops a
 * provider token from serving as a session.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

type TokenKind = 'session' | 'provider';

/** Tokens the cloud issues: a JSON payload and its HMAC-SHA256 under the deployment's secret. */
export class TokenSigner {
  constructor(
    private readonly secret: string,
    private readonly now: () => number,
  ) {}

  sign(kind: TokenKind, claims: Record<string, string>, lifetimeMs: number): string {
    // `kind` and `exp` come after the spread, so claims of the same name cannot override them.
    const payload = Buffer.from(
      JSON.stringify({ ...claims, kind, exp: this.now() + lifetimeMs }),
    ).toString('base64url');
    return `${payload}.${this.mac(payload)}`;
  }

  /** The claims of a genuine, unexpired token of that kind; 'expired' or null otherwise. */
  verify(kind: TokenKind, token: unknown): Record<string, string> | 'expired' | null {
    if (typeof token !== 'string' || token.length > 4096) return null;
    const [payload, mac, extra] = token.split('.');
    if (!payload || !mac || extra !== undefined) return null;
    const expected = Buffer.from(this.mac(payload));
    const given = Buffer.from(mac);
    // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    const { kind: claimedKind, exp, ...rest } = claims as Record<string, unknown>;
    if (claimedKind !== kind || typeof exp !== 'number') return null;
    // A token is already expired at the exact millisecond of `exp`.
    if (exp <= this.now()) return 'expired';
    return rest as Record<string, string>;
  }

  private mac(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }
}
