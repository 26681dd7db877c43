/** A notification drawn inside the app. */
export interface Banner {
  key: string;
  title: string;
  body: string;
}

/** The in-app banners waiting to be seen, oldest first. */
export function createBannerQueue() {
  // Replaced on each change, never mutated, so React state holding the previous array sees a new
  // reference and renders.
  let banners: readonly Banner[] = [];
  const listeners = new Set<(banners: readonly Banner[]) => void>();
  const publish = () => listeners.forEach((listener) => listener(banners));
  return {
    show(banner: Banner) {
      // A key already waiting is replaced and moves to the end: with a, b queued, showing a again
      // gives b, a.
      banners = [...banners.filter((shown) => shown.key !== banner.key), banner];
      publish();
    },
    dismiss(key: string) {
      banners = banners.filter((banner) => banner.key !== key);
      publish();
    },
    subscribe(listener: (banners: readonly Banner[]) => void) {
      listeners.add(listener);
      listener(banners);
      return () => void listeners.delete(listener);
    },
  };
}
