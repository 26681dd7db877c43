/*
 * Renders `PhotoFrame` once for each table row and checks what the frame shows and that one press
 * calls `onPress` exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoFrame } from './PhotoFrame';

test.each([
  ['the photo when there is one', 'https://files.example/me.png', 'j s', 'Profile photo', null],
  ['the initials in capitals without a photo', '', 'j s', null, 'J S'],
  ['"Edit Photo" with neither', '', '', null, 'Edit Photo'],
])('the frame shows %s', (_case, photo, initials, image, text) => {
  const onPress = jest.fn();
  render(
    <PhotoFrame
      photo={photo}
      initials={initials}
      size={90}
      onPress={onPress}
      accessibilityLabel="Card"
    />,
  );
  // Comparing booleans tests both directions: a row whose `image` is null fails if a photo
  // appears.
  expect(screen.queryByLabelText('Profile photo') !== null).toBe(image !== null);
  if (text) expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
