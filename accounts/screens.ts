import { darkHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';

// A screen's module runs when its route is first drawn, not with the app's start.
/* eslint-disable @typescript-eslint/no-require-imports */

const nearBlackHeader = {
  ...darkHeader,
  headerStyle: { ...(darkHeader.headerStyle as object), backgroundColor: '#000000' },
};

/** Profile editing and e-mail verification: a back control and no title. */
export const accountScreens = {
  EditProfile: {
    getComponent: () => (require('./EditProfile') as typeof import('./EditProfile')).EditProfile,
    options: { ...nearBlackHeader, title: '' },
  },
  VerifyEmail: {
    getComponent: () => (require('./VerifyEmail') as typeof import('./VerifyEmail')).VerifyEmail,
    options: { ...darkHeader, title: '' },
  },
} satisfies FeatureScreens;
