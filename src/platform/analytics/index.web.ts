export { setAnalyticsSink, setCurrentScreen } from './sink';
export type { AnalyticsService, AnalyticsSink } from './types';
