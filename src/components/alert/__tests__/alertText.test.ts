/*
 * Checks which translation key a failure ends up with, first with no texts from the screen and
 * then with a screen's own. The failures are plain response objects, network errors and an
 * ordinary exception.
 */
import { AxiosError } from 'axios';

import { alertTextOf } from '@/components';

/**
 * Just the response part of a failed request, enough for the status to be told apart.
 */
const refused = (status: number) => ({ response: { status, data: {}, headers: {} } });

describe('alertTextOf', () => {
  test.each([
    ['a server failure', refused(500)],
    ['a missing record', refused(404)],
    ['a refused token', refused(401)],
    ['no network', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['an unreadable answer', new TypeError('x is undefined')],
  ])('%s shows the general text', (_label, failure) => {
    expect(alertTextOf(failure)).toBe('alert.something_wrong');
  });

  test("a screen's own texts win: by problem first, then its text for the rest", () => {
    const texts = { notFound: 'alert.unscheduled', otherwise: 'login.try_again' } as const;
    expect(alertTextOf(refused(404), texts)).toBe('alert.unscheduled');
    // A 500 has no text of its own in `texts`, so `otherwise` is used before the general text.
    expect(alertTextOf(refused(500), texts)).toBe('login.try_again');
    expect(alertTextOf(new AxiosError('Network Error', AxiosError.ERR_NETWORK), texts)).toBe(
      'login.try_again',
    );
  });
});
