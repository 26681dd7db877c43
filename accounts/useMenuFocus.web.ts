import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

const focusable =
  'a[href], button:not([disabled]), input, textarea, [tabindex]:not([tabindex="-1"])';

function stopsIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusable));
}

/**
 * The keyboard in the side menu. A closed menu is inert: out of the Tab order and of what screen
 * readers read (it stays drawn, off-screen, to slide in). A menu open over the screens takes the
 * focus on its first entry and keeps Tab inside it; when it closes (Escape, a press outside) the
 * focus returns to the control that opened it. `leaving()` is called when an entry opens a
 * screen: the focus then goes on with that screen instead.
 */
export function useMenuFocus(
  menu: RefObject<unknown>,
  { shown, over }: { shown: boolean; over: boolean },
) {
  const opener = useRef<HTMLElement | null>(null);
  const left = useRef(false);
  const modal = shown && over;

  // Before the menu is painted, so no Tab press ever reaches a closed one.
  useLayoutEffect(() => {
    (menu.current as HTMLElement | null)?.toggleAttribute('inert', !shown);
  }, [menu, shown]);

  useEffect(() => {
    const container = menu.current as HTMLElement | null;
    if (!container || !modal) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && !container.contains(active) ? active : null;
    left.current = false;
    stopsIn(container)[0]?.focus({ preventScroll: true });

    const keepTabInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = stopsIn(container);
      const [first, last] = [stops[0], stops[stops.length - 1]];
      if (!first || !last) return;
      const edge = event.shiftKey ? first : last;
      if (document.activeElement !== edge && container.contains(document.activeElement)) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus({ preventScroll: true });
    };
    document.addEventListener('keydown', keepTabInside);
    return () => {
      document.removeEventListener('keydown', keepTabInside);
      const back = opener.current;
      if (!left.current && back?.isConnected) back.focus({ preventScroll: true });
    };
  }, [menu, modal]);

  return {
    leaving() {
      left.current = true;
    },
  };
}
