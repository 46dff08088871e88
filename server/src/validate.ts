import type { FastifyRequest } from 'fastify';

import { badRequest, notFound } from './errors';

/** A JSON record body, or a 400 for anything else. */
export function record(value: unknown, what = 'body'): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`The ${what} must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** An optional record: missing gives an empty one. */
export function optionalRecord(value: unknown, what: string): Record<string, unknown> {
  return value === undefined || value === null ? {} : record(value, what);
}

export function text(
  body: Record<string, unknown>,
  key: string,
  options: { required?: boolean; max?: number; allowEmpty?: boolean } = {},
): string | undefined {
  const value = body[key];
  const { required = false, max = 10_000, allowEmpty = true } = options;
  if (value === undefined || value === null) {
    if (required) throw badRequest(`"${key}" is required`);
    return undefined;
  }
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  if (!allowEmpty && value.trim() === '') throw badRequest(`"${key}" must not be empty`);
  if (value.length > max) throw badRequest(`"${key}" is longer than ${max} characters`);
  return value;
}

export function bool(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}

/** A positive integer id given as a number or a numeric text. */
export function idValue(value: unknown, key: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw badRequest(`"${key}" must be a positive integer id`);
  return n;
}

type Params = Record<string, string | undefined>;

/** A path id; anything that is not a positive integer is an unknown id (404). */
export function pathId(req: FastifyRequest, key: string): number {
  const value = (req.params as Params)[key];
  if (!value || !/^\d{1,15}$/.test(value)) throw notFound(`Unknown ${key}`);
  const n = Number(value);
  if (n <= 0) throw notFound(`Unknown ${key}`);
  return n;
}

export function pathText(req: FastifyRequest, key: string): string {
  const value = (req.params as Params)[key];
  if (value === undefined || value === '') throw notFound(`Unknown ${key}`);
  return value;
}

export function query(req: FastifyRequest, key: string): string | undefined {
  const value = (req.query as Record<string, unknown> | undefined)?.[key];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The "page" query: 1 when absent; a 400 for anything but a positive integer. */
export function pageOf(req: FastifyRequest): number {
  const value = query(req, 'page');
  if (value === undefined || value === '') return 1;
  if (!/^\d{1,6}$/.test(value) || Number(value) < 1) throw badRequest('"page" must be a positive integer');
  return Number(value);
}

/** A month given as "MM" and "YYYY" texts; answers the first instant of the month and of the next one. */
export function monthRange(mm: string | undefined, yyyy: string | undefined): { from: string; to: string } {
  if (!mm || !yyyy || !/^\d{1,2}$/.test(mm) || !/^\d{4}$/.test(yyyy)) {
    throw badRequest('The month must be given as MM and YYYY');
  }
  const month = Number(mm);
  const year = Number(yyyy);
  if (month < 1 || month > 12) throw badRequest('The month must be between 01 and 12');
  return {
    from: new Date(Date.UTC(year, month - 1, 1)).toISOString(),
    to: new Date(Date.UTC(year, month, 1)).toISOString(),
  };
}

/** A calendar day "YYYY-MM-DD" that exists. */
export function isDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

export interface Page<T> {
  data: T[];
  lastPage: number;
}

export const PAGE_SIZE = 10;

/** The offset and the last page for a list of `total` rows, for queries that page in SQL. */
export function pageWindow(
  total: number,
  page: number,
  size = PAGE_SIZE,
): { offset: number; lastPage: number } {
  return { offset: (page - 1) * size, lastPage: Math.max(1, Math.ceil(total / size)) };
}
