/*
 * Shows the signed-in user's diamond balance and notification count as a header badge, and leads
 * on to the notifications or the profile form. The uid picks one document of the users collection;
 * the component asks for it through the query binding and reads the answer back under the same
 * query definition, so both calls must use that one definition. The answer decides what is drawn:
 * dots while it is undefined, a zero that prompts for a profile when it is null, and the two
 * counts once there is a document.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { defineQuery } from '../binding/queries';
import { useAuth, useQueryDocument } from '../binding/selectors';
import { balanceOf } from '../balance';
import { asStored, finite, shapeOf } from '../documentFields';
import { useQueries } from '../binding/useQueries';
import { type NavigationHandle, navigateTo } from './routes';
import { alert } from '../../platform/alert';
import { BellIcon } from '../../components/icons/BellIcon';
import { Text } from '../../components';
import { log } from '../../platform/log';
import { Picture } from '../Picture';
import { collectionNames } from '../../contract/collections/names';

const diamond = require('../../assets/images/diamond.png');

/** The user's own document, of which the badge shows two counts. */
const balanceQuery = defineQuery(
  'diamondsAmount',
  shapeOf({ totalDiamonds: asStored, totalNotifications: finite }),
  (uid: string) => ({ collection: collectionNames.users, doc: uid }),
);

/** A balance with exactly two decimals, or "0" when there is none. */
export function diamondsText(total: number | undefined): string {
  // Zero, undefined and NaN are all falsy and give "0", so toFixed never runs on undefined: 12.5
  // becomes "12.50", but 0 stays "0", not "0.00".
  return total ? total.toFixed(2) : '0';
}

/** The diamond balance and notification count at the right of the main headers. */
export function HeaderDiamonds({ navigation }: { navigation: NavigationHandle }) {
  const { uid } = useAuth();
  // With no uid there is no document to name, so the list is empty. The hook still runs, and stays
  // above the early returns, because React needs the same hooks in the same order on every
  // drawing.
  useQueries(uid ? [balanceQuery.describe(uid)] : []);
  const balance = useQueryDocument(balanceQuery);

  // Absent until the first answer: not loaded.
  if (balance === undefined) {
    return (
      <View style={styles.badge}>
        <Text size={13} color="white" medium accessibilityLabel="Diamonds loading">
          ...
        </Text>
      </View>
    );
  }

  // Null is an answer, unlike undefined: this user has no document. It must be handled before the
  // fields are read below.
  if (balance === null) {
    const askForProfile = () =>
      alert(
        'Please Update Profile',
        'Please update your profile from main menu in order to do check diamonds',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => log.info('Cancel Pressed') },
          { text: 'OK', onPress: () => navigateTo(navigation, 'EditProfile') },
        ],
      );
    return (
      <TouchableOpacity
        style={[styles.badge, styles.row, styles.target]}
        onPress={askForProfile}
        accessibilityRole="button"
        accessibilityLabel="Diamonds 0"
      >
        <Picture source={diamond} style={styles.diamond} />
        <Text size={13} color="white" medium>
          0
        </Text>
      </TouchableOpacity>
    );
  }

  // A missing count becomes 0, so the label never reads "Notifications undefined".
  const notifications = balance.totalNotifications || 0;
  // Formatted once, so the drawn figure and the accessibility label agree.
  const diamonds = diamondsText(balanceOf(balance));
  return (
    <View style={[styles.badge, styles.row]}>
      <TouchableOpacity
        style={[styles.row, styles.target, styles.bell]}
        onPress={() => navigateTo(navigation, 'NotifyScreen')}
        accessibilityRole="button"
        accessibilityLabel={`Notifications ${notifications}`}
      >
        <BellIcon size={18} color="white" />
        <Text bold color="red" style={styles.count}>
          {notifications}
        </Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.row, styles.target]}
        accessibilityRole="button"
        accessibilityLabel={`Diamonds ${diamonds}`}
      >
        <Picture source={diamond} style={styles.diamond} />
        <Text size={13} color="white" medium>
          {diamonds}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * On its own, badge centres its content vertically; joined with row the main axis turns
 * horizontal, and alignItems does the vertical centring.
 */
const styles = StyleSheet.create({
  badge: { paddingHorizontal: 12, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A finger's size, however small what it shows.
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  bell: { marginRight: 14 },
  count: { marginLeft: 4 },
  diamond: { width: 18, height: 20, marginRight: 4 },
});
