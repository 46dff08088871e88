/**
 * Analytics: each screen reports its name once when it is first shown. Only the screen name ever leaves
 * the app through this service — never user ids, e-mail addresses, tokens or any other personal data.
 */
export type AnalyticsSink = (screenName: string) => void;

export interface AnalyticsService {
  /** Reports the screen the user is looking at, e.g. "Daily_reports_list". */
  setCurrentScreen(name: string): void;
  /** Plugs in where screen names go (an analytics backend); `null` switches reporting off. */
  setAnalyticsSink(sink: AnalyticsSink | null): void;
}
