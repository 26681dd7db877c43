import { type AnalyticsService, consoleAnalytics } from '../platform/analytics';

let service: AnalyticsService = consoleAnalytics;

/** Points the wrapper at another analytics service (the cloud's sink, or a test's recorder). */
export function setAnalyticsService(next: AnalyticsService): void {
  service = next;
}

/** The app's thin analytics wrapper; failures are never shown to the user. */
export const analytics = {
  logEvent: (name: string, params: Record<string, unknown>) => service.logEvent(name, params),
  setAnalyticsCollectionEnabled: (enabled: boolean) =>
    service.setAnalyticsCollectionEnabled(enabled),
  setCurrentScreen: (screenName: string, screenClass: string) =>
    service.setCurrentScreen(screenName, screenClass),
  setMinimumSessionDuration: (ms: number) => service.setMinimumSessionDuration(ms),
  setSessionTimeoutDuration: (ms: number) => service.setSessionTimeoutDuration(ms),
  setUserId: (userId: string | null) => service.setUserId(userId),
  setUserProperty: (name: string, value: string | null) => service.setUserProperty(name, value),
};
