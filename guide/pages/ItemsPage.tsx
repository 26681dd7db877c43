import {
  bonusLines,
  itemGroups,
  noItemFound,
  ObjectPicture,
  SearchField,
} from '../../calculator/forGuide';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useIdleReady } from '../../app/lazy/useIdleReady';
import type { ScreenProps } from '../../app/navigation/screenEntry';
import { pushTo } from '../../app/navigation/routes';
import { Text } from '../../components';
import { pageStyle } from '../../components/theme';
import { catalogue, type ItemName } from '../../contract/catalogue';
import { itemPicturePath } from '../../contract/itemPictures';
import { itemKey } from '../../contract/itemKeys';
import { SectionBar } from '../meta/SectionBar';

const PICTURE_SIZE = 44;
const COST_COLOR = 'orange';
/** Group bars and items drawn before the thread is first idle: a phone's screenful. */
const FIRST_LINES = 12;

/** Every catalogue item, grouped as players think of them, with a search over their names. */
export function ItemsPage({ navigation }: ScreenProps<'ItemsPage'>) {
  const [typed, setTyped] = useState('');
  // The first screenful draws at once and the rest once the thread is idle: a plain scroll view,
  // since the toolkit's virtualized list cost more to start than these rows cost to draw.
  const idle = useIdleReady();
  const lines = useMemo(() => {
    const all = itemGroups(typed).flatMap((group): Line[] => [
      { header: group.title },
      ...group.data.map((name) => ({ name })),
    ]);
    return idle ? all : all.slice(0, FIRST_LINES);
  }, [typed, idle]);
  const headers = lines.flatMap((line, index) => ('header' in line ? [index] : []));
  return (
    <View style={styles.page}>
      <View style={styles.search}>
        <SearchField label="Search items" value={typed} onChange={setTyped} />
      </View>
      <ScrollView
        stickyHeaderIndices={headers}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {lines.map((line) =>
          'header' in line ? (
            <SectionBar key={line.header} title={line.header} />
          ) : (
            <ItemRow
              key={line.name}
              name={line.name}
              onOpen={() => pushTo(navigation, 'ItemDetails', { itemKey: itemKey(line.name) })}
            />
          ),
        )}
        {lines.length === 0 && (
          <Text center style={styles.none}>
            {noItemFound(typed)}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/** A line of the page: a group's bar or one of its items. */
type Line = { header: string } | { name: ItemName };

function ItemRow({ name, onOpen }: { name: ItemName; onOpen(): void }) {
  const adds = bonusLines(name).join(', ');
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name}
      accessibilityHint={`Costs ${catalogue[name].cost}, adds ${adds}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ObjectPicture objectPath={itemPicturePath(name)} size={PICTURE_SIZE} />
      <View style={styles.facts}>
        <View style={styles.nameLine}>
          <Text medium numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Text size={12} color={COST_COLOR}>
            {catalogue[name].cost}
          </Text>
        </View>
        <Text size={12} color="#c7ccd4">
          {adds}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  search: { paddingHorizontal: 12, paddingTop: 12 },
  content: { paddingBottom: 40 },
  none: { marginTop: 24, marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 60,
  },
  pressed: { opacity: 0.7 },
  facts: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginRight: 8 },
});
