/** The analytics service the app reports to. */
export interface AnalyticsService {
  logEvent(name: string, params: Record<string, unknown>): void;
  setAnalyticsCollectionEnabled(enabled: boolean): void;
  setCurrentScreen(screenName: string, screenClass: string): void;
  setMinimumSessionDuration(milliseconds: number): void;
  setSessionTimeoutDuration(milliseconds: number): void;
  setUserId(userId: string | null): void;
  setUserProperty(name: string, value: string | null): void;
}

const log = (operation: string, ...args: unknown[]) =>
  console.log('[analytics]', operation, ...args);

/** Writes every report to the developer console; stands in until a sink is configured. */
export const consoleAnalytics: AnalyticsService = {
  logEvent: (name, params) => log('logEvent', name, params),
  setAnalyticsCollectionEnabled: (enabled) => log('setAnalyticsCollectionEnabled', enabled),
  setCurrentScreen: (screenName, screenClass) => log('setCurrentScreen', screenName, screenClass),
  setMinimumSessionDuration: (ms) => log('setMinimumSessionDuration', ms),
  setSessionTimeoutDuration: (ms) => log('setSessionTimeoutDuration', ms),
  setUserId: (userId) => log('setUserId', userId),
  setUserProperty: (name, value) => log('setUserProperty', name, value),
};
