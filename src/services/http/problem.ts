/** What went wrong with a backend call, in the words screens use to tell the user. */
export type ProblemKind = 'unauthorized' | 'notFound' | 'server' | 'offline' | 'timeout' | 'badAnswer';

export interface Problem {
  kind: ProblemKind;
  status?: number;
}

/** Reads a failed call's answer status (or its absence) as one kind of problem. */
export function problemOf(error: unknown): Problem {
  const response = (error as { response?: { status?: unknown } } | null)?.response;
  const status = typeof response?.status === 'number' ? response.status : undefined;
  if (status === undefined) {
    const code = (error as { code?: unknown } | null)?.code;
    return { kind: code === 'ECONNABORTED' || code === 'ETIMEDOUT' ? 'timeout' : 'offline' };
  }
  if (status === 401) return { kind: 'unauthorized', status };
  if (status === 404) return { kind: 'notFound', status };
  if (status >= 500) return { kind: 'server', status };
  return { kind: 'badAnswer', status };
}
