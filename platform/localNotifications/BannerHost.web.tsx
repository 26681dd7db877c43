/*
 * Subscribes to a banner queue and renders the banner at its head, or nothing while the queue is
 * empty. Pressing the close button asks the queue to drop that banner by key; the queue then
 * publishes its shorter list, which becomes the state here and brings up the next banner.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStack } from '../fontStack';
import type { Banner, createBannerQueue } from './bannerQueue';

/** Draws the oldest waiting in-app notification at the top of the page until it is dismissed. */
export function BannerHost({ queue }: { queue: ReturnType<typeof createBannerQueue> }) {
  const [banners, setBanners] = useState<readonly Banner[]>([]);
  // subscribe calls setBanners at once with the current list, so banners queued before mounting
  // appear too. It returns the unsubscribe function, which the effect hands back as its cleanup.
  useEffect(() => queue.subscribe(setBanners), [queue]);
  const current = banners[0];
  if (!current) return null;
  // The overlay spans the full width, so box-none is needed to let presses beside the banner reach
  // the page.
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <View
        style={styles.banner}
        role="alert"
        aria-label={`Notification: ${current.title}`}
        aria-live="assertive"
      >
        <View style={styles.texts}>
          <Text style={styles.title}>{current.title}</Text>
          <Text style={styles.body}>{current.body}</Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Dismiss notification"
          onPress={() => queue.dismiss(current.key)}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, padding: 8, alignItems: 'center' },
  banner: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2C323A',
    borderColor: '#39ccdd',
    borderWidth: 1,
    borderRadius: 6,
    paddingVertical: 10,
    paddingLeft: 14,
  },
  texts: { flex: 1 },
  title: {
    fontFamily: fontStack('Montserrat-Bold'),
    fontSize: 14,
    color: '#FFFFFF',
    marginBottom: 2,
  },
  body: { fontFamily: fontStack('Montserrat-Regular'), fontSize: 13, color: '#FFFFFF' },
  close: { paddingHorizontal: 14, paddingVertical: 8 },
  closeText: { fontSize: 16, color: '#FFFFFF' },
});
