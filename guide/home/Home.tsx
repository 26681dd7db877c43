import { useDeferredValue, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';

import { useAuth, useQueryOrdered } from '../../app/binding/selectors';
import { isLoaded } from '../../app/binding/tests';
import { useQueries, useWarmWhenIdle } from '../../app/binding/useQueries';
import { type NavigationHandle, navigateTo } from '../../app/navigation/routes';
import { usePreloadTabWhenIdle } from '../../app/navigation/usePreloadTabWhenIdle';
import { Block, Page, Text } from '../../components';
import { resolveCloudAddress } from '../../platform/config';
import { useFrameWidth } from '../../platform/screenFrame';
import { runVideo } from '../video/runVideo';
import { VideoCard } from '../video/VideoCard';
import { heroesQuery } from '../heroes/heroesQuery';
import { homeDuties } from './homeDuties';
import { featuredQuery, type TrendingVideo, trendingQuery } from './homeQueries';
import { Picture } from '../../app/Picture';

const BANNER_HEIGHT = 200;
/** The cards a phone's first screen shows below the banner; the rest are drawn right after. */
const FIRST_CARDS = 3;

const renderVideo = (video: TrendingVideo) => (
  <VideoCard
    key={video.id}
    title={video.dataTitle ?? ''}
    image={video.dataImage}
    createdAt={video.createdAt}
    onPress={() => runVideo(video.videoUrl ?? '')}
  />
);

/** The dashboard: one featured banner that leads to the news, and the newest trending videos. */
export function Home({ navigation }: { navigation: NavigationHandle }) {
  const [needToUpdateApp, setNeedToUpdateApp] = useState(false);
  useEffect(() => {
    const cleanups = homeDuties.map((duty) =>
      duty({ requireUpdate: () => setNeedToUpdateApp(true) }),
    );
    return () => cleanups.forEach((cleanup) => cleanup?.());
  }, []);
  useEffect(() => {
    if (needToUpdateApp) navigateTo(navigation, 'UpdateApplication');
  });

  const { uid } = useAuth();
  useQueries(uid ? [trendingQuery.describe(), featuredQuery.describe()] : []);
  const latestYoutube = useQueryOrdered(trendingQuery);
  const banners = useQueryOrdered(featuredQuery);
  // The heroes browser is the tab opened most after Home: its heroes are on their way before,
  // and its page is drawn, hidden.
  useWarmWhenIdle(uid ? [heroesQuery.describe()] : [], isLoaded(latestYoutube));
  usePreloadTabWhenIdle(navigation, 'HeroesStack', isLoaded(latestYoutube));
  // Ten cards need no virtualized list: the first few are drawn with the screen, the rest in a
  // deferred render once it is up.
  const videos = latestYoutube ?? [];
  const drawnCards = Math.max(useDeferredValue(videos.length, FIRST_CARDS), FIRST_CARDS);

  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        {/* The banner's room is kept while it loads, so the list below does not jump down. */}
        <Block flex="disabled" style={styles.featured}>
          {isLoaded(banners)
            ? (banners ?? []).map((banner) => (
                <Banner
                  key={banner.id}
                  address={banner.bannerUrl}
                  onPress={() => navigateTo(navigation, 'Spells')}
                />
              ))
            : null}
        </Block>
        <Block flex="disabled" style={styles.sectionBar}>
          <Text bold color="white" accessibilityRole="header">
            Trending
          </Text>
        </Block>
        {videos.slice(0, drawnCards).map(renderVideo)}
      </ScrollView>
    </Page>
  );
}

function Banner({ address, onPress }: { address?: string; onPress: () => void }) {
  const width = useFrameWidth() - 20;
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Featured: open News & Updates"
      style={styles.banner}
    >
      <Picture
        source={address !== undefined ? { uri: resolveCloudAddress(address) } : undefined}
        style={{ width, height: BANNER_HEIGHT, borderRadius: 5 }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // Room for the tab bar, which lies over the bottom of the page.
  content: { paddingTop: 10, paddingBottom: 70 },
  featured: { height: BANNER_HEIGHT, alignItems: 'center' },
  banner: { borderRadius: 5, overflow: 'hidden' },
  sectionBar: { paddingHorizontal: 10, paddingVertical: 12 },
});
