import { useMemo } from 'react';

import type { NavigationHandle } from '../../app/navigation/routes';
import type { HeroRecord } from './heroRecord';
import { heroesOfRole, type HeroRole } from './heroRoles';
import { HeroGrid } from './HeroGrid';

interface HeroRoleGridProps {
  heroRole: HeroRole;
  /** Every hero, as the browser's one `heroes` query gives them. */
  everyHero: readonly HeroRecord[];
  navigation: NavigationHandle;
}

/** The portraits of one role. */
export function HeroRoleGrid({ heroRole, everyHero, navigation }: HeroRoleGridProps) {
  const heroes = useMemo(() => heroesOfRole(everyHero, heroRole), [everyHero, heroRole]);
  return <HeroGrid heroes={heroes} navigation={navigation} />;
}
