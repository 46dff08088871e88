/** Waiting times before reconnecting: doubling from 1 s, capped at 30 s, each with up to 30 % jitter. */
export interface BackoffOptions {
  baseMs?: number;
  capMs?: number;
  jitter?: number;
  random?: () => number;
}

/**
 * The wait before attempt `tries` (1 for the first retry). The jitter spreads the clients of a school
 * so that a restarted server is not hit by all of them in the same second.
 */
export function reconnectDelay(tries: number, options: BackoffOptions = {}): number {
  const { baseMs = 1000, capMs = 30_000, jitter = 0.3, random = Math.random } = options;
  const step = Math.max(0, Math.floor(tries) - 1);
  const plain = Math.min(capMs, baseMs * 2 ** Math.min(step, 20));
  const spread = plain * jitter * random();
  return Math.round(Math.min(capMs, plain - plain * jitter * 0.5 + spread));
}
