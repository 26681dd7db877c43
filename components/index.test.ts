/*
 * Compares the index's runtime export names with a fixed list, so adding or removing one fails
 * until both agree.
 */
import * as kit from './index';

test('the kit index exports exactly its components', () => {
  expect(Object.keys(kit).sort()).toEqual(
    [
      'Bar',
      'Block',
      'Button',
      'ControlLayout',
      'Input',
      'InputWithLabel',
      'Label',
      'Layout',
      'PlayPause',
      'TabBarIcon',
      'Text',
      'Time',
      'Page',
    ].sort(),
  );
});
