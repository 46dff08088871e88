import type * as phoenix from 'phoenix';

export type Phoenix = typeof phoenix;

let loaded: Phoenix | undefined;

/**
 * The phoenix library, fetched with the first connection rather than with the first screen: on the web
 * it is a chunk of its own (8 KB on the wire) that the home's first frame does not need. The fetch starts
 * in a task of its own, apart from the start-up work of the screen that connects. Once it has arrived it
 * is handed over at once; a failed fetch is tried again at the next connection.
 */
export function phoenixModule(): Phoenix | Promise<Phoenix> {
  if (loaded) return loaded;
  return new Promise<void>((resolve) => setTimeout(resolve, 0))
    .then(() => import('phoenix'))
    .then((module) => (loaded = module));
}
