import { useCallback, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../app/store';
import { Block, Text } from '../components';
import { clearSlot, placeItem } from './buildActions';
import type { ItemName } from '../contract/catalogue';
import { addButtonPath } from '../contract/itemPictures';
import { ItemPicker, type ItemPickerHandle } from './ItemPicker';
import { ObjectPicture } from './ObjectPicture';
import { lookUpChoice } from './slotLookup';
import { log } from '../platform/log';

const PICTURE_SIZE = 45;
const COST_COLOR = 'orange';

export interface ItemSlotProps {
  /** Which of the build's six slots this is, 0 at the left. */
  place: number;
}

/**
 * One of the calculator's six slots: an add button, or the item the build holds there with
 * "clear". The build itself lives in the store, so it outlasts the screen.
 */
export function ItemSlot({ place }: ItemSlotProps) {
  const dispatch = useDispatch<AppDispatch>();
  const held = useSelector((state: RootState) => state.build.slots[place] ?? null);
  // The picker's index of the last choice, handed back to it as the marked entry.
  const [selectedItem, setSelectedItem] = useState<number>();
  const picker = useRef<ItemPickerHandle>(null);

  const onChange = useCallback(
    (name: ItemName, index: number) => {
      log.info(`value: ${name}`);
      log.info(`index: ${index}`);
      dispatch(placeItem(place, name));
      setSelectedItem(index);
    },
    [dispatch, place],
  );

  const onCancel = useCallback(() => log.info('Cancelled'), []);

  const showing = held ? lookUpChoice(held) : undefined;
  if (!held || !showing) {
    return (
      <Block center role="listitem" style={styles.slot}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Add item"
          onPress={() => picker.current?.show()}
        >
          <ObjectPicture objectPath={addButtonPath} size={PICTURE_SIZE} />
        </TouchableOpacity>
        <ItemPicker
          ref={picker}
          title="Select Item"
          selectedIndex={selectedItem}
          onChange={onChange}
          onCancel={onCancel}
        />
      </Block>
    );
  }

  return (
    <Block center role="listitem" style={styles.slot}>
      <ObjectPicture objectPath={showing.image} size={PICTURE_SIZE} label={held} />
      <Text size={12} center color={COST_COLOR}>
        {showing.prize}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="clear"
        accessibilityHint={`Takes ${held} out of the build`}
        onPress={() => dispatch(clearSlot(place))}
        hitSlop={8}
        style={styles.clear}
      >
        <Text size={12} center color="white">
          clear
        </Text>
      </TouchableOpacity>
    </Block>
  );
}

const styles = StyleSheet.create({
  slot: { paddingVertical: 8 },
  // A finger's size on the web too, where hitSlop does nothing; the negative margin keeps the
  // slot as high as its text.
  clear: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
