/**
 * Test-only helper for the platform fakes: a jest mock function that can always be put back to its
 * default behaviour, so one test's `mockResolvedValueOnce` never leaks into the next.
 */
export type FakeFn<A extends unknown[], R> = jest.Mock<R, A> & {
  /** Clears the recorded calls and any one-off behaviour, and restores the default implementation. */
  restore(): void;
};

export function fakeFn<A extends unknown[], R>(impl: (...args: A) => R): FakeFn<A, R> {
  const fn = jest.fn(impl) as FakeFn<A, R>;
  fn.restore = () => {
    fn.mockReset();
    fn.mockImplementation(impl);
  };
  return fn;
}

/** Keeps the listeners a fake hands out, so a test can fire events and see what is still subscribed. */
export class FakeListeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get count(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
