import { darkHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';
import { families } from '../components/theme';
import { updateHeader } from './update/updateHeader';

// A screen's module runs when its route is first drawn, not with the app's start.
/* eslint-disable @typescript-eslint/no-require-imports */

const boldTitle = { fontFamily: families.bold, fontSize: 14, color: '#FFFFFF' };

/** The contact form and thank-you, the notification list and the update notice. */
export const noticeScreens = {
  ContactUs: {
    getComponent: () =>
      (require('./contact/ContactUs') as typeof import('./contact/ContactUs')).ContactUs,
    options: { ...darkHeader, title: 'Contact Us', headerTitleStyle: boldTitle },
  },
  // No title in the bar; the page's own text says it all.
  ThankYou: {
    getComponent: () =>
      (require('./contact/ThankYou') as typeof import('./contact/ThankYou')).ThankYou,
    options: { ...darkHeader, title: 'Thank You', headerTitle: () => null },
  },
  NotifyScreen: {
    getComponent: () =>
      (require('./notifications/NotifyScreen') as typeof import('./notifications/NotifyScreen'))
        .NotifyScreen,
    options: {
      ...darkHeader,
      title: 'Notifications',
      headerTitleAlign: 'center',
      headerTitleStyle: boldTitle,
    },
  },
  UpdateApplication: {
    getComponent: () =>
      (require('./update/UpdateApplication') as typeof import('./update/UpdateApplication'))
        .UpdateApplication,
    options: updateHeader,
  },
} satisfies FeatureScreens;
