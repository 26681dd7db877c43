/*
 * Draws the calculator page without holding a build of its own: the totals come from the store's
 * calculator slice. The slots get no props besides their key and change the build by dispatching
 * item actions, and the new slice record then redraws the cost and the attribute lines here. Lines
 * follow the order of attributeRows, and a total of exactly 0 gets no line.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../app/store';
import { Block, Text } from '../components';
import { type AttributeRow, attributeRows, barFraction, formatAttribute } from './attributeRows';
import { ItemSlot } from './ItemSlot';
import { ProgressBar } from '../platform/progressBar';
import { pageStyle } from '../components/theme';

const COST_COLOR = 'orange';
/**
 * The slots are fixed in number and order, so a slot's place can serve as its key.
 */
const SLOT_COUNT = 6;

/** The build calculator: six item slots, the build's cost and a bar for each changed attribute. */
export function Calculator() {
  // Selects the whole slice, so a new record from the reducer redraws the page. An action that
  // names no item returns the same record and causes no redraw.
  const totals = useSelector((state: RootState) => state.calculator);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text medium center style={styles.intro}>
        create your own custom build
      </Text>
      <Block flex="disabled" row style={styles.slots}>
        {Array.from({ length: SLOT_COUNT }, (_, place) => (
          <ItemSlot key={place} />
        ))}
      </Block>
      <Text bold center color={COST_COLOR} style={styles.cost}>
        {`Total Build Cost: ${totals.calcBuildCost}`}
      </Text>
      <Text bold size={18} center style={styles.heading} accessibilityRole="header">
        Calculated Power
      </Text>
      {attributeRows
        .filter((row) => totals[row.field] !== 0)
        .map((row) => (
          <AttributeLine key={row.field} row={row} value={totals[row.field]} />
        ))}
    </ScrollView>
  );
}

/**
 * Shows one total twice: the text keeps the full number, while the bar stops at its row's scale.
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

const styles = StyleSheet.create({
  page: pageStyle,
  bar: { marginTop: 4 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 100 },
  intro: { marginBottom: 12 },
  slots: { marginHorizontal: -8 },
  cost: { marginTop: 12 },
  heading: { marginTop: 20, marginBottom: 8 },
  row: { marginVertical: 6 },
});
