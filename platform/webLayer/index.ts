import type { CSSProperties, ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

const FOCUSABLE =
  'a[href], button:not([disabled]), input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab going round the layer's own controls while it is open. */
function holdFocus(host: HTMLElement) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const controls = [...host.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (controls.length === 0) return;
    const [first, last] = [controls[0], controls[controls.length - 1]];
    const inside = host.contains(document.activeElement);
    if (event.shiftKey && (!inside || document.activeElement === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
      event.preventDefault();
      first.focus();
    }
  };
}

/**
 * Shows an element in a layer of its own over the whole page, outside the app's tree, the way a
 * native full-screen view lies over the app. The layer takes the focus and holds it; when it is
 * removed the focus goes back to the control that had it. Gives back the function that removes it.
 */
export function showLayer(element: ReactElement): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(element);
  const onKey = holdFocus(host);
  document.addEventListener('keydown', onKey);
  // The layer draws after this call (its code may still be loading): focus its first control
  // as soon as there is one.
  const focusFirst = new MutationObserver(() => {
    const first = host.querySelector<HTMLElement>(FOCUSABLE);
    if (!first) return;
    focusFirst.disconnect();
    first.focus();
  });
  focusFirst.observe(host, { childList: true, subtree: true });
  return () => {
    focusFirst.disconnect();
    document.removeEventListener('keydown', onKey);
    root.unmount();
    host.remove();
    if (opener?.isConnected) opener.focus();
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
