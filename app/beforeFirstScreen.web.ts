import { inSteps } from './lazy/inSteps';

/**
 * On the web the page's script only defines its modules; running them all at once (the toolkit,
 * the cloud client, the kit, the sign-in screens, and the styles each builds) held the thread for
 * one long stretch. The heaviest groups run first, each in a turn of its own; the cloud client
 * runs right after the renderer, so its connection opens while the rest runs, and a stored
 * session starts the signed-in part's script then (and skips the sign-in screen's modules).
 */
export function beforeFirstScreen(): Promise<void> | null {
  // Only require runs a module at a chosen moment inside one script: import() would split it off.
  /* eslint-disable @typescript-eslint/no-require-imports */
  return inSteps([
    () => require('react-dom/client'),
    () => require('./registerApp'),
    () => require('./bindingSettings'),
    () =>
      (require('./useSessionKnown') as typeof import('./useSessionKnown')).startForStoredSession(),
    () => {
      require('react-native-web/dist/exports/View');
      require('react-native-web/dist/exports/Text');
      require('react-native-web/dist/exports/Image');
      require('react-native-web/dist/exports/ScrollView');
    },
    () => {
      require('react-native-web/dist/exports/TextInput');
      require('react-native-web/dist/exports/Modal');
      require('react-native-web/dist/exports/ActivityIndicator');
      require('react-native-web/dist/exports/TouchableOpacity');
    },
    () => require('../components'),
    () => require('@react-navigation/native'),
    () => {
      require('../platform/alert');
      require('../platform/localNotifications');
    },
    () => {
      // The sign-in screen is the first screen only of a start without a stored session.
      const { db } = require('./cloud') as typeof import('./cloud');
      void db
        .auth()
        .whenKnown()
        .then(() => {
          if (!db.auth().currentUser) require('../accounts/SignIn');
        });
    },
  ]);
  /* eslint-enable @typescript-eslint/no-require-imports */
}
