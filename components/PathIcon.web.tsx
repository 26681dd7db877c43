import { createElement } from 'react';

import type { PathIconProps } from './PathIcon';

/**
 * The web's `PathIcon`: the page draws vector paths itself, so a plain SVG element does what the
 * phone needs a drawing library for, without loading that library before the first screen.
 */
export function PathIcon({ size, viewBox, path, color }: PathIconProps) {
  return createElement(
    'svg',
    { width: size, height: size, viewBox, 'aria-hidden': true, focusable: false },
    path.map((d) => createElement('path', { key: d, d, fill: color })),
  );
}
