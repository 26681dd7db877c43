import type { CSSProperties, ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Shows an element in a layer of its own over the whole page, outside the app's tree, the way a
 * native full-screen view lies over the app. Gives back the function that removes it.
 */
export function showLayer(element: ReactElement): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(element);
  return () => {
    root.unmount();
    host.remove();
  };
}

/** The round close control in a layer's top right corner, on a backdrop of the given shade. */
export function closeButtonStyle(background: string): CSSProperties {
  return {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    border: 0,
    background,
    color: '#FFFFFF',
    fontSize: 20,
    cursor: 'pointer',
  };
}
