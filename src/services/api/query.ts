import type { PathValue } from '@/contract';
import { encodePath } from '@/services/http';

/** True when an optional value was actually given (0 and other falsy numbers count as given). */
export function isGiven(value: PathValue | null | undefined): value is PathValue {
  return value !== undefined && value !== null && value !== '';
}

/** "?page=N" when a page is given, nothing otherwise. */
export function pageSuffix(page?: number | null): string {
  return isGiven(page) ? encodePath`?page=${page}` : '';
}
