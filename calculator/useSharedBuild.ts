import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../app/store';
import { openBuild } from './buildActions';
import { decodeBuild } from './buildCode';

/** What the link's text says of items it names that the catalogue lacks. */
export function unknownItemsNotice(unknown: number): string {
  return unknown === 1
    ? 'This link names an item we do not know: its slot is left empty.'
    : `This link names ${unknown} items we do not know: their slots are left empty.`;
}

/**
 * Opens the build a link names (`?build=`) into the slots, then takes it out of the address, so
 * the address and a later reload follow the build as the player changes it. Gives the notice of
 * unknown items, if the link named any.
 */
export function useSharedBuild(build: string | undefined, forget: () => void): string | undefined {
  const dispatch = useDispatch<AppDispatch>();
  // The last link opened here: its notice stays once the link has left the address.
  const [opened, setOpened] = useState<string>();
  if (build !== undefined && build !== opened) setOpened(build);
  useEffect(() => {
    if (build === undefined) return;
    dispatch(openBuild(decodeBuild(build).slots));
    forget();
  }, [build, dispatch, forget]);
  const unknown = opened === undefined ? 0 : decodeBuild(opened).unknown;
  return unknown > 0 ? unknownItemsNotice(unknown) : undefined;
}
