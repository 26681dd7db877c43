/*
 * Draws the build calculator from two slices of the store: the running totals and the six slots.
 * Each ItemSlot is told only its place, while the share button and the saved builds are handed the
 * slots themselves. Attribute rows follow the order of attributeRows, not the order in which items
 * were picked, and a total of exactly 0 draws no row. A build named by the route goes through
 * useSharedBuild, which gives back the notice to show, if there is one.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import type { ScreenProps } from '../app/navigation/screenEntry';
import type { RootState } from '../app/store';
import { Block, Button, Text } from '../components';
import { type AttributeRow, attributeRows, barFraction, formatAttribute } from './attributeRows';
import { isEmptyBuild } from './buildActions';
import { SLOT_COUNT } from '../contract/catalogue';
import { ItemSlot } from './ItemSlot';
import { SavedBuilds } from './SavedBuilds';
import { shareBuild } from './shareBuild';
import { useSharedBuild } from './useSharedBuild';
import { ProgressBar } from '../platform/progressBar';
import { palette, pageStyle } from '../components/theme';

const COST_COLOR = 'orange';

/**
 * The build calculator: six item slots, the build's cost and a bar for each changed attribute.
 * A link's `?build=` opens that build; signed-in players keep builds under a name.
 */
export function Calculator({ navigation, route }: Partial<ScreenProps<'Calculator'>>) {
  // Totals and slots are selected separately, so the screen redraws when either record is replaced
  // and not for changes in other slices.
  const totals = useSelector((state: RootState) => state.calculator);
  const slots = useSelector((state: RootState) => state.build.slots);
  // The screen can be drawn without navigation, as its props are partial, and then this does
  // nothing. useCallback keeps the function the same between draws until navigation changes, so
  // the hook below is not handed a new one each time.
  const forgetLink = useCallback(() => navigation?.setParams({ build: undefined }), [navigation]);
  const notice = useSharedBuild(route?.params?.build, forgetLink);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text medium center style={styles.intro}>
        create your own custom build
      </Text>
      {notice !== undefined && (
        <Text center color={palette.notice} style={styles.notice} accessibilityRole="alert">
          {notice}
        </Text>
      )}
      <Block flex="disabled" row role="list" aria-label="Your build" style={styles.slots}>
        {Array.from({ length: SLOT_COUNT }, (_, place) => (
          <ItemSlot key={place} place={place} />
        ))}
      </Block>
      <Text bold center color={COST_COLOR} style={styles.cost}>
        {`Total Build Cost: ${totals.calcBuildCost}`}
      </Text>
      {!isEmptyBuild(slots) && (
        <Button onPress={() => shareBuild(slots)} style={styles.share}>
          <Text button>Share build</Text>
        </Button>
      )}
      <Text bold size={18} center style={styles.heading} accessibilityRole="header">
        Calculated Power
      </Text>
      {attributeRows
        .filter((row) => totals[row.field] !== 0)
        .map((row) => (
          <AttributeLine key={row.field} row={row} value={totals[row.field]} />
        ))}
      <SavedBuilds slots={slots} />
    </ScrollView>
  );
}

/**
 * One attribute's label and value above its bar. The text and the bar are worked out separately
 * from the same total, so a value past the bar's scale is still written in full: HP of 6200 reads
 * '+6200' beside a full bar. The label is also passed to the bar, which has no text of its own.
 */
function AttributeLine({ row, value }: { row: AttributeRow; value: number }) {
  return (
    <Block flex="disabled" style={styles.row}>
      <Block flex="disabled" row space="between">
        <Text size={13}>{row.label}</Text>
        <Text size={13}>{formatAttribute(row, value)}</Text>
      </Block>
      <ProgressBar
        progress={barFraction(row, value)}
        color={row.barColor}
        label={row.label}
        style={styles.bar}
      />
    </Block>
  );
}

/**
 * The slots' side margin of -8 takes back half of the content's padding of 16, so their row starts
 * 8 from the edge while the texts keep 16.
 */
const styles = StyleSheet.create({
  page: pageStyle,
  bar: { marginTop: 4 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 100 },
  intro: { marginBottom: 12 },
  notice: { marginBottom: 8 },
  slots: { marginHorizontal: -8 },
  cost: { marginTop: 12 },
  share: { marginTop: 12, alignSelf: 'center' },
  heading: { marginTop: 20, marginBottom: 8 },
  row: { marginVertical: 6 },
});
