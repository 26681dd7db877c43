import type { FeatureScreens } from '../app/navigation/screenEntry';

/** The contact form and thank-you, the notification list and the update notice. */
export const noticeScreens: FeatureScreens = {};
