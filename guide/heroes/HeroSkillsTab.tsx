/*
 * Draws a hero's skills as a scrolling column: a line with picture and name, then the description
 * at full width below it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import type { HeroSkill } from './heroRecord';
import { pictureSource } from './pictureSource';
import { pageStyle } from '../../components/theme';
import { Picture } from '../../app/Picture';

/** The hero's skills in list order, each with its picture, name and description. */
export function HeroSkillsTab({ skills }: { skills?: HeroSkill[] | null }) {
  // A missing or null list gives an empty page, and a skill lacking a field still keeps its place.
  // Skills have no id, so their position is the key.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {(skills ?? []).map((skill, index) => (
        <View key={index} style={styles.skill}>
          <View style={styles.line}>
            <Picture source={pictureSource(skill.skillimage)} style={styles.picture} />
            <Text bold size={18} color="white" style={styles.name}>
              {skill.skillname}
            </Text>
          </View>
          <Text color="white" size={13} height={20}>
            {skill.skilldescription}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The name may shrink, so a long one wraps beside the picture instead of leaving the line.
 */
const styles = StyleSheet.create({
  page: pageStyle,
  content: { padding: 15 },
  skill: { marginBottom: 18 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  picture: { width: 40, height: 40, borderRadius: 6 },
  name: { marginLeft: 10, flexShrink: 1 },
});
