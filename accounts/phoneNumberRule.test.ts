/*
 * Covers the accepted shape and the dialled form apart. The shortest accepted text has ten digits
 * and a separator, or eleven digits: "+1555123456" has ten and no separator, so it fails, while
 * "+1 555123456" passes.
 */
import { dialableNumber, isAcceptedPhoneNumber } from './phoneNumberRule';

test.each([
  ['+15551234567', true],
  ['+1 5551234567', true],
  ['+1-5551234567', true],
  ['+12345678901234567890', true],
  ['+123456789012345678901', false],
  ['+1555123456', false],
  ['+1 555123456', true],
  ['15551234567', false],
  ['+1 555 123 4567', false],
  ['', false],
  ['+1', false],
  ['+1a555123456x', false],
])('%s accepted: %s', (text, accepted) => {
  expect(isAcceptedPhoneNumber(text)).toBe(accepted);
});

test.each([
  ['+1 5551234567', '+15551234567'],
  ['+1-5551234567', '+15551234567'],
  ['+15551234567', '+15551234567'],
])('%s is dialled as %s', (typed, dialled) => {
  expect(dialableNumber(typed)).toBe(dialled);
});
