import { routePaths } from '../app/navigation/linking';
import { webLinkBase } from '../platform/config';
import { log } from '../platform/log';
import { openShareSheet } from '../platform/share';
import { encodeBuild } from './buildCode';
import type { BuildSlots } from './buildSlice';

/** The address that opens this build's six slots for anyone. */
export function buildLink(slots: BuildSlots): string {
  return `${webLinkBase()}/${routePaths.Calculator}?build=${encodeBuild(slots)}`;
}

/** Sends the build's link through the share sheet. */
export function shareBuild(slots: BuildSlots): void {
  openShareSheet({
    title: 'My Vantora build',
    message: 'Try this build in the calculator:',
    url: buildLink(slots),
  }).then(
    (result) => log.info(result),
    (error: unknown) => {
      if (error) log.error('The share sheet failed', error);
    },
  );
}
