/*
 * Checks the boundary from the outside: a child that throws on demand is drawn inside it, and the
 * tests look at the notice, the reported event and the button. The recorded events and the throw
 * switch are shared by the tests, so each test starts by setting what it relies on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setAnalyticsService } from '../analytics';
import { ScreenBoundary } from './ScreenBoundary';

const logged: [string, Record<string, unknown>][] = [];
const ignored = () => undefined;
beforeAll(() =>
  setAnalyticsService({
    logEvent: (name, params) => logged.push([name, params]),
    setAnalyticsCollectionEnabled: ignored,
    setCurrentScreen: ignored,
    setMinimumSessionDuration: ignored,
    setSessionTimeoutDuration: ignored,
    setUserId: ignored,
    setUserProperty: ignored,
  }),
);
beforeEach(() => {
  // Emptied in place, because the service installed once above keeps pushing to this same array.
  logged.length = 0;
  // React also writes caught drawing errors to the console, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(ignored);
});
afterEach(() => jest.restoreAllMocks());

let broken = true;
function Fragile() {
  if (broken) throw new TypeError('(e ?? []).map is not a function');
  return null;
}

test('a screen that throws shows a way back and reports the error', () => {
  broken = true;
  const goBack = jest.fn(() => true);
  render(
    <ScreenBoundary screen="HeroDetails" goBack={goBack}>
      <Fragile />
    </ScreenBoundary>,
  );
  screen.getByText('This page could not be shown.');
  expect(logged).toEqual([
    [
      'screen_error',
      expect.objectContaining({
        screen: 'HeroDetails',
        message: '(e ?? []).map is not a function',
      }),
    ],
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('with nowhere to go back to, the button draws the screen again', () => {
  broken = true;
  render(
    <ScreenBoundary screen="Home" goBack={() => false}>
      <Fragile />
    </ScreenBoundary>,
  );
  // Mended before the press, since the press redraws the child at once and a second throw would
  // bring the notice back.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(screen.queryByText('This page could not be shown.')).toBeNull();
});
