// The two pieces of react-native-web the web build uses directly; the app otherwise reaches it as
// `react-native`, whose types it follows.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of the given tag whose React Native style and accessibility props are turned into the web's. */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): ReactElement;
}

declare module 'react-native-web/dist/modules/AssetRegistry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
    width?: number;
    height?: number;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
