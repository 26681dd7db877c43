/*
 * Draws a field whose press opens a modal list, and keeps the choice being made there apart from
 * the caller's value. Moving through the list changes only the draft; closing it hands the draft
 * to onValueChange. The field's text comes from the value prop, so a new choice appears there once
 * the caller passes it back.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SelectPickerProps } from './types';

export type { SelectOption, SelectPickerProps } from './types';

// The list's own first entry stands for "no choice", so closing without one reports nothing.
const NO_CHOICE = '';

/** A field that opens a list of options and reports the choice when the list closes. */
export function SelectPicker({
  label,
  placeholder,
  options,
  value,
  onValueChange,
}: SelectPickerProps) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState(value ?? NO_CHOICE);
  // Undefined when the value is absent or matches no option; the field then shows the placeholder
  // and is announced by its label alone.
  const chosen = options.find((option) => option.value === value);

  const openList = () => {
    // useState reads its initial value only on the first render, so the draft is set again at each
    // opening. If the value went from "a" to "b" while the list was closed, it would otherwise
    // open on "a" and report "a" on closing.
    setDraft(value ?? NO_CHOICE);
    setOpen(true);
  };
  // Done, the backdrop and the system's close request all end here, so no way out discards the
  // draft. With value "a", picking "b" and pressing back reports "b"; touching nothing reports "a"
  // again.
  const close = () => {
    setOpen(false);
    onValueChange(draft === NO_CHOICE ? undefined : draft);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${label}: ${chosen.label}` : label}
        onPress={openList}
        style={styles.field}
      >
        <Text style={styles.chosen}>{chosen?.label ?? placeholder ?? ''}</Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label={label}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close list"
          onPress={close}
          style={styles.backdrop}
        />
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.bar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Done"
              onPress={close}
              style={styles.done}
            >
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
          </View>
          <Picker
            accessibilityLabel={label}
            selectedValue={draft}
            onValueChange={(next) => setDraft(String(next))}
            style={styles.picker}
            dropdownIconColor="#FFFFFF"
          >
            <Picker.Item label="" value={NO_CHOICE} />
            {options.map((option) => (
              <Picker.Item key={option.value} label={option.label} value={option.value} />
            ))}
          </Picker>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 40,
    borderRadius: 4,
    backgroundColor: 'rgba(224, 231, 255, 0.20)',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  chosen: { color: '#FFFFFF', fontSize: 15 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: '#20242A', paddingBottom: 20 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: '#16191D' },
  done: { paddingHorizontal: 16, paddingVertical: 12 },
  doneText: { color: '#39ccdd', fontSize: 16, fontWeight: 'bold' },
  picker: { color: '#FFFFFF', backgroundColor: '#20242A', margin: 10, height: 44 },
});
