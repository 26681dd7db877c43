/*
 * Tells the user that an update is needed and leaves the app for its store page at the press of
 * the button. The page address is built from the same package id that the version check looks up.
 */
import { StyleSheet } from 'react-native';

import { Block, Button, Text } from '../../components';
import { openLink } from '../../platform/links';
import { storePageUrl } from '../../platform/storeVersion';
import { PACKAGE_ID } from './versionCheck';
import { log } from '../../platform/log';
import { palette } from '../../components/theme';

/**
 * The button does not wait for the promise, so a link that fails to open is caught and logged
 * here; otherwise it would be an unhandled rejection and the user stays on this page.
 */
function openStorePage() {
  openLink(storePageUrl(PACKAGE_ID)).catch((error: unknown) =>
    log.error('An error occurred', error),
  );
}

/** Asks the user to update, and opens the app's page in the store. */
export function UpdateApplication() {
  return (
    <Block center middle style={styles.page}>
      <Text center color="white" style={styles.message}>
        We&apos;ve improved a lot of options. Please update your application to see them.
      </Text>
      <Button onPress={openStorePage} accessibilityLabel="Update Applicaition">
        <Text color="white" medium>
          Update Applicaition
        </Text>
      </Button>
    </Block>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.header, paddingHorizontal: 20 },
  message: { marginBottom: 20 },
});
