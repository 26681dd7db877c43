/*
 * Draws the drawer's content from a fixed table of entries, each of which either opens a screen or
 * runs a function. Window width and drawer status decide whether the menu stands beside the
 * screens, lies over them or is closed; that result steers focus, what screen readers can reach,
 * and how a screen is opened. Entries that open a screen go through one helper, which tells the
 * focus hook before navigating. Signing out first passes a check for unsent changes.
 */
import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { Fragment, useRef } from 'react';
import {
  type GestureResponderEvent,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProfile } from '../app/binding/selectors';
import { useOpenFromMenu, useWarmMenuScreens } from '../app/navigation/menuNavigation';
import type { PlainRoute } from '../app/navigation/routes';
import type { AppDispatch } from '../app/store';
import { appVersion } from '../app/version';
import { Block, Button, Text } from '../components';
import { alert } from '../platform/alert';
import { config, resolveCloudAddress } from '../platform/config';
import { keyValueStore } from '../platform/keyValueStore';
import { openLink } from '../platform/links';
import { openShareSheet } from '../platform/share';
import { signOut } from './actions';
import { confirmSignOut } from './confirmSignOut';
import { PhotoFrame } from './PhotoFrame';
import { profileText } from './profileRecord';
import { log } from '../platform/log';
import { palette } from '../components/theme';
import { Picture } from '../app/Picture';
import { useWideWindow } from '../platform/screenFrame';
import { useMenuFocus } from './useMenuFocus';

/**
 * `typeof opens` tells the two kinds apart: a string is a route, anything else is called on press.
 * `text` is also the React key and the spoken label, so it must be unique in the table.
 */
interface Entry {
  text: string;
  /** The screen the entry opens, or what it does. */
  opens: PlainRoute | (() => void);
  /** A gap separates this entry from the one after it. */
  gapAfter?: boolean;
}

function showComingSoon() {
  alert('Coming Soon', 'Thanks for showing your support', [{ text: 'Okay' }]);
}

/**
 * Runs as a press handler, with nobody waiting for the promise. Both outcomes are handled here, so
 * a failed sheet ends up in the log instead of as an unhandled rejection; the user gets no
 * message.
 */
function shareButton() {
  openShareSheet({
    title: 'Share via',
    message: 'Share Vantora and show your love',
    url: config.storeListingUrl,
  }).then(
    (result) => log.info(result),
    (err: unknown) => log.error('The share sheet failed', err),
  );
}

/**
 * A link that cannot be opened is logged with its address, and the menu stays as it was.
 */
function openAddress(url: string) {
  openLink(url).catch((err: unknown) => log.error(`Opening ${url} failed`, err));
}

/** The logo links under the entries, with what each does for a screen reader. */
const logoLinks = [
  { label: 'Join the community', url: config.communityInviteUrl, logo: config.communityLogoUrl },
  { label: 'Follow our social page', url: config.socialPageUrl, logo: config.socialLogoUrl },
];

/** The menu's entries, top to bottom. */
const entries: readonly Entry[] = [
  { text: 'Edit Profile', opens: 'EditProfile' },
  { text: 'Spells', opens: 'SpellsPage' },
  { text: 'Items', opens: 'ItemsPage' },
  { text: 'Earn Diamonds', opens: 'DiamondsPage', gapAfter: true },
  { text: 'Reedem Diamonds', opens: 'ReedemDiamonds' },
  { text: 'Donate', opens: showComingSoon },
  { text: 'Share App', opens: shareButton, gapAfter: true },
  { text: 'Contact Us / Support', opens: 'ContactUs' },
];

/** The screens the entries open, in the menu's order. */
const menuScreens = entries.flatMap(({ opens }) => (typeof opens === 'string' ? [opens] : []));

/**
 * Does not wait for the removal. A failure is logged under the key's name and does not hold up the
 * sign-out that follows.
 */
function forget(key: string) {
  keyValueStore
    .removeItem(key)
    .catch((err: unknown) => log.error(`Removing the local entry ${key} failed`, err));
}

