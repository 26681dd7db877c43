import { FontAwesome } from '../components/icons/FontAwesome';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Block, Button, Text } from '../components';
import { pickerOrder, type ItemName } from '../contract/catalogue';
import { pickerPicturePaths } from '../contract/itemPictures';
import { ObjectPicture } from './ObjectPicture';
import { palette } from '../components/theme';

const ENTRY_HEIGHT = 56;
const PICTURE_SIZE = 40;
const ACCENT = palette.accent;

export interface ItemPickerHandle {
  /** Opens the picker for one choice or one cancellation. */
  show(): void;
}

export interface ItemPickerProps {
  ref?: Ref<ItemPickerHandle>;
  title: string;
  /** The index of the entry to mark, as reported with an earlier choice. */
  selectedIndex?: number;
  onChange(name: ItemName, index: number): void;
  /** Follows every choice, once the picker has closed. */
  onDismiss(): void;
  onCancel(): void;
}

/**
 * The modal list of the catalogue's items. Each opening ends in exactly one choice, followed by
 * the dismissal, or in one cancellation: later taps of the same opening are ignored.
 */
export function ItemPicker({
  ref,
  title,
  selectedIndex,
  onChange,
  onDismiss,
  onCancel,
}: ItemPickerProps) {
  const [visible, setVisible] = useState(false);
  // Set on the first choice or cancellation, before the closing redraw, so a double tap is ignored.
  const settled = useRef(true);
  const dismissalDue = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      show() {
        settled.current = false;
        setVisible(true);
      },
    }),
    [],
  );

  // The dismissal is reported after the closing redraw, so the owner sees its own stored choice.
  useEffect(() => {
    if (visible || !dismissalDue.current) return;
    dismissalDue.current = false;
    onDismiss();
  }, [visible, onDismiss]);

  const choose = useCallback(
    (name: ItemName, index: number) => {
      if (settled.current) return;
      settled.current = true;
      dismissalDue.current = true;
      onChange(name, index);
      setVisible(false);
    },
    [onChange],
  );

  const cancel = () => {
    if (settled.current) return;
    settled.current = true;
    setVisible(false);
    onCancel();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={cancel}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text bold size={16} center style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <FlatList
            data={pickerOrder}
            keyExtractor={(name) => name}
            getItemLayout={(_, index) => ({
              length: ENTRY_HEIGHT,
              offset: ENTRY_HEIGHT * index,
              index,
            })}
            initialScrollIndex={selectedIndex}
            extraData={selectedIndex}
            renderItem={({ item, index }) => (
              <PickerEntry
                name={item}
                index={index}
                selected={index === selectedIndex}
                onChoose={choose}
              />
            )}
            style={styles.list}
            accessibilityRole="list"
            accessibilityLabel="Items"
          />
          <Button onPress={cancel} accessibilityLabel="Cancel" style={styles.cancel}>
            <Text button>Cancel</Text>
          </Button>
        </View>
      </View>
    </Modal>
  );
}

interface PickerEntryProps {
  name: ItemName;
  index: number;
  selected: boolean;
  onChoose(name: ItemName, index: number): void;
}

function PickerEntry({ name, index, selected, onChoose }: PickerEntryProps) {
  return (
    <View role="listitem">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected }}
        onPress={() => onChoose(name, index)}
        style={({ pressed }) => [
          styles.entry,
          selected && styles.selectedEntry,
          pressed && styles.pressedEntry,
        ]}
      >
        <ObjectPicture objectPath={pickerPicturePaths[index]} size={PICTURE_SIZE} label={name} />
        <Block style={styles.entryName}>
          <Text medium color={selected ? ACCENT : 'white'} numberOfLines={1}>
            {name}
          </Text>
        </Block>
        {selected && <FontAwesome name="check" size={16} color={ACCENT} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    maxHeight: '90%',
    backgroundColor: palette.header,
    borderRadius: 8,
    padding: 12,
  },
  title: { marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
  },
  selectedEntry: { backgroundColor: palette.page, borderLeftColor: ACCENT },
  pressedEntry: { opacity: 0.7 },
  entryName: { marginHorizontal: 12 },
  cancel: { marginTop: 12 },
});
