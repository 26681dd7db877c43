import { useEffect, useState } from 'react';

import { CloudError, fs } from '../../app/cloud';
import { pushTo, type NavigationHandle } from '../../app/navigation/routes';
import { heroParams } from './heroById';
import { type HeroRecord, readHero } from './heroRecord';
import { HeroPortrait } from './HeroPortrait';
import { log } from '../../platform/log';
import { onReconnected } from '../../app/reconnected';

/** Reads the heroes of that name once; of several, the last in the result's order wins. */
export async function lookUpHero(heroName: string): Promise<HeroRecord | undefined> {
  const snapshot = await fs.collection('heroes').where('heroName', '==', heroName).get();
  let found: HeroRecord | undefined;
  snapshot.forEach((doc) => {
    found = readHero({ ...doc.data(), id: doc.id });
  });
  return found;
}

interface HeroLookupCardProps {
  heroName: string;
  navigation: NavigationHandle;
}

/**
 * A hero cell found by name. It reads once when first shown and does not follow later changes,
 * so a tier list or counter page costs one read per card.
 */
export function HeroLookupCard({ heroName, navigation }: HeroLookupCardProps) {
  const [heroDetails, setHeroDetails] = useState<HeroRecord>({});
  const [nameAtFirstShow] = useState(heroName);

  useEffect(() => {
    let shown = true;
    let stopWaiting = () => {};
    const read = () =>
      lookUpHero(nameAtFirstShow).then(
        (hero) => {
          if (!hero) log.info('No matching documents.');
          else if (shown) setHeroDetails(hero);
        },
        (error: unknown) => {
          log.error('Error getting document', error);
          // A read the cloud could not be reached for is made again once it is back, so a card
          // shown while it was away fills when it answers.
          if (!shown || !(error instanceof CloudError) || error.code !== 'unavailable') return;
          stopWaiting = onReconnected(() => {
            stopWaiting();
            read();
          });
        },
      );
    read();
    return () => {
      shown = false;
      stopWaiting();
    };
  }, [nameAtFirstShow]);

  // Until a hero is found there is nothing to open.
  const params = heroParams(heroDetails);
  return (
    <HeroPortrait
      name={heroDetails.heroName}
      image={heroDetails.heroSmallImage}
      nameSize={13}
      fallbackLabel={heroName}
      onPress={params && (() => pushTo(navigation, 'HeroDetails', params))}
    />
  );
}
