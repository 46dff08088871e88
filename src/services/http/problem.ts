/**
 * What went wrong with a backend call, in the words the screens decide on:
 * - unauthorized: the backend refused the access token (401);
 * - notFound: the record asked for is not there (404);
 * - server: any other refusal or failure the backend answered with;
 * - offline: no answer at all (no network, host unreachable);
 * - timeout: the request or its answer took too long;
 * - badAnswer: an answer came, but not one the app can read (or the failure did not come from a call).
 */
export type ProblemKind = 'unauthorized' | 'notFound' | 'server' | 'offline' | 'timeout' | 'badAnswer';

export interface Problem {
  kind: ProblemKind;
  /** The HTTP status, when the backend answered. */
  status?: number;
}

const KINDS: readonly ProblemKind[] = [
  'unauthorized',
  'notFound',
  'server',
  'offline',
  'timeout',
  'badAnswer',
];

/** Transport codes (axios, Node) and error names (fetch) of a request that ran out of time. */
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const TIMEOUT_NAMES = new Set(['TimeoutError']);

function isProblem(value: unknown): value is Problem {
  if (!value || typeof value !== 'object') return false;
  const { kind, status } = value as { kind?: unknown; status?: unknown };
  return KINDS.includes(kind as ProblemKind) && (status === undefined || typeof status === 'number');
}

/** The kind of an answer outside 200-299; an answer inside it that still failed could not be read. */
export function problemOfStatus(status: number): Problem {
  if (status === 401) return { kind: 'unauthorized', status };
  if (status === 404) return { kind: 'notFound', status };
  if (status >= 200 && status < 300) return { kind: 'badAnswer', status };
  return { kind: 'server', status };
}

function statusOf(error: object): number | undefined {
  const status = (error as { response?: { status?: unknown } }).response?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The problem behind any failure: one the HTTP layer named already, else the answer's status, else
 * the transport's own code. A failure that carries neither answer nor transport code did not come from
 * the network: it counts as an answer the app could not read.
 */
export function problemOf(error: unknown): Problem {
  if (!error || typeof error !== 'object') return { kind: 'badAnswer' };
  const named = (error as { problem?: unknown }).problem;
  if (isProblem(named)) return named;
  const status = statusOf(error);
  if (status !== undefined) return problemOfStatus(status);
  const { code, name } = error as { code?: unknown; name?: unknown };
  if (typeof code === 'string' && TIMEOUT_CODES.has(code)) return { kind: 'timeout' };
  if (typeof name === 'string' && TIMEOUT_NAMES.has(name)) return { kind: 'timeout' };
  // axios's own flag rather than `instanceof`, so this module does not need axios loaded (the web
  // fetches axios with the first request).
  const fromAxios = (error as { isAxiosError?: unknown }).isAxiosError === true;
  if (fromAxios || code === 'ERR_NETWORK') return { kind: 'offline' };
  return { kind: 'badAnswer' };
}
