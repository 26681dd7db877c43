/*
 * Draws one pressable month and leaves the choice of what a press does to its caller. The year
 * isn't drawn in the cell, as the section bar above shows it, but it is part of the spoken label.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text } from '../../components';
import { Picture } from '../../app/Picture';

interface MonthCellProps {
  month: string;
  year: string;
  onPress: () => void;
}

/** A month of the Game Meta screen: the calendar picture over the month's name in capitals. */
export function MonthCell({ month, year, onPress }: MonthCellProps) {
  // "March" of "2020" is labelled "MARCH 2020"; an empty month leaves "2020", trimmed of its
  // leading space.
  const shown = month.toUpperCase();
  return (
    <TouchableOpacity
      style={styles.cell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${shown} ${year}`.trim()}
    >
      <Picture source={require('./calendar.png')} style={styles.calendar} />
      <Text bold center color="white" size={12} style={styles.month}>
        {shown}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  cell: { width: 90, alignItems: 'center', paddingVertical: 10 },
  calendar: { width: 60, height: 60 },
  month: { marginTop: 6 },
});
