/*
 * Puts a recorder in place of the analytics service and logs one parameters object twice, to show
 * that each call overwrites its `device` with a newly made record.
 */
import { analytics, setAnalyticsService } from './analytics';

test("logEvent sets a fresh device record on the caller's own parameters, each time", () => {
  const logged: [string, Record<string, unknown>][] = [];
  const ignored = () => undefined;
  setAnalyticsService({
    logEvent: (name, params) => logged.push([name, params]),
    setAnalyticsCollectionEnabled: ignored,
    setCurrentScreen: ignored,
    setMinimumSessionDuration: ignored,
    setSessionTimeoutDuration: ignored,
    setUserId: ignored,
    setUserProperty: ignored,
  });
  const params: Record<string, unknown> = { level: 3, device: 'stale' };
  analytics.logEvent('level_up', params);
  // Kept apart because the second call replaces `params.device`.
  const first = params.device;
  expect(first).toEqual({
    name: expect.any(String),
    country: expect.any(String),
    locale: expect.any(String),
    uuid: expect.stringMatching(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    ),
    deviceId: expect.any(String),
  });
  analytics.logEvent('level_up', params);
  expect(params.device).not.toBe(first);
  // The recorder stores references, so both entries are the same `params` object and show the
  // second device record.
  expect(logged).toEqual([
    ['level_up', params],
    ['level_up', params],
  ]);
});
