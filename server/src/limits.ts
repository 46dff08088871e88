import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

/** One rate window: at most `max` counted requests in `windowMs`. */
export interface Window {
  max: number;
  windowMs: number;
}

/**
 * The rate limits of the server. Each limit is a list of windows from short to long: passing the short one
 * holds a client back for a moment, passing the longer ones for longer, so the wait grows the more a client
 * insists.
 */
export interface Limits {
  /**
   * Accounts whose sign-in failed from one client address, each account counted once: a sweep across many
   * accounts, not one family's typos (those are the next limit's).
   */
  signInPerClient: Window[];
  /** Failed sign-ins of one client address for one account. */
  signInPerAccount: Window[];
  /** Password-reset requests of one client address. */
  resetPerClient: Window[];
  /** Password-reset links made for one account, whoever asks. */
  resetPerAccount: Window[];
  ticketsPerGuardian: Window[];
  chatsPerGuardian: Window[];
  /** Chat and ticket messages sent over the websocket. */
  messagesPerGuardian: Window[];
  uploadsPerGuardian: Window[];
  /** Counters kept per limit; when full, the least recently used one goes, one at a time. */
  storeSize: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  signInPerClient: [
    { max: 50, windowMs: 15 * MINUTE },
    { max: 150, windowMs: HOUR },
  ],
  signInPerAccount: [
    { max: 5, windowMs: MINUTE },
    { max: 10, windowMs: 15 * MINUTE },
    { max: 20, windowMs: HOUR },
  ],
  resetPerClient: [
    { max: 5, windowMs: 15 * MINUTE },
    { max: 20, windowMs: HOUR },
  ],
  resetPerAccount: [{ max: 3, windowMs: HOUR }],
  ticketsPerGuardian: [
    { max: 10, windowMs: 10 * MINUTE },
    { max: 30, windowMs: 24 * HOUR },
  ],
  chatsPerGuardian: [
    { max: 10, windowMs: 10 * MINUTE },
    { max: 50, windowMs: 24 * HOUR },
  ],
  messagesPerGuardian: [
    { max: 30, windowMs: MINUTE },
    { max: 600, windowMs: 24 * HOUR },
  ],
  uploadsPerGuardian: [
    { max: 20, windowMs: HOUR },
    { max: 60, windowMs: 24 * HOUR },
  ],
  storeSize: 10_000,
};

export type LimitName = Exclude<keyof Limits, 'storeSize'>;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** What a request asks of a limit: who is counted. */
const subjects = new WeakMap<FastifyRequest, string>();

/**
 * The limits, counted by @fastify/rate-limit (its in-memory store: a bounded LRU map per window). A check
 * takes a slot in every window of a limit; `giveBack` returns the slots of an attempt that should not count
 * (a right password).
 */
export class Throttle {
  private limiters = new Map<LimitName, Limiter[]>();

  constructor(
    private readonly app: FastifyInstance,
    private readonly limits: Limits,
  ) {
    this.reset();
  }

  /** Forgets every counter (test mode's reset). */
  reset(): void {
    this.limiters.clear();
    for (const name of Object.keys(this.limits) as (keyof Limits)[]) {
      if (name === 'storeSize') continue;
      this.limiters.set(
        name,
        this.limits[name].map((w) =>
          this.app.createRateLimit({
            max: w.max,
            timeWindow: w.windowMs,
            keyGenerator: (req) => subjects.get(req) ?? req.ip,
            // The store of each limiter keeps this many counters (an LRU map).
            cache: this.limits.storeSize,
          } as Parameters<FastifyInstance['createRateLimit']>[0]),
        ),
      );
    }
  }

  /**
   * Counts one request of `subject` against the limit; answers the seconds to wait when a window is over its
   * maximum, or 0 when the request may go on.
   */
  async take(name: LimitName, req: FastifyRequest, subject: string): Promise<number> {
    let wait = 0;
    for (const limiter of this.limiters.get(name) ?? []) {
      subjects.set(req, `${name}:${subject}`);
      const result = await limiter(req);
      if (!result.isAllowed && result.isExceeded) wait = Math.max(wait, result.ttlInSeconds);
    }
    subjects.delete(req);
    return wait;
  }

  /**
   * Like `take`, and also answers how many requests of `subject` the limit now counts (this one included), in
   * its fullest window.
   */
  async takeCounting(
    name: LimitName,
    req: FastifyRequest,
    subject: string,
  ): Promise<{ wait: number; count: number }> {
    let wait = 0;
    let count = 0;
    for (const limiter of this.limiters.get(name) ?? []) {
      subjects.set(req, `${name}:${subject}`);
      const result = await limiter(req);
      if (result.isAllowed) continue;
      if (result.isExceeded) wait = Math.max(wait, result.ttlInSeconds);
      count = Math.max(count, result.max - result.remaining);
    }
    subjects.delete(req);
    return { wait, count };
  }

  /** Like `take`, but a request over the limit is refused with a 429 and its Retry-After. */
  async require(name: LimitName, req: FastifyRequest, subject: string, message: string): Promise<void> {
    const wait = await this.take(name, req, subject);
    if (wait > 0) throw tooMany(message, wait);
  }

  /** Returns the slots one request of `subject` took. */
  async giveBack(name: LimitName, req: FastifyRequest, subject: string): Promise<void> {
    for (const limiter of this.limiters.get(name) ?? []) {
      subjects.set(req, `${name}:${subject}`);
      await limiter(req, { refund: true });
    }
    subjects.delete(req);
  }
}

/** A 429 that tells the client how long to wait. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

export function tooMany(message: string, retryAfterSeconds: number): TooManyRequests {
  return new TooManyRequests(message, Math.max(1, retryAfterSeconds));
}
