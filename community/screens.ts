import { darkHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';

// A screen's module runs when its route is first drawn, not with the app's start.
/* eslint-disable @typescript-eslint/no-require-imports */

/** Comments, contact form, notifications and update notice. */
export const communityScreens = {
  // No title in the bar; the page's own title still names it.
  Comments: {
    getComponent: () =>
      (require('./comments/Comments') as typeof import('./comments/Comments')).Comments,
    options: { ...darkHeader, title: 'Comments', headerTitle: () => null },
  },
} satisfies FeatureScreens;
