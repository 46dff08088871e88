import type { DispatcherOptions } from '@/components/Dispatcher';
import type { Experience } from '@/contract';
import { dateLocaleOf, dayjs } from '@/i18n';

/** A badge update: add the name once, or remove it with the clear flag. */
export function updateBadges(names: readonly string[], name: string, clear = false): string[] {
  if (clear) return names.includes(name) ? names.filter((n) => n !== name) : [...names];
  return names.includes(name) ? [...names] : [...names, name];
}

/** The unread check's outcome: Talk to is badged exactly while unread messages exist. */
export function applyUnreadCheck(names: readonly string[], unreadMessages: unknown): string[] {
  const unread = Array.isArray(unreadMessages) && unreadMessages.length > 0;
  return updateBadges(names, 'menu.speakWith', !unread);
}

/** The feed reloads on a change of language, and when the home comes back into view. */
export function feedShouldUpdate(
  previous: Pick<DispatcherOptions<unknown>, 'language' | 'isFocused'>,
  current: Pick<DispatcherOptions<unknown>, 'language' | 'isFocused'>,
): boolean {
  if (previous.language !== current.language) return true;
  return previous.isFocused !== current.isFocused && current.isFocused === true;
}

/**
 * Where the timeline card's saved copy is kept: the timeline is written in the guardian's language, so
 * each language has its own copy and a change of language never shows the other one's. Guardians
 * without the timeline keep none.
 */
export function feedCacheKey(hasTimeline: boolean, languageType: string | undefined): string | null {
  return hasTimeline ? `home/feed/${languageType ?? ''}` : null;
}

/** The still picture of the latest experience: the image itself, or a video's thumbnail. */
export function experiencePicture(last: Partial<Experience> | null | undefined): string | null {
  if (!last || typeof last !== 'object') return null;
  const url: unknown = last.url;
  if (last.type === 'image') return typeof url === 'string' && url !== '' ? url : null;
  const thumbnail = url && typeof url === 'object' ? (url as { thumbnail?: unknown }).thumbnail : null;
  return typeof thumbnail === 'string' && thumbnail !== '' ? thumbnail : null;
}

/** Today's date in the device's zone in the language's pattern and month names ("Monday, May 04, 2020"). */
export function todayText(pattern: string, languageName: string | undefined, now: Date = new Date()): string {
  return dayjs(now).locale(dateLocaleOf(languageName)).format(pattern);
}

/** The carousel page a swipe came to rest on. */
export function pageAt(offsetX: number, cardWidth: number): number {
  return cardWidth > 0 ? Math.max(0, Math.floor(offsetX / cardWidth + 0.001)) : 0;
}
