import { StyleSheet } from 'react-native';

import { useFrameWidth } from '../platform/screenFrame';
import { Picture } from '../app/Picture';

const hint = require('./images/account-ids.png');
const ASPECT = 320 / 640;

/** Where a player finds the game user id and server id: on the game's profile card. */
export function AccountIdsPicture() {
  const width = useFrameWidth() - 40;
  return (
    <Picture
      source={hint}
      style={[styles.picture, { width, height: width * ASPECT }]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Where to find your game user id and server id"
    />
  );
}

const styles = StyleSheet.create({ picture: { marginVertical: 15 } });
