/*
 * Checks how `Block` turns its properties into a style, first by the flattened result and then by
 * the identity of the entries in the style array. The table covers single properties and the pairs
 * where a later entry overrides an earlier one. The last test compares two separate drawings to
 * see which entries are reused.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Block, type BlockProps } from './Block';

/**
 * Flattening merges the style array from left to right and drops false entries, so the rows
 * compare what takes effect and not how it was composed.
 */
function drawnStyle(props: BlockProps) {
  render(<Block testID="box" {...props} />);
  return StyleSheet.flatten(screen.getByTestId('box').props.style);
}

// In the last row "disabled" first gives flex 0, then the caller's flex 2 replaces it, while
// flexShrink 0 and flexBasis 'auto' remain because the caller did not set them.
test.each<[string, BlockProps, object]>([
  ['no properties: stretches, stacks in a column', {}, { flex: 1 }],
  ['flex as a number', { flex: 3 }, { flex: 3 }],
  ['flex 0 adds nothing', { flex: 0 }, { flex: 1 }],
  ['flex "disabled"', { flex: 'disabled' }, { flex: 0, flexShrink: 0, flexBasis: 'auto' }],
  ['center', { center: true }, { flex: 1, alignItems: 'center' }],
  ['middle', { middle: true }, { flex: 1, justifyContent: 'center' }],
  ['right', { right: true }, { flex: 1, justifyContent: 'flex-end' }],
  ['bottom overrides center', { center: true, bottom: true }, { flex: 1, alignItems: 'flex-end' }],
  ['space', { space: 'between' }, { flex: 1, justifyContent: 'space-between' }],
  [
    'space overrides middle and right',
    { middle: true, right: true, space: 'around' },
    { flex: 1, justifyContent: 'space-around' },
  ],
  ['end overrides space', { space: 'between', end: true }, { flex: 1, justifyContent: 'flex-end' }],
  ['row', { row: true }, { flex: 1, flexDirection: 'row' }],
  [
    'the caller style overrides everything',
    { flex: 'disabled', middle: true, style: [{ flex: 2 }, false, { justifyContent: 'center' }] },
    { flex: 2, flexShrink: 0, flexBasis: 'auto', justifyContent: 'center' },
  ],
])('%s', (_, props, expected) => {
  expect(drawnStyle(props)).toEqual(expected);
});

test('other properties reach the view', () => {
  const onLayout = jest.fn();
  render(<Block testID="box" onLayout={onLayout} accessibilityLabel="Box" />);
  const box = screen.getByLabelText('Box');
  expect(box.props.onLayout).toBe(onLayout);
});

test('fixed entries are shared by every box; only caller values are made per drawing', () => {
  const styleOf = (id: string) =>
    render(<Block testID={id} center row flex={2} space="between" />).getByTestId(id).props
      .style as unknown[];
  const a = styleOf('a');
  const b = styleOf('b');
  // Entries are recognised by content, so the flex value must differ from the base style's flex 1;
  // with 1, the shared base entry would be mistaken for a caller value.
  const callerValued = [{ flex: 2 }, { justifyContent: 'space-between' }];
  a.forEach((entry, index) => {
    if (callerValued.some((value) => JSON.stringify(value) === JSON.stringify(entry))) {
      expect(entry).not.toBe(b[index]);
    } else {
      expect(entry).toBe(b[index]);
    }
  });
});
