import { darkHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';
import { families } from '../components/theme';
import { ContactUs } from './contact/ContactUs';
import { ThankYou } from './contact/ThankYou';
import { NotifyScreen } from './notifications/NotifyScreen';
import { UpdateApplication } from './update/UpdateApplication';
import { updateHeader } from './update/updateHeader';

const boldTitle = { fontFamily: families.bold, fontSize: 14, color: '#FFFFFF' };

/** The contact form and thank-you, the notification list and the update notice. */
export const noticeScreens = {
  ContactUs: {
    component: ContactUs,
    options: { ...darkHeader, title: 'Contact Us', headerTitleStyle: boldTitle },
  },
  // No title in the bar; the page's own text says it all.
  ThankYou: {
    component: ThankYou,
    options: { ...darkHeader, title: 'Thank You', headerTitle: () => null },
  },
  NotifyScreen: {
    component: NotifyScreen,
    options: {
      ...darkHeader,
      title: 'Notifications',
      headerTitleAlign: 'center',
      headerTitleStyle: boldTitle,
    },
  },
  UpdateApplication: { component: UpdateApplication, options: updateHeader },
} satisfies FeatureScreens;
