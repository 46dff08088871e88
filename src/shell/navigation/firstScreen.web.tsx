import { lazyScreen } from './lazyScreen';

/**
 * The sign-in screen on the web: a chunk of its own, which public/start.js fetches beside the app's first
 * script when the start has no stored session (and a start with one never fetches). index.html's start
 * shell (the same picture) stays on screen until the screen has been drawn, in the same frame; React
 * builds the screen as a lazy one, in slices of a few milliseconds rather than in one long task.
 */
export const LoginScreen = lazyScreen(() => import('@/screens/account/Login'), { first: true });
