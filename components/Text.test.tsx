/*
 * Checks how `Text` combines presets, colours and single overrides into one style, which
 * properties it passes on, and which style entries it reuses between drawings. The table compares
 * flattened styles, where the last value for a key wins. The literal fonts and colours repeat the
 * theme's values, so a change to the theme has to be made here too.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, type TextProps } from './Text';

/**
 * Queries by the fixed word it draws, since the rows give no test id, and flattens the style array
 * so that false entries vanish.
 */
function drawnStyle(props: TextProps) {
  render(<Text {...props}>words</Text>);
  return StyleSheet.flatten(screen.getByText('words').props.style);
}

/**
 * The look without any property; rows that start from it spread it and name only what differs.
 */
const regularWhite = { fontFamily: 'Montserrat-Regular', fontSize: 15, color: '#FFFFFF' };

// Overrides touch one key at a time: h1 starts at font size 36 and line height 57, and size 20
// changes the first while 57 stays. A colour outside the text names, such as 'purple', must come
// through as typed even though the theme has a purple for dots.
test.each<[string, TextProps, object]>([
  ['the default text', {}, regularWhite],
  [
    'h1 with size 20 keeps its family and colour',
    { h1: true, size: 20 },
    {
      fontFamily: 'Montserrat-Black',
      fontSize: 20,
      color: '#2E384D',
      letterSpacing: -0.6,
      lineHeight: 57,
    },
  ],
  [
    'paragraph keeps the default letter spacing',
    { paragraph: true },
    { fontFamily: 'Montserrat-Light', fontSize: 12, color: '#FFFFFF', lineHeight: 22 },
  ],
  [
    'paragraph with gray is paragraphGray',
    { paragraph: true, color: 'gray' },
    {
      fontFamily: 'Montserrat-Regular',
      fontSize: 12,
      color: '#BFC5D2',
      letterSpacing: 0,
      lineHeight: 22,
    },
  ],
  [
    'paragraph with gray2 is paragraphGray2',
    { paragraph: true, color: 'gray2' },
    {
      fontFamily: 'Montserrat-Regular',
      fontSize: 12,
      color: '#F4F6FC',
      letterSpacing: 0,
      lineHeight: 22,
    },
  ],
  [
    'caption with medium is captionMedium',
    { caption: true, medium: true },
    {
      fontFamily: 'Montserrat-Medium',
      fontSize: 12,
      color: '#FFFFFF',
      letterSpacing: 1.12,
      lineHeight: 14,
    },
  ],
  [
    'bold changes only the family of a preset',
    { h4: true, bold: true },
    {
      fontFamily: 'Montserrat-Bold',
      fontSize: 22,
      color: '#2E384D',
      letterSpacing: 0,
      lineHeight: 26,
    },
  ],
  [
    'medium wins over bold',
    { bold: true, medium: true },
    { ...regularWhite, fontFamily: 'Montserrat-Medium' },
  ],
  [
    'light is the Regular family',
    { h2: true, light: true },
    {
      fontFamily: 'Montserrat-Regular',
      fontSize: 32,
      color: '#2E384D',
      letterSpacing: 0,
      lineHeight: 32,
    },
  ],
  [
    'right wins over center',
    { center: true, right: true },
    { ...regularWhite, textAlign: 'right' },
  ],
  ['a theme colour name', { color: 'red' }, { ...regularWhite, color: '#D63649' }],
  ['green is the theme green', { color: 'green' }, { ...regularWhite, color: '#33AC2E' }],
  ['"purple" is not a text colour name', { color: 'purple' }, { ...regularWhite, color: 'purple' }],
  ['a colour value', { color: '#fff' }, { ...regularWhite, color: '#fff' }],
  [
    'a colour overrides a preset colour',
    { h1: true, color: 'teal' },
    {
      fontFamily: 'Montserrat-Black',
      fontSize: 36,
      color: '#00C1D4',
      letterSpacing: -0.6,
      lineHeight: 57,
    },
  ],
  [
    'height, weight and spacing',
    { height: 30, weight: '600', spacing: 0 },
    { ...regularWhite, lineHeight: 30, fontWeight: '600', letterSpacing: 0 },
  ],
  ['italic has no effect', { italic: true }, regularWhite],
  [
    'the caller style comes last',
    { h5: true, bold: true, style: { fontFamily: 'Serif', fontSize: 9 } },
    { fontFamily: 'Serif', fontSize: 9, color: '#2E384D', letterSpacing: 0, lineHeight: 22 },
  ],
])('%s', (_, props, expected) => {
  expect(drawnStyle(props)).toEqual(expected);
});

test('italic is not passed on; other properties are', () => {
  render(
    <Text italic numberOfLines={2}>
      words
    </Text>,
  );
  // `numberOfLines` shows that unknown properties still pass through while `italic` is held back.
  const text = screen.getByText('words');
  expect(text.props.italic).toBeUndefined();
  expect(text.props.numberOfLines).toBe(2);
});

test('nested texts are drawn inside', () => {
  render(
    <Text>
      Total: <Text bold>2180</Text>
    </Text>,
  );
  expect(screen.getByText('2180')).toBeTruthy();
  // A pattern is enough here, as the outer text has a space and the nested text after the colon.
  expect(screen.getByText(/Total:/)).toBeTruthy();
});

test('preset and colour entries are shared; only caller values are made per drawing', () => {
  const styleOf = (id: string) =>
    render(
      <Text testID={id} h1 color="red" size={20}>
        x
      </Text>,
    ).getByTestId(id).props.style as unknown[];
  const a = styleOf('a');
  const b = styleOf('b');
  // The size entry is picked out by having `fontSize` as its single key. The h1 preset has a
  // `fontSize` too, but along with other keys, so it falls to the shared branch. The checks for an
  // object come first because `in` throws on the false entries of unset properties.
  a.forEach((entry, index) => {
    if (
      entry &&
      typeof entry === 'object' &&
      'fontSize' in entry &&
      Object.keys(entry).length === 1
    ) {
      expect(entry).not.toBe(b[index]);
    } else {
      // Unset properties leave false or undefined at the same index in both drawings, and these
      // pass `toBe` as well.
      expect(entry).toBe(b[index]);
    }
  });
});
