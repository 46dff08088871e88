/** Something fetched on demand (a chunk of code): asked for once, kept once in. */
export interface OnDemand<T> {
  /** Asks for it, unless it is on its way or in; a failed fetch is asked for again by the next call. */
  load(): Promise<T>;
  /** What has arrived, at once: undefined until then. */
  loaded(): T | undefined;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  return {
    load: () =>
      (loading ??= fetch().then(
        (arrived) => (value = arrived),
        (failure: unknown) => {
          loading = undefined;
          throw failure;
        },
      )),
    loaded: () => value,
  };
}
