import { darkHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';
import { Comments } from './comments/Comments';

/** Comments, contact form, notifications and update notice. */
export const communityScreens = {
  // No title in the bar; the page's own title still names it.
  Comments: {
    component: Comments,
    options: { ...darkHeader, title: 'Comments', headerTitle: () => null },
  },
} satisfies FeatureScreens;
