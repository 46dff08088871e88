import { dayjs } from '@/i18n';
import { problemOf } from '@/services/http';

/** A loader's content is a copy saved on an earlier visit: when it was saved, and whether the network failed since. */
export interface SavedCopy {
  /** Milliseconds since the epoch. */
  savedAt: number;
  /** The fetch found no network (or no answer in time): the copy stands in for the answer. */
  offline: boolean;
}

/** Whether a failure means the backend could not be reached, rather than that it answered with a refusal. */
export function isNetworkFailure(failure: unknown): boolean {
  const { kind } = problemOf(failure);
  return kind === 'offline' || kind === 'timeout';
}

/** The time of a saved copy as the banner words it: "08:42" today, with the day before it otherwise. */
export function savedTimeText(
  savedAt: number,
  datePattern: string,
  now: Date = new Date(),
): { time: string; date: string | undefined } {
  const moment = dayjs(savedAt);
  const time = moment.format('HH:mm');
  return { time, date: moment.isSame(dayjs(now), 'day') ? undefined : moment.format(datePattern) };
}
