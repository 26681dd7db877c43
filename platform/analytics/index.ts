/** The analytics service the app reports to. */
export interface AnalyticsService {
  logEvent(name: string, params: Record<string, unknown>): void;
  /**
   * While this is false the cloud sink drops reports rather than holding them, so enabling it
   * again sends nothing from the gap.
   */
  setAnalyticsCollectionEnabled(enabled: boolean): void;
  setCurrentScreen(screenName: string, screenClass: string): void;
  setMinimumSessionDuration(milliseconds: number): void;
  setSessionTimeoutDuration(milliseconds: number): void;
  setUserId(userId: string | null): void;
  setUserProperty(name: string, value: string | null): void;
}
