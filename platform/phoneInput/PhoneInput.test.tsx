/*
 * Exercises the phone field through its accessible labels and its ref handle. Each test starts
 * from a shared helper that types a number under the US selection and leaves the country picker
 * open.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { countries } from './countries';
import { PhoneInput, type PhoneInputHandle } from './PhoneInput';

function renderField() {
  const ref = createRef<PhoneInputHandle>();
  render(<PhoneInput ref={ref} initialCountry="us" accessibilityLabel="Phone Number" />);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '+15550000001');
  fireEvent.press(screen.getByRole('button', { name: 'Country US, United States' }));
  return ref;
}

test('the picker offers every country as a named button', () => {
  renderField();
  for (const country of countries) {
    expect(screen.getByRole('button', { name: `${country.name} +${country.dial}` })).toBeTruthy();
  }
});

// The typed "+15550000001" loses its "+1" and keeps "5550000001", which then follows "+63"; Cancel
// must leave both number and selector alone.
test.each([
  [
    'choosing a country swaps its code in front of the digits',
    'Philippines +63',
    '+635550000001',
    'Country PH, Philippines',
  ],
  [
    'Cancel keeps the number and the country',
    'Cancel',
    '+15550000001',
    'Country US, United States',
  ],
])('%s', (_case, press, value, selector) => {
  const ref = renderField();
  fireEvent.press(screen.getByRole('button', { name: press }));
  expect(ref.current?.getValue()).toBe(value);
  expect(screen.getByRole('button', { name: selector })).toBeTruthy();
  // Cancel is rendered inside the modal, so its absence shows that either choice closed the
  // picker.
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
});
