import { abortedError } from './aborted';
import type { ApiError } from './types';

/** The failure of a request that ran out of time. */
export function timeoutError(timeoutMs: number, cause?: unknown): ApiError {
  const failure: ApiError = new Error(
    `Request timed out after ${timeoutMs} ms`,
    cause === undefined ? undefined : { cause },
  );
  failure.problem = { kind: 'timeout' };
  return failure;
}

/** One request's time limit, joined with its caller's abort signal. */
export interface RequestLimit {
  /** Aborted when the time is up or the caller aborts: hand it to the transport. */
  readonly signal: AbortSignal;
  /** Starts counting again (an upload made progress). */
  restart(): void;
  /** What a transport failure stands for when the limit or the caller ended it; undefined otherwise. */
  failureOf(cause: unknown): ApiError | undefined;
  /** The request is over: the timer and the caller's listener go. */
  end(): void;
}

/**
 * Starts the time limit of one request. When the time is up the request is aborted and fails as the
 * `timeout` problem; when the caller's signal aborts it fails as an abandoned request.
 */
export function limitRequest(timeoutMs: number, callerSignal?: AbortSignal): RequestLimit {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort);
  if (!controller.signal.aborted) arm();
  return {
    signal: controller.signal,
    restart: () => {
      if (!controller.signal.aborted) arm();
    },
    failureOf: (cause) => {
      if (timedOut) return timeoutError(timeoutMs, cause);
      if (callerSignal?.aborted) return abortedError(cause);
      return undefined;
    },
    end: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      callerSignal?.removeEventListener('abort', onCallerAbort);
    },
  };
}
