import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

import { CloudError } from '../../app/cloud';
import type { AppDispatch } from '../../app/store';
import { pushTo, type NavigationHandle } from '../../app/navigation/routes';
import { lookUpHero } from '../actions';
import { heroParams } from './heroById';
import type { HeroRecord } from './heroRecord';
import { HeroPortrait } from './HeroPortrait';
import { log } from '../../platform/log';
import { onReconnected } from '../../app/reconnected';

interface HeroLookupCardProps {
  heroName: string;
  navigation: NavigationHandle;
}

/**
 * A hero cell found by name. It reads once when first shown and does not follow later changes,
 * so a tier list or counter page costs one read per card.
 */
export function HeroLookupCard({ heroName, navigation }: HeroLookupCardProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [heroDetails, setHeroDetails] = useState<HeroRecord>({});
  const [nameAtFirstShow] = useState(heroName);

  useEffect(() => {
    let shown = true;
    let stopWaiting = () => {};
    const read = () =>
      dispatch(lookUpHero(nameAtFirstShow)).then(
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
  }, [dispatch, nameAtFirstShow]);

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
