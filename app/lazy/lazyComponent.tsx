import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/**
 * A component whose code loads the first time it is drawn (on the web, from its own script),
 * with `fallback` shown meanwhile. `load` is also the way to start loading it early.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}
