import type { Auth } from './auth/auth';
import type { FetchLike } from './types';
import { log } from '../log';

type Params = Record<string, unknown>;

/**
 * The cloud's analytics sink. Reports are sent and forgotten: a failing report is written to the
 * developer console and never reaches the user.
 */
export class Analytics {
  private enabled = true;
  private userId: string | null = null;
  private readonly userProperties: Record<string, string | null> = {};
  /** Reports go out one after another, so the sink sees them in the order they were made. */
  private sending: Promise<void> = Promise.resolve();

  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchImpl: FetchLike,
    private readonly auth: Auth,
  ) {}

  logEvent(name: string, params: Params): void {
    this.send('event', name, params);
  }

  setCurrentScreen(screenName: string, screenClass: string): void {
    this.send('screen_view', screenName, { screenClass });
  }

  setAnalyticsCollectionEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  setUserId(userId: string | null): void {
    this.userId = userId;
  }

  setUserProperty(name: string, value: string | null): void {
    this.userProperties[name] = value;
  }

  // Sessions are counted by the sink from the events' times; the two durations are accepted
  // for the service's interface and have nothing to change here.
  setMinimumSessionDuration(_milliseconds: number): void {}

  setSessionTimeoutDuration(_milliseconds: number): void {}

  private send(kind: 'event' | 'screen_view', name: string, params: Params): void {
    if (!this.enabled) return;
    const body = JSON.stringify({
      kind,
      name,
      params: { ...params, userProperties: { ...this.userProperties } },
      userId: this.userId,
    });
    this.sending = this.sending
      .then(() => this.post(body))
      .catch((error: unknown) => log.error('Analytics report failed', error));
  }

  private async post(body: string): Promise<void> {
    const token = await this.auth.sessionToken();
    const response = await this.fetchImpl(`${this.baseUrl()}/analytics/events`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body,
    });
    if (!response.ok) throw new Error(`The analytics sink answered ${response.status}`);
  }
}