/** The drawer's content: the user card, the entries, the logo links, the version and sign-out. */
export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const profile = useProfile();
  // Where the window is wide the menu stands open beside the screens; elsewhere it slides over
  // them, and while closed it stays drawn off-screen, out of reach of the keyboard and screen
  // readers.
  const beside = useWideWindow();
  // Together with the next line this makes three cases, of which exactly one holds. In a wide
  // window the menu is beside the screens, whatever the drawer's status. In a narrow one it is
  // over them unless the status is "closed", and closed otherwise.
  const over = useDrawerStatus() !== 'closed' && !beside;
  const closed = !over && !beside;
  const menu = useRef<View>(null);
  // The hook gets the ref of the inner view that wraps the whole menu. `shown` is true in both the
  // beside and the over case, and `over` separates the two.
  const focus = useMenuFocus(menu, { shown: !closed, over });
  const dispatch = useDispatch<AppDispatch>();
  // The drawer closes behind the opened screen, which would otherwise stay covered (and hidden
  // from screen readers).
  const openScreen = useOpenFromMenu(navigation, over);
  // The list is built once, outside the component, so the hook receives the same array on every
  // render. Entries that run a function are filtered out: "Donate" and "Share App" add nothing,
  // while "Spells" adds `SpellsPage`.
  useWarmMenuScreens(menuScreens);
  // Returns a press handler for the route, used by the photo and by the entries that name a
  // screen. Function entries bypass it, so pressing "Donate" neither navigates nor tells the focus
  // hook that the user is leaving.
  const open = (route: PlainRoute) => () => {
    // Called before the navigation, while the menu is still in the state the user pressed it in.
    focus.leaving();
    openScreen(route);
  };

  const logOut = (event: GestureResponderEvent) => {
    event.preventDefault();
    // The clean-up sits in the callback so that cancelling leaves everything in place. With no
    // queued writes the callback runs at once; with two, the user is first told that 2 changes are
    // still waiting to send, and it runs only if they press "Log Out".
    confirmSignOut(() => {
      forget('auth');
      forget('fcmToken');
      dispatch(signOut());
    });
  };

  // A closed menu is still mounted, so it must be hidden from screen readers explicitly.
  // `importantForAccessibility` is the Android prop, and its "no-hide-descendants" value covers
  // the children as well as the view itself. Both props depend on `closed` alone, so the menu
  // standing beside the screens stays readable even when the drawer reports "closed".
  return (
    <SafeAreaView
      style={styles.page}
      aria-hidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
    >
      <View ref={menu} style={styles.menu}>
        <ScrollView contentContainerStyle={styles.content}>
          <Block flex="disabled" center style={styles.card}>
            <PhotoFrame
              photo={profileText(profile, 'userPhoto')}
              initials={profileText(profile, 'initials')}
              size={90}
              onPress={open('EditProfile')}
              accessibilityLabel="Your profile photo"
            />
          </Block>
          {entries.map(({ text, opens, gapAfter }) => (
            <Fragment key={text}>
              <TouchableOpacity
                style={styles.entry}
                onPress={typeof opens === 'string' ? open(opens) : opens}
                accessibilityRole="button"
                accessibilityLabel={text}
              >
                <Text color="white" medium>
                  {text}
                </Text>
              </TouchableOpacity>
              {gapAfter ? <Block flex="disabled" style={styles.gap} /> : null}
            </Fragment>
          ))}
          <Block flex="disabled" row space="around" style={styles.logos}>
            {logoLinks.map(({ label, url, logo }) => (
              <TouchableOpacity
                key={label}
                onPress={() => openAddress(url)}
                accessibilityRole="link"
                accessibilityLabel={label}
              >
                <Picture source={{ uri: resolveCloudAddress(logo) }} style={styles.logo} />
              </TouchableOpacity>
            ))}
          </Block>
          <Text center color="gray" size={12} style={styles.version}>
            {`Version : ${appVersion}`}
          </Text>
          <Button full={false} style={styles.logOut} onPress={logOut} accessibilityLabel="Log Out">
            <Text color="white" bold>
              Log Out
            </Text>
          </Button>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.header },
  menu: { flex: 1 },
  content: { padding: 20, flexGrow: 1 },
  card: { marginBottom: 20 },
  entry: { paddingVertical: 12, width: '100%' },
  gap: { height: 18 },
  logos: { marginTop: 20 },
  logo: { width: 94, height: 30 },
  version: { marginTop: 30, marginBottom: 12 },
  logOut: { backgroundColor: 'transparent', borderColor: '#FFFFFF', alignSelf: 'stretch' },
});
