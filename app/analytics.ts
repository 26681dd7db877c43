import type { AnalyticsService } from '../platform/analytics';
import { deviceRecord } from '../platform/deviceInfo';
import { db } from './cloud';

let service: AnalyticsService = db.analytics();

/** Points the wrapper at another analytics service (a test's recorder). */
export function setAnalyticsService(next: AnalyticsService): void {
  service = next;
}

/** The app's thin analytics wrapper; failures are never shown to the user. */
export const analytics = {
  /** Sets `device` on the caller's own parameters record, then logs the event with it. */
  logEvent: (name: string, params: Record<string, unknown>) => {
    params.device = deviceRecord();
    service.logEvent(name, params);
  },
  setAnalyticsCollectionEnabled: (enabled: boolean) =>
    service.setAnalyticsCollectionEnabled(enabled),
  setCurrentScreen: (screenName: string, screenClass: string) =>
    service.setCurrentScreen(screenName, screenClass),
  setMinimumSessionDuration: (ms: number) => service.setMinimumSessionDuration(ms),
  setSessionTimeoutDuration: (ms: number) => service.setSessionTimeoutDuration(ms),
  setUserId: (userId: string | null) => service.setUserId(userId),
  setUserProperty: (name: string, value: string | null) => service.setUserProperty(name, value),
};
