import { openBuild } from '../../calculator/forGuide';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { type NavigationHandle, navigateTo, pushTo } from '../../app/navigation/routes';
import type { AppDispatch } from '../../app/store';
import { Button, Text } from '../../components';
import type { ItemName } from '../../contract/catalogue';
import { itemKey, itemOfPicture } from '../../contract/itemKeys';
import type { HeroBuild } from './heroRecord';
import { pictureSource } from './pictureSource';
import { pageStyle } from '../../components/theme';
import { Picture } from '../../app/Picture';

/**
 * Sets the left-to-right order of the pictures. The literal types let entry[field] be checked
 * against the fields of HeroBuild.
 */
const itemFields = ['itemone', 'itemtwo', 'itemthree', 'itemfour', 'itemfive', 'itemsix'] as const;

interface HeroBuildsTabProps {
  build?: HeroBuild[] | null;
  navigation: NavigationHandle;
}

/**
 * The hero's builds in list order, each a row of its six item pictures. A picture is matched to
 * the catalogue by its picture code: a known item opens its details, and the whole build opens
 * in the calculator.
 */
export function HeroBuildsTab({ build, navigation }: HeroBuildsTabProps) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {(build ?? []).map((entry, index) => {
        const items = itemFields.map((field) => itemOfPicture(entry[field]));
        return (
          <View key={index} style={styles.build}>
            <Text bold size={16} color="white" style={styles.name}>
              {entry.buildname}
            </Text>
            <View style={styles.items}>
              {itemFields.map((field, place) => (
                <BuildItem
                  key={field}
                  picture={entry[field]}
                  item={items[place]}
                  onOpen={(name) => pushTo(navigation, 'ItemDetails', { itemKey: itemKey(name) })}
                />
              ))}
            </View>
            <Button
              accessibilityLabel={`Open in calculator: ${entry.buildname ?? ''}`}
              onPress={() => {
                dispatch(openBuild(items));
                navigateTo(navigation, 'Calculator');
              }}
              style={styles.open}
            >
              <Text button size={12}>
                Open in calculator
              </Text>
            </Button>
          </View>
        );
      })}
    </ScrollView>
  );
}

interface BuildItemProps {
  picture: string | undefined;
  item: ItemName | undefined;
  onOpen(name: ItemName): void;
}

/** One picture of a build: a link to its item, or just the picture when no item matches. */
function BuildItem({ picture, item, onOpen }: BuildItemProps) {
  const source = pictureSource(picture);
  if (!item) {
    // Named on a box of its own: a picture that is missing or fails to load draws no image.
    return (
      <View accessible accessibilityRole="image" accessibilityLabel="Unknown item">
        <Picture source={source} style={styles.item} />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={item} onPress={() => onOpen(item)}>
      <Picture source={source} style={styles.item} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  content: { padding: 15 },
  build: { marginBottom: 18 },
  name: { marginBottom: 8 },
  items: { flexDirection: 'row', justifyContent: 'space-between' },
  item: { width: 45, height: 45, borderRadius: 4 },
  open: { marginTop: 10, alignSelf: 'flex-start', height: 34 },
});
