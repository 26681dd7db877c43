import type { ReactElement } from 'react';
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
