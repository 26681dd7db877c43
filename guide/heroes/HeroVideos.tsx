/*
 * Lists a hero's videos, each a card that starts its video when pressed. As on the details screen,
 * an outer component waits for the record and an inner one sets the header and draws the page. A
 * hero without videos gets a message and a button to the contact screen instead.
 */
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { DocumentPending } from '../../app/navigation/DocumentPending';
import { navigateTo } from '../../app/navigation/routes';
import { Button, Text } from '../../components';
import { runVideo } from '../video/runVideo';
import { VideoCard } from '../video/VideoCard';
import { HeroHeaderTitle } from './HeroHeaderTitle';
import { useHero, useHeroFailure } from './heroById';
import type { HeroRecord } from './heroRecord';
import type { HeroScreenProps } from './heroScreenProps';
import { pageStyle } from '../../components/theme';

/** The videos editors attached to a hero, in their stored order, or an invitation to suggest one. */
export function HeroVideos({ navigation, route }: HeroScreenProps) {
  // Both hooks stay above the early return so that their order is the same on each render.
  const hero = useHero(route.params);
  const failure = useHeroFailure(route.params);
  if (!hero) {
    return (
      <DocumentPending found={hero} what="hero" failure={failure} goBack={navigation.goBack} />
    );
  }
  return <HeroVideoList navigation={navigation} hero={hero} />;
}

function HeroVideoList({
  navigation,
  hero,
}: {
  navigation: HeroScreenProps['navigation'];
  hero: HeroRecord;
}) {
  // Keeps the word "undefined" out of the header line and the message when the record has no name.
  const heroName = hero.heroName ?? '';

  // Replaces the route's blank header before the first paint, and again when the record changes.
  // It has to stay above the return for an empty list, as hooks may not be skipped.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: hero.heroName,
      headerTitle: () => (
        <HeroHeaderTitle
          image={hero.heroSmallImage}
          title={`${heroName} related videos`}
          size={12}
        />
      ),
    });
  }, [navigation, hero, heroName]);

  // A missing, null or empty list all lead to the invitation.
  const videos = hero.heroVideos ?? [];
  if (videos.length === 0) {
    return (
      <View style={[styles.page, styles.empty]}>
        <Text bold center color="white" size={14} style={styles.message}>
          {'Oops! We do not have any Video for ' + heroName + " right now. We're working on it. "}
        </Text>
        <Button onPress={() => navigateTo(navigation, 'ContactUs')}>
          <Text color="white" size={13}>
            Please Suggest if you want to
          </Text>
        </Button>
      </View>
    );
  }

  // Videos carry no id, so their position is the key. Four cards are drawn at first and the others
  // follow in later batches.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      data={videos}
      keyExtractor={(_video, index) => String(index)}
      renderItem={({ item: video }) => (
        <VideoCard
          title={video.videoTitle ?? ''}
          image={video.videoImage}
          createdAt={video.createdAt}
          onPress={() => runVideo(video.videoUrl ?? '')}
        />
      )}
      initialNumToRender={4}
    />
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  empty: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { marginBottom: 16, lineHeight: 22 },
  list: { paddingTop: 10, paddingBottom: 20 },
});
