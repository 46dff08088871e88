/** One fetch of a loader: its abort signal, and whether it is still the newest one. */
export interface LoaderRequest {
  /** Aborted as soon as a newer fetch starts or the loader goes away; hand it to the api call. */
  readonly signal: AbortSignal;
  /** True while no newer fetch has started and the loader has not ended: only then may it apply. */
  isCurrent(): boolean;
}

/**
 * The loaders' one staleness rule: only the fetch started last may set what a screen shows. Starting a
 * fetch, or `supersede` (the inputs changed, a reload is on its way, the screen went away), makes every
 * earlier fetch stale at once and aborts it where its client can, so an answer for another student, day,
 * month or language is never drawn, and a request nobody waits for no longer holds the network.
 */
export class LatestRequest {
  private generation = 0;
  private controller: AbortController | null = null;

  /** Starts the newest fetch; every earlier one is stale from now on. */
  start(): LoaderRequest {
    this.supersede();
    const controller = new AbortController();
    this.controller = controller;
    const mine = this.generation;
    return {
      signal: controller.signal,
      isCurrent: () => mine === this.generation,
    };
  }

  /** Makes every fetch started so far stale and aborts it. */
  supersede(): void {
    this.generation += 1;
    const controller = this.controller;
    this.controller = null;
    controller?.abort();
  }

  /** Whether a fetch started here is still running and current. */
  get running(): boolean {
    return this.controller !== null;
  }

  /** The current fetch has settled: it stays current, but there is nothing left to abort. */
  settled(request: LoaderRequest): void {
    if (request.isCurrent()) this.controller = null;
  }
}
