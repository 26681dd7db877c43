import type { ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { Block } from './Block';
import { palette } from './theme';

/** A screen's dark page under the header, with the status bar in the header's colour. */
export function Page({
  center,
  middle,
  children,
}: {
  center?: boolean;
  middle?: boolean;
  children: ReactNode;
}) {
  return (
    <Block center={center} middle={middle} style={styles.page}>
      <StatusBar barStyle="light-content" backgroundColor={palette.header} />
      {children}
    </Block>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.page },
});
