import type { ApiError } from './types';

/**
 * The failure of a request that its caller abandoned (a newer fetch replaced it, or the screen went
 * away). Named like the platform's own abort error, so callers tell it apart from a real failure.
 */
export function abortedError(cause?: unknown): ApiError {
  const failure: ApiError = new Error('Request aborted', cause === undefined ? undefined : { cause });
  failure.name = 'AbortError';
  return failure;
}

/** Whether a failure is an abandoned request rather than something that went wrong. */
export function isAborted(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError'
  );
}
