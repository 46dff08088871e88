/** The wire contract of the Kestrel REST backend, one module a domain; the app and server/ both import it. */
export type * from './common';
export type * from './account';
export type * from './schools';
export type * from './home';
export type * from './push';
export type * from './communications';
export type * from './dailyReports';
export type * from './meals';
export type * from './learningJourney';
export type * from './calendar';
export type * from './conversations';
export type * from './serviceChannel';
export type * from './documents';
export type * from './upload';
