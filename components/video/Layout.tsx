import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View, type ViewProps } from 'react-native';
import { palette } from '../theme';

export interface LayoutProps extends ViewProps {
  /** The video surface. */
  children?: ReactNode;
  /** The centred play/pause control. */
  center?: ReactNode;
  /** The control bar along the bottom. */
  controls?: ReactNode;
  loading?: boolean;
  fullscreen?: boolean;
  /** Called when the system asks to leave full screen (the back button). */
  onExitFullscreen?: () => void;
}

/** A 16:9 video frame with its overlays; shown in a modal dialog while full screen. */
export function Layout({
  children,
  center,
  controls,
  loading,
  fullscreen,
  onExitFullscreen,
  style,
  ...rest
}: LayoutProps) {
  const frame = (
    <View style={[fullscreen ? styles.fullscreen : styles.frame, style]} {...rest}>
      {children}
      <View style={styles.overlay} pointerEvents="box-none">
        {center}
      </View>
      {loading ? (
        <View style={[styles.overlay, styles.dim]}>
          <ActivityIndicator color={palette.accent} accessibilityLabel="Loading video" />
        </View>
      ) : null}
      {controls}
    </View>
  );
  if (!fullscreen) return frame;
  return (
    <Modal visible transparent={false} onRequestClose={onExitFullscreen} animationType="fade">
      {frame}
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', overflow: 'hidden' },
  fullscreen: { flex: 1, backgroundColor: '#000000' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
});
