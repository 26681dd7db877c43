/*
 * Shows a single hero's page in two stages. The outer component looks the hero up from the route's
 * params and shows a pending view until there is a record; the inner one then fills the header,
 * draws the banner and hands parts of the record to the four tabs. The tabs share no state with
 * each other here: they get their data as props, and only the selected index is kept by the page.
 */
import { useLayoutEffect, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { DocumentPending } from '../../app/navigation/DocumentPending';
import { navigateTo } from '../../app/navigation/routes';
import { Text } from '../../components';
import { families, pageStyle } from '../../components/theme';
import { useFrameWidth } from '../../platform/screenFrame';
import { SwipeTabs } from '../../platform/tabView';
import { HeroBuildsTab } from './HeroBuildsTab';
import { useHero, useHeroFailure } from './heroById';
import { HeroCountersTab } from './HeroCountersTab';
import { HeroHeaderTitle } from './HeroHeaderTitle';
import { HeroOverviewTab } from './HeroOverviewTab';
import type { HeroScreenProps } from './heroScreenProps';
import { HeroSkillsTab } from './HeroSkillsTab';
import { pictureSource } from './pictureSource';
import type { HeroRecord } from './heroRecord';
import { VideosButton } from './VideosButton';

/**
 * The order here is the order of the tabs, and index 0 is Overview. The tabWidth of 0.25 below is
 * one divided by these four, so a change in their number concerns it too.
 */
const detailTabs = [
  { key: 'first', title: 'Overview' },
  { key: 'second', title: 'Skills' },
  { key: 'third', title: 'Builds' },
  { key: 'fourth', title: 'Counters' },
] as const;

/**
 * A union of the four literal entries, which lets the switch in renderPage cover every key without
 * a default.
 */
type DetailTab = (typeof detailTabs)[number];

/** One hero, by its id: banner, then overview, skills, builds and counters. */
export function HeroDetails({ navigation, route }: HeroScreenProps) {
  const hero = useHero(route.params);
  const failure = useHeroFailure(route.params);
  // Splitting here lets the inner page treat hero as present, and keeps its hooks out of a
  // conditional path in this component.
  if (!hero) {
    return (
      <DocumentPending found={hero} what="hero" failure={failure} goBack={navigation.goBack} />
    );
  }
  return <HeroDetailsPage navigation={navigation} heroId={route.params.heroId} hero={hero} />;
}

interface HeroDetailsPageProps {
  navigation: HeroScreenProps['navigation'];
  /**
   * Taken from the route's params rather than from the record, and passed on to the videos screen.
   */
  heroId: string;
  hero: HeroRecord;
}

function HeroDetailsPage({ navigation, heroId, hero }: HeroDetailsPageProps) {
  const [index, setIndex] = useState(0);
  const width = useFrameWidth();

  // A layout effect runs before the browser or device paints, so the header's empty starting title
  // is replaced early. It runs again when the record changes, which keeps the name, portrait and
  // the hero given to the videos button current.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: hero.heroName,
      // This element is what the header draws in place of the plain title above.
      headerTitle: () => (
        <HeroHeaderTitle image={hero.heroSmallImage} title={hero.heroName ?? ''} size={14} />
      ),
      headerRight: () => (
        <VideosButton onPress={() => navigateTo(navigation, 'HeroVideos', { heroId, hero })} />
      ),
    });
  }, [navigation, heroId, hero]);

  // Maps a tab's key to its page. A tab added to detailTabs needs a case here as well, or nothing
  // is returned for it.
  const renderPage = (tab: DetailTab) => {
    switch (tab.key) {
      case 'first':
        return (
          <HeroOverviewTab
            heroDurability={hero.heroDurability}
            heroOffense={hero.heroOffense}
            heroSkillEffects={hero.heroSkillEffects}
            heroDifficulty={hero.heroDifficulty}
            backStory={hero.heroBackStory}
          />
        );
      case 'second':
        return <HeroSkillsTab skills={hero.heroSkills} />;
      case 'third':
        // Builds and counters also get the navigation handle because their pictures and cards open
        // other screens.
        return <HeroBuildsTab build={hero.heroBuild} navigation={navigation} />;
      case 'fourth':
        return <HeroCountersTab counters={hero.heroCounters} navigation={navigation} />;
    }
  };

  // The banner takes the frame's width from useFrameWidth with a fixed height of 180, and the tabs
  // fill what remains.
  return (
    <View style={styles.page}>
      <ImageBackground
        source={pictureSource(hero.heroBannerImage)}
        style={[styles.banner, { width }]}
        resizeMode="cover"
      >
        <View style={styles.dim}>
          <BannerFact label="Role:" value={hero.heroRole} />
          <BannerFact label="Specialty:" value={hero.heroSpecialty} />
        </View>
      </ImageBackground>
      <View style={styles.tabs}>
        <SwipeTabs
          routes={detailTabs}
          index={index}
          onIndexChange={setIndex}
          tabWidth={0.25}
          labelStyle={styles.label}
          renderPage={renderPage}
        />
      </View>
    </View>
  );
}

/** A line of the banner: its label in bold, then the value. */
function BannerFact({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Text color="white" size={13}>
      <Text bold color="white" size={13}>
        {label}
      </Text>{' '}
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  banner: { height: 180 },
  dim: {
    flex: 1,
    justifyContent: 'flex-end',
    padding: 12,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  tabs: { flex: 1 },
  label: { color: '#FFFFFF', fontSize: 13, fontFamily: families.regular },
});
