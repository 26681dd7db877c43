/*
 * Draws a hero's four ratings as labelled bars with their figures, followed by the back story, in
 * one scrolling page. It keeps no state: each rating goes through shownFill for the bar's length
 * and statNumber for the text beside it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { shownFill, StatBar, statNumber } from './StatBar';
import { pageStyle } from '../../components/theme';

/**
 * Any of these may be absent from a record; a missing rating is passed on as undefined to both
 * helpers, and its row is still drawn.
 */
interface HeroOverviewTabProps {
  heroDurability?: number;
  heroOffense?: number;
  heroSkillEffects?: number;
  heroDifficulty?: number;
  backStory?: string;
}

/** The hero's four stat bars and back story. */
export function HeroOverviewTab({
  heroDurability,
  heroOffense,
  heroSkillEffects,
  heroDifficulty,
  backStory,
}: HeroOverviewTabProps) {
  // The array order is the order on screen, and the labels double as React keys, so they must stay
  // distinct.
  const stats: [string, number | undefined][] = [
    ['Durability', heroDurability],
    ['Offense', heroOffense],
    ['Skill Effects', heroSkillEffects],
    ['Difficulty', heroDifficulty],
  ];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {stats.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text color="white" size={13} style={styles.label}>
            {label}
          </Text>
          <StatBar label={label} fill={shownFill(value)} />
          <Text color="white" size={13} style={styles.value}>
            {statNumber(value)}
          </Text>
        </View>
      ))}
      <Text bold size={18} color="white" style={styles.heading} accessibilityRole="header">
        Back Story
      </Text>
      <Text color="white" size={13} height={20}>
        {backStory}
      </Text>
    </ScrollView>
  );
}

/**
 * Fixed widths for label and value make the columns line up from row to row.
 */
const styles = StyleSheet.create({
  page: pageStyle,
  content: { padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  label: { width: 100 },
  value: { width: 36, textAlign: 'right' },
  heading: { marginTop: 10, marginBottom: 8 },
});
