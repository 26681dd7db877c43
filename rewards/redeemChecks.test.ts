/*
 * Pins which alert a redeem press ends with and how balances are written out. Both are plain
 * functions, so the tables need no cloud or screen; the two meet at rounding, where a balance
 * shown as 70.00 must also pay for 70.
 */
import { diamondText } from './amounts';
import { firstFailedCheck, type RedeemPress } from './redeemChecks';

/**
 * The defaults pass every check, 14 out of 20 with both ids filled, so a row names only what it
 * changes. given is spread last, which lets an explicit undefined replace a default.
 */
const press = (given: Partial<RedeemPress>): RedeemPress => ({
  chosen: '14',
  profile: { totalDiamonds: 20 },
  gameUserId: '123',
  gameServerId: '45',
  ...given,
});

// Rows with two faults fix the order of the checks: 13.95 with empty ids must give 'insufficient',
// not 'noAccount'.
test.each([
  ['nothing chosen', press({ chosen: undefined }), 'noChoice'],
  ['the picker closed without a choice', press({ chosen: '' }), 'noChoice'],
  ['nothing chosen and no profile', press({ chosen: undefined, profile: undefined }), 'noChoice'],
  ['no profile', press({ profile: undefined }), 'noProfile'],
  [
    '13.95 for 14, ids empty',
    press({ profile: { totalDiamonds: 13.95 }, gameUserId: '', gameServerId: '' }),
    'insufficient',
  ],
  ['no balance field', press({ profile: {} }), 'insufficient'],
  ['a balance as text', press({ profile: { totalDiamonds: '20' } }), 'insufficient'],
  ['20 for 28', press({ chosen: '28' }), 'insufficient'],
  ['no game user id', press({ gameUserId: '' }), 'noAccount'],
  ['no game server id', press({ gameServerId: '' }), 'noAccount'],
  ['exactly 14 for 14', press({ profile: { totalDiamonds: 14 } }), null],
  [
    '14.000000000000064 (280 rewards) for 14',
    press({ profile: { totalDiamonds: 14.000000000000064 } }),
    null,
  ],
  [
    '69.99999999999817 (1,400 rewards, shown as 70.00) for 70',
    press({ chosen: '70', profile: { totalDiamonds: 69.99999999999817 } }),
    null,
  ],
  [
    '69.994 (shown as 69.99) for 70',
    press({ chosen: '70', profile: { totalDiamonds: 69.994 } }),
    'insufficient',
  ],
])('%s: %s', (_name, given, failure) => {
  expect(firstFailedCheck(given)).toBe(failure);
});

// A trailing zero is kept, so 14.1 reads 14.10.
test.each([
  [0.05, '0.05'],
  [0.15000000000000002, '0.15'],
  [14.1, '14.10'],
  [14.000000000000064, '14.00'],
  [0, '0.00'],
  [69.99999999999817, '70.00'],
])('%s shows as %s', (amount, text) => {
  expect(diamondText(amount)).toBe(text);
});
