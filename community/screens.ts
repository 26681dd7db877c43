import { darkHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';
import { Comments } from './comments/Comments';

/** Comments, contact form, notifications and update notice. */
export const communityScreens: FeatureScreens = {
  Comments: { component: Comments, options: { ...darkHeader, title: '' } },
};
