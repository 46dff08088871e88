/** What went wrong with a backend call, in the few kinds screens react to. */
export type ProblemKind = 'unauthorized' | 'notFound' | 'server' | 'offline' | 'timeout' | 'badAnswer';

export interface Problem {
  kind: ProblemKind;
  status?: number;
}

/** Reads a failed call's cause: an HTTP answer's status, a timeout, no connection, or an unreadable answer. */
export function problemOf(error: unknown): Problem {
  const failure = (error ?? {}) as { response?: { status?: unknown }; code?: unknown; status?: unknown };
  const raw = failure.response?.status ?? failure.status;
  const status = typeof raw === 'number' ? raw : undefined;
  if (status === 401) return { kind: 'unauthorized', status };
  if (status === 404) return { kind: 'notFound', status };
  if (status !== undefined && status >= 400) return { kind: 'server', status };
  if (failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT') return { kind: 'timeout' };
  if (failure.code === 'ERR_NETWORK') return { kind: 'offline' };
  if (status !== undefined) return { kind: 'badAnswer', status };
  return { kind: 'offline' };
}
