import { darkHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';
import { EditProfile } from './EditProfile';
import { VerifyEmail } from './VerifyEmail';

const nearBlackHeader = {
  ...darkHeader,
  headerStyle: { ...(darkHeader.headerStyle as object), backgroundColor: '#000000' },
};

/** Profile editing and e-mail verification: a back control and no title. */
export const accountScreens = {
  EditProfile: { component: EditProfile, options: { ...nearBlackHeader, title: '' } },
  VerifyEmail: { component: VerifyEmail, options: { ...darkHeader, title: '' } },
} satisfies FeatureScreens;
