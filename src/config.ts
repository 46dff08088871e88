/**
 * Build settings, read once from EXPO_PUBLIC_* variables when the bundle is built.
 * The defaults aim at the local reference backend so a plain build runs on a laptop;
 * production builds set an https API_URL and "wss:".
 */

// Expo inlines process.env.EXPO_PUBLIC_* only when written out in full, so each one is named here.
const env = {
  API_URL: process.env.EXPO_PUBLIC_API_URL,
  WEB_SOCKET_ENV: process.env.EXPO_PUBLIC_WEB_SOCKET_ENV,
  CURRENT_APP_VERSION: process.env.EXPO_PUBLIC_CURRENT_APP_VERSION,
  ENVIRONMENT: process.env.EXPO_PUBLIC_ENVIRONMENT,
  APP_STORE_URL: process.env.EXPO_PUBLIC_APP_STORE_URL,
  PLAY_STORE_URL: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
  IOS_STORE_ID: process.env.EXPO_PUBLIC_IOS_STORE_ID,
  ANDROID_APP_ID: process.env.EXPO_PUBLIC_ANDROID_APP_ID,
  CRASH_REPORTING_KEY: process.env.EXPO_PUBLIC_CRASH_REPORTING_KEY,
  PUSH_SENDER_ID: process.env.EXPO_PUBLIC_PUSH_SENDER_ID,
  REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * On the web, a build served by the backend itself (same origin) reaches the API at "/api" of the page's
 * own address, whatever port it was started on. EXPO_PUBLIC_API_URL="same-origin" asks for that.
 */
function resolveApiUrl(value: string | undefined): string {
  const fallback = 'http://localhost:8080/api';
  if (value === 'same-origin') {
    const loc = typeof window !== 'undefined' ? window.location : undefined;
    return loc && loc.origin && loc.origin !== 'null' ? `${loc.origin}/api` : fallback;
  }
  return setting(value, fallback);
}

function resolveSocketScheme(value: string | undefined, apiUrl: string): string {
  if (value !== undefined && value !== '') return value;
  return apiUrl.startsWith('https:') ? 'wss:' : 'ws:';
}

export const API_URL = resolveApiUrl(env.API_URL);
export const WEB_SOCKET_ENV = resolveSocketScheme(env.WEB_SOCKET_ENV, API_URL);
export const CURRENT_APP_VERSION = setting(env.CURRENT_APP_VERSION, '2.3.5');
export const ENVIRONMENT = setting(env.ENVIRONMENT, 'Production');
export const APP_STORE_URL = setting(env.APP_STORE_URL, 'https://apps.apple.com/app/id0000000000');
export const PLAY_STORE_URL = setting(
  env.PLAY_STORE_URL,
  'https://play.google.com/store/apps/details?id=com.kestrel.families',
);
export const IOS_STORE_ID = setting(env.IOS_STORE_ID, '0000000000');
export const ANDROID_APP_ID = setting(env.ANDROID_APP_ID, 'com.kestrel.families');
/** The crash service's client address ("https://<key>@<host>/<project>"); crash reporting stays off without one. */
export const CRASH_REPORTING_KEY = setting(env.CRASH_REPORTING_KEY, '');
export const PUSH_SENDER_ID = setting(env.PUSH_SENDER_ID, '');

/** A whole number of milliseconds above zero, or the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * How long a backend request may take, from sending it to the last byte of its answer, before it ends
 * as a timeout. An upload counts only the time without progress: a large photo on a slow line goes on
 * while its bytes keep moving.
 */
export const REQUEST_TIMEOUT_MS = milliseconds(env.REQUEST_TIMEOUT_MS, 20_000);

/**
 * The websocket address: the socket scheme, "//", then the API URL without everything up to its first
 * "//" and without its first "/api".
 */
export function webSocketUrl(apiUrl: string = API_URL, scheme: string = WEB_SOCKET_ENV): string {
  const slashes = apiUrl.indexOf('//');
  const rest = slashes >= 0 ? apiUrl.slice(slashes + 2) : apiUrl;
  return `${scheme}//${rest.replace('/api', '')}`;
}
