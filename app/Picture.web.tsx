import {
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  PixelRatio,
  type StyleProp,
  StyleSheet,
} from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { useReloadOnReconnect } from './reconnected';

interface Resolved {
  uri?: string;
  width?: number;
  height?: number;
}

/** The address and intrinsic size of a picture's source: a bundled asset's or a given address. */
function resolve(source: ImageSourcePropType | undefined): Resolved {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return {};
    const preferred = PixelRatio.get();
    const scale = asset.scales.reduce((best, candidate) =>
      Math.abs(candidate - preferred) < Math.abs(best - preferred) ? candidate : best,
    );
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return {
      uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
      width: asset.width,
      height: asset.height,
    };
  }
  if (source && !Array.isArray(source) && typeof source === 'object') {
    return { uri: source.uri, width: source.width, height: source.height };
  }
  return {};
}

const fit: Record<NonNullable<ImageProps['resizeMode']>, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'none',
  none: 'none',
};

/**
 * An image that loads again by itself when the cloud comes back: a picture that failed while the
 * cloud was away (the files come from it too) does not stay missing until a reload.
 *
 * On the web it is the browser's own image: it paints as its bytes arrive, and costs no layout
 * measuring and no redraw when it has loaded (the toolkit's image does both for every picture).
 */
export function Picture({
  source,
  style,
  resizeMode = 'cover',
  onError,
  accessibilityLabel,
  accessibilityRole,
}: ImageProps) {
  const { attempt, failed, fail } = useReloadOnReconnect();
  const { uri, width, height } = resolve(source);
  const pictureStyle: StyleProp<ImageStyle> = [
    styles.picture,
    { width, height },
    style,
    { objectFit: fit[resizeMode] } as ImageStyle,
  ];
  // A picture that failed keeps its place, empty, until it loads again.
  if (failed || !uri) return createElement('div', { style: pictureStyle });
  return createElement('img', {
    key: attempt,
    src: uri,
    alt: accessibilityLabel ?? '',
    role: accessibilityRole === 'image' ? 'img' : undefined,
    draggable: false,
    decoding: 'async',
    style: pictureStyle,
    onError: () => {
      fail();
      const event = { nativeEvent: { error: `Failed to load resource ${uri}` } };
      onError?.(event as Parameters<NonNullable<ImageProps['onError']>>[0]);
    },
  });
}

// What the toolkit's views start from (the web's defaults differ): borders drawn solid and
// counted in the size, no shrinking below the given size.
const styles = StyleSheet.create({
  picture: {
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    flexShrink: 0,
    flexBasis: 'auto',
    overflow: 'hidden',
    zIndex: 0,
  } as ImageStyle,
});
