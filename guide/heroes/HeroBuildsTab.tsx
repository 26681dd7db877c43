/*
 * Draws a hero's builds as a scrolling column, each one a bold name over a single row of small
 * pictures taken from the build's item fields.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import type { HeroBuild } from './heroRecord';
import { pictureSource } from './pictureSource';
import { pageStyle } from '../../components/theme';
import { Picture } from '../../app/Picture';

/**
 * Sets the left-to-right order of the pictures. The literal types let entry[field] be checked
 * against the fields of HeroBuild.
 */
const itemFields = ['itemone', 'itemtwo', 'itemthree', 'itemfour', 'itemfive', 'itemsix'] as const;

/** The hero's builds in list order, each a row of its six item pictures. */
export function HeroBuildsTab({ build }: { build?: HeroBuild[] | null }) {
  // A missing or null list gives an empty page. Builds carry no id of their own, so their position
  // is the key.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {(build ?? []).map((entry, index) => (
        <View key={index} style={styles.build}>
          <Text bold size={16} color="white" style={styles.name}>
            {entry.buildname}
          </Text>
          <View style={styles.items}>
            {itemFields.map((field) => (
              <Picture key={field} source={pictureSource(entry[field])} style={styles.item} />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  content: { padding: 15 },
  build: { marginBottom: 18 },
  name: { marginBottom: 8 },
  items: { flexDirection: 'row', justifyContent: 'space-between' },
  item: { width: 45, height: 45, borderRadius: 4 },
});
