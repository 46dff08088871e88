import type { NetworkState } from './types';

/** Waiting times before the probes that follow a request without an answer, the last one repeated. */
const PROBE_DELAYS_MS = [3_000, 6_000, 12_000, 24_000, 48_000, 60_000];

export interface ReachabilityOptions {
  /** Asks the backend anything: true when an answer came, false when none did. */
  probe: () => Promise<boolean>;
  delaysMs?: readonly number[];
}

/**
 * The network as request outcomes show it, for a platform that cannot tell by itself: a request without an
 * answer makes it offline, any answer makes it online again. While offline, a probe asks the backend now
 * and then (backing off up to a minute), so the app notices the network's return even when no screen
 * asks for anything.
 */
export class Reachability {
  private state: NetworkState = 'online';
  private readonly listeners = new Set<(state: NetworkState) => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private tries = 0;
  private probing = false;

  constructor(private readonly options: ReachabilityOptions) {}

  get current(): NetworkState {
    return this.state;
  }

  watch(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  note(reached: boolean): void {
    this.set(reached ? 'online' : 'offline');
  }

  /** A hint that the network may be back (the app came to the foreground): probes at once while offline. */
  probeNow(): void {
    if (this.state !== 'offline') return;
    this.clearTimer();
    void this.runProbe();
  }

  private set(next: NetworkState): void {
    if (next === this.state) return;
    this.state = next;
    this.clearTimer();
    this.tries = 0;
    if (next === 'offline') this.schedule();
    for (const listener of [...this.listeners]) listener(next);
  }

  private schedule(): void {
    const delays = this.options.delaysMs ?? PROBE_DELAYS_MS;
    const wait = delays[Math.min(this.tries, delays.length - 1)];
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.runProbe();
    }, wait);
  }

  private async runProbe(): Promise<void> {
    if (this.probing) return;
    this.probing = true;
    let reached = false;
    try {
      reached = await this.options.probe();
    } catch {
      reached = false;
    } finally {
      this.probing = false;
    }
    if (this.state !== 'offline') return;
    if (reached) {
      this.set('online');
      return;
    }
    this.tries += 1;
    if (this.timer === null) this.schedule();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A probe that asks the backend's base address: any answer, even a refusal, shows it can be reached. */
export function probeAddress(url: string, timeoutMs = 8_000): () => Promise<boolean> {
  return async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await fetch(url, { method: 'HEAD', signal: controller.signal, credentials: 'omit' });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}
