/*
 * Shows the catalogue's items in a modal that a parent opens through a ref and that answers
 * through onChange or onCancel. Visibility and search text are kept here, while the marked index
 * belongs to the parent. Typed text narrows pickerOrder, and each remaining row is mapped back to
 * its place in the whole list before it is drawn or reported. The settled ref guards both ways
 * out: show() lowers it, and the first answer raises it until the next opening.
 */
import { FontAwesome } from '../components/icons/FontAwesome';
import { type Ref, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Block, Button, Text } from '../components';
import { pickerOrder, type ItemName } from '../contract/catalogue';
import { noItemFound } from './itemWords';
import { searchItems } from './itemSearch';
import { pickerPicturePaths } from '../contract/itemPictures';
import { ObjectPicture } from './ObjectPicture';
import { SearchField } from './SearchField';
import { palette } from '../components/theme';

/**
 * Serves both the row style and getItemLayout, which must agree or the list scrolls to the wrong
 * offset. Row 4, for example, starts at 4 * 56 = 224.
 */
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
  /** The chosen item and its index in the picker's whole list, whatever the search showed. */
  onChange(name: ItemName, index: number): void;
  /**
   * Reached from the Cancel button and from the modal's own close request, such as Android's back
   * button.
   */
  onCancel(): void;
}

/**
 * The modal list of the catalogue's items, with a search over their names. Each opening ends in
 * exactly one choice or one cancellation: later taps of the same opening are ignored.
 */
export function ItemPicker({ ref, title, selectedIndex, onChange, onCancel }: ItemPickerProps) {
  const [visible, setVisible] = useState(false);
  const [typed, setTyped] = useState('');
  // Set on the first choice or cancellation, before the closing redraw, so a double tap is ignored.
  const settled = useRef(true);

  useImperativeHandle(
    ref,
    () => ({
      show() {
        // Lowered before the picker becomes visible. The ref starts out true, so without this line
        // every tap would be ignored.
        settled.current = false;
        // The search text outlives a closing, so it is emptied here to start each opening with the
        // full list.
        setTyped('');
        setVisible(true);
      },
    }),
    [],
  );

  const choose = useCallback(
    (name: ItemName, index: number) => {
      // Reads the ref and not state, because two taps handled before a redraw would both see the
      // same old state value.
      if (settled.current) return;
      settled.current = true;
      // The parent hears of the choice first and may stop drawing the picker in response, as
      // ItemSlot does once its slot is filled. Raising settled beforehand keeps a further tap from
      // reporting a second item.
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

  // Filtering reruns only when the text changes, so a redraw for another reason hands FlatList the
  // same array.
  const shown = useMemo(() => searchItems(pickerOrder, typed), [typed]);
  // The mark is carried by name and not by index, since an index into the whole list doesn't fit
  // the filtered rows.
  const selectedName = selectedIndex === undefined ? undefined : pickerOrder[selectedIndex];
  // Gives the marked item's row among those shown, or -1 when nothing is marked or the search
  // hides it. Rapid Boots has index 54 in the whole list but is row 4 of a search for "boots".
  const scrollTo = selectedName === undefined ? -1 : shown.indexOf(selectedName);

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
          <SearchField label="Search items" value={typed} onChange={setTyped} />
          {shown.length === 0 && (
            <Text center style={styles.none} accessibilityLiveRegion="polite">
              {noItemFound(typed)}
            </Text>
          )}
          <FlatList
            data={shown}
            keyExtractor={(name) => name}
            getItemLayout={(_, index) => ({
              length: ENTRY_HEIGHT,
              offset: ENTRY_HEIGHT * index,
              index,
            })}
            initialScrollIndex={scrollTo >= 0 ? scrollTo : undefined}
            extraData={selectedIndex}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <PickerEntry
                name={item}
                index={pickerPlace.get(item) ?? 0}
                selected={item === selectedName}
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

/** Each item's index in the picker's whole list. */
const pickerPlace = new Map(pickerOrder.map((name, index) => [name, index]));

interface PickerEntryProps {
  name: ItemName;
  /**
   * The place in the whole list, not the row on screen. It selects the picture as well as being
   * reported, so a filtered position would show another item's image.
   */
  index: number;
  selected: boolean;
  onChoose(name: ItemName, index: number): void;
}

/**
 * Draws one row and passes its own name and index back on a tap, which lets all rows share a
 * single onChoose.
 */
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

/**
 * The list may shrink but not grow, so a short search result gives a small sheet and a long one
 * scrolls within 90% of the height. Each entry has a transparent 3-wide left border that selection
 * merely recolours, so marking a row doesn't shift its content.
 */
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
  none: { marginVertical: 12 },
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
