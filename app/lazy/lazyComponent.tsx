import type { ComponentType, ReactNode } from 'react';

import { LoadFailed } from './LoadFailed';
import { loader } from './loader';
import { useLoaded } from './useLoaded';

/**
 * A component whose code loads the first time it is drawn (on the web, from its own script),
 * with `fallback` shown meanwhile. Code that fails to load is asked for again when the cloud
 * comes back, or when the user asks to try again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  fallback: ReactNode = null,
): ComponentType<P> {
  const source = loader(load);
  function LazyComponent(props: P) {
    const { value: Loaded, failed, retry } = useLoaded(source, name);
    if (failed) return <LoadFailed onRetry={retry} />;
    return Loaded ? <Loaded {...props} /> : fallback;
  }
  LazyComponent.displayName = `Lazy(${name})`;
  return LazyComponent;
}
