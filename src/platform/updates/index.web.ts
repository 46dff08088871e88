import type { UpdatesService } from './types';

export type { UpdatesService } from './types';

/** A web page picks up a new build on its next load; there is nothing to check while it runs. */
export const startResumeUpdateChecks: UpdatesService['startResumeUpdateChecks'] = () => () => undefined;

export const UpdatesProvider: UpdatesService['UpdatesProvider'] = ({ children }) => children ?? null;
