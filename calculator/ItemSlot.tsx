import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../app/store';
import { Block, Text } from '../components';
import { buildItemChange, removeItemChange } from './actions';
import type { ItemName } from '../contract/catalogue';
import { addButtonPath } from '../contract/itemPictures';
import { ItemPicker, type ItemPickerHandle } from './ItemPicker';
import { ObjectPicture } from './ObjectPicture';
import { lookUpChoice } from './slotLookup';
import { log } from '../platform/log';

const PICTURE_SIZE = 45;
const COST_COLOR = 'orange';

interface SlotState {
  /** The item last chosen in the picker. */
  valueText?: ItemName;
  /** The picker's index of that choice, handed back to it as the marked entry. */
  selectedItem?: number;
  /** The file store object of the picture on show; empty while the slot is empty. */
  itemImage: string;
  itemPrize: string;
}

const emptySlot: SlotState = { itemImage: '', itemPrize: '' };

/** One of the calculator's six slots: an add button, or the chosen item with "clear". */
export function ItemSlot() {
  const dispatch = useDispatch<AppDispatch>();
  const [slot, setSlot] = useState(emptySlot);
  const merge = useCallback(
    (changes: Partial<SlotState>) => setSlot((previous) => ({ ...previous, ...changes })),
    [],
  );
  const picker = useRef<ItemPickerHandle>(null);
  // The item whose amounts this slot has put into the totals, from the choice until the clear.
  const held = useRef<ItemName | undefined>(undefined);

  // A slot that goes away takes its item's share with it, so the totals match the slots shown.
  useEffect(
    () => () => {
      if (held.current !== undefined) dispatch(removeItemChange(held.current));
    },
    [dispatch],
  );

  const onChange = useCallback(
    (name: ItemName, index: number) => {
      log.info(`value: ${name}`);
      log.info(`index: ${index}`);
      dispatch(buildItemChange(name));
      held.current = name;
      merge({ valueText: name, selectedItem: index });
    },
    [dispatch, merge],
  );

  const onDismiss = useCallback(() => {
    const showing = lookUpChoice(slot.valueText);
    if (showing) merge({ itemImage: showing.image, itemPrize: showing.prize });
  }, [slot.valueText, merge]);

  const onCancel = useCallback(() => log.info('Cancelled'), []);

  const clearImage = () => {
    merge({ itemImage: '' });
    if (slot.valueText !== undefined) dispatch(removeItemChange(slot.valueText));
    held.current = undefined;
  };

  if (slot.itemImage === '') {
    return (
      <Block center style={styles.slot}>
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
          selectedIndex={slot.selectedItem}
          onChange={onChange}
          onDismiss={onDismiss}
          onCancel={onCancel}
        />
      </Block>
    );
  }

  return (
    <Block center style={styles.slot}>
      <ObjectPicture objectPath={slot.itemImage} size={PICTURE_SIZE} label={slot.valueText} />
      <Text size={12} center color={COST_COLOR}>
        {slot.itemPrize}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="clear"
        accessibilityHint={`Takes ${slot.valueText} out of the build`}
        onPress={clearImage}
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
