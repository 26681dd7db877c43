/** Code loaded on first use, kept once in; a load that fails is forgotten so the next tries again. */
export interface Loader<T> {
  /** What was loaded, once it is in. */
  readonly loaded: T | undefined;
  /** Starts loading, or joins the load under way. */
  load(): Promise<T>;
}

export function loader<T>(load: () => Promise<T>): Loader<T> {
  let loading: Promise<T> | undefined;
  const source: { loaded: T | undefined; load(): Promise<T> } = {
    loaded: undefined,
    load() {
      loading ??= load().then(
        (value) => (source.loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return source;
}
