/*
 * Runs both provider checks over one table of users: Google counts wherever it stands in the list,
 * but as unlinkable only when a second provider is there too; a null user gives false twice.
 */
import { googleLinkedBesideAnother, hasGoogle } from './googleLink';

const holding = (...ids: string[]) => ({ providerData: ids.map((providerId) => ({ providerId })) });

test.each([
  ['nobody', null, false, false],
  ['a phone user', holding('phone'), false, false],
  ['a Google-only user', holding('google.com'), true, false],
  ['a phone user with Google linked', holding('phone', 'google.com'), true, true],
  ['a Facebook user with Google linked', holding('google.com', 'facebook.com'), true, true],
])('%s: has Google %s, can unlink it %s', (_case, user, google, unlinkable) => {
  expect(hasGoogle(user)).toBe(google);
  expect(googleLinkedBesideAnother(user)).toBe(unlinkable);
});
