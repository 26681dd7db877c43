import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ControlLayoutProps {
  /** False while the toolbar is hidden: the bar collapses. */
  visible: boolean;
  children?: ReactNode;
}

/** The control bar along the bottom of the video frame. */
export function ControlLayout({ visible, children }: ControlLayoutProps) {
  return <View style={[styles.bar, !visible && styles.collapsed]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
    overflow: 'hidden',
  },
  collapsed: { height: 0, paddingHorizontal: 0 },
});
