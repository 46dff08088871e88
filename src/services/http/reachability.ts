import { reportRequestOutcome } from '@/services/connectivity';

import { isAborted } from './aborted';
import { problemOf } from './problem';
import type { HttpClient } from './types';

/**
 * Tells the app's connectivity state how each request ended: an answer of any status shows the backend
 * can be reached, a request without one (no network, host unreachable) that it cannot. A request that
 * ran out of time or that its caller abandoned says nothing either way.
 */
function observe<R>(pending: Promise<R>): Promise<R> {
  return pending.then(
    (answer) => {
      reportRequestOutcome(true);
      return answer;
    },
    (failure: unknown) => {
      if (!isAborted(failure)) {
        const { kind } = problemOf(failure);
        if (kind === 'offline') reportRequestOutcome(false);
        else if (kind !== 'timeout') reportRequestOutcome(true);
      }
      throw failure;
    },
  );
}

/** The same client, reporting every request's outcome to the connectivity state. */
export function reportingReachability(client: HttpClient): HttpClient {
  return {
    get: (path, options) => observe(client.get(path, options)),
    post: (path, body, options) => observe(client.post(path, body, options)),
    put: (path, body, options) => observe(client.put(path, body, options)),
    patch: (path, body, options) => observe(client.patch(path, body, options)),
    delete: (path, body, options) => observe(client.delete(path, body, options)),
    upload: (path, form, options) => observe(client.upload(path, form, options)),
  };
}
