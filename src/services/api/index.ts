/** The backend endpoint catalogue: one typed function per backend call, grouped by feature. */
export * from './account';
export * from './home';
export * from './push';
export * from './communications';
export * from './dailyReports';
export * from './meals';
export * from './learningJourney';
export * from './calendar';
export * from './conversations';
export * from './serviceChannel';
export * from './documents';
export * from './schools';
export * from './upload';
export type * from '@/contract';
