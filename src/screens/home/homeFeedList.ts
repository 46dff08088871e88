/** The home card's timeline list: on the phones it is in the one bundle. */
export { FeedList } from './FeedList';

/** Fetches the list's code ahead of the first rows (the web loads it on demand). */
export function preloadFeedList(): void {}
