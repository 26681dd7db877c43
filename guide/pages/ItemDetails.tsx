/*
 * Shows one catalogue item found by the key in the route, or a notice with a way to the item list
 * when the key matches none. `ItemDetails` resolves the key and sets the header; `ItemFacts` draws
 * the item and owns the "Add to build" step. Pressing that button dispatches to the store, and the
 * result is kept in local state, which picks the message and reveals the way to the calculator.
 */
import { addToBuild, bonusLines, groupOf, ObjectPicture } from '../../calculator/forGuide';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { NoticePage } from '../../app/navigation/NoticePage';
import { navigateTo } from '../../app/navigation/routes';
import type { ScreenProps } from '../../app/navigation/screenEntry';
import type { AppDispatch } from '../../app/store';
import { Button, Text } from '../../components';
import { pageStyle, palette } from '../../components/theme';
import { catalogue, type ItemName } from '../../contract/catalogue';
import { itemPicturePath } from '../../contract/itemPictures';
import { itemNamedByKey } from '../../contract/itemKeys';
import { pageHeader } from './pageHeader';

const PICTURE_SIZE = 90;
const COST_COLOR = 'orange';
/**
 * Shown when the dispatched `addToBuild` returns a falsy value; the page itself never counts the
 * slots.
 */
const BUILD_FULL = 'All six slots of your build are full: clear one in the calculator first.';

/** One catalogue item by its key: picture, cost, what it adds, and "Add to build". */
export function ItemDetails({ navigation, route }: ScreenProps<'ItemDetails'>) {
  // The key comes from the route and may match no item, so `name` has to be tested before the
  // catalogue is read with it.
  const name = itemNamedByKey(route.params.itemKey);
  // A layout effect runs before the screen is painted, so the item's name is in the header from
  // the first frame. It stands above the early return because hooks must run in the same order on
  // each render.
  useLayoutEffect(() => {
    // An unknown key leaves the header as the route set it.
    if (name) navigation.setOptions(pageHeader(name));
  }, [navigation, name]);
  if (!name) {
    return (
      <NoticePage
        title="There is no such item."
        text="The link may be out of date."
        action={{ label: 'See all items', onPress: () => navigateTo(navigation, 'ItemsPage') }}
      />
    );
  }
  // Past the check `name` is a real `ItemName`, so `ItemFacts` can index the catalogue without a
  // guard.
  return <ItemFacts name={name} openCalculator={() => navigateTo(navigation, 'Calculator')} />;
}

/**
 * Takes `openCalculator` as a callback and so needs no navigation object of its own. Each bonus
 * line serves as its own React key, so the lines of one item must differ from each other.
 */
function ItemFacts({ name, openCalculator }: { name: ItemName; openCalculator(): void }) {
  const dispatch = useDispatch<AppDispatch>();
  // Undefined until the first press, which keeps both the message and the calculator button
  // hidden. Each press overwrites it: a press that fills the last slot gives "added", and the next
  // one, finding no room, gives "full".
  const [outcome, setOutcome] = useState<'added' | 'full'>();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.top}>
        <ObjectPicture objectPath={itemPicturePath(name)} size={PICTURE_SIZE} label={name} />
        <View style={styles.facts}>
          <Text bold size={18} accessibilityRole="header">
            {name}
          </Text>
          <Text size={13} color="#c7ccd4">
            {`${groupOf(name)} item`}
          </Text>
          <Text bold color={COST_COLOR}>{`Cost: ${catalogue[name].cost}`}</Text>
        </View>
      </View>
      <Text bold size={16} style={styles.heading} accessibilityRole="header">
        Adds
      </Text>
      <View accessibilityRole="list">
        {bonusLines(name).map((line) => (
          <Text key={line} role="listitem" style={styles.bonus}>
            {line}
          </Text>
        ))}
      </View>
      <Button
        onPress={() => setOutcome(dispatch(addToBuild(name)) ? 'added' : 'full')}
        style={styles.button}
      >
        <Text button>Add to build</Text>
      </Button>
      {outcome && (
        <Text center color={palette.notice} style={styles.outcome} accessibilityLiveRegion="polite">
          {outcome === 'added' ? `${name} is in your build.` : BUILD_FULL}
        </Text>
      )}
      {outcome && (
        <Button onPress={openCalculator} style={styles.button}>
          <Text button>Open calculator</Text>
        </Button>
      )}
    </ScrollView>
  );
}

/**
 * `facts` takes the width left beside the 90-wide picture, so a long item name wraps there and
 * does not push past the edge.
 */
const styles = StyleSheet.create({
  page: pageStyle,
  content: { padding: 16, paddingBottom: 40 },
  top: { flexDirection: 'row', alignItems: 'center' },
  facts: { flex: 1, marginLeft: 16, gap: 4 },
  heading: { marginTop: 20, marginBottom: 8 },
  bonus: { marginVertical: 3 },
  button: { marginTop: 16 },
  outcome: { marginTop: 10 },
});
