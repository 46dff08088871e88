import * as phoenix from 'phoenix';

export type Phoenix = typeof phoenix;

/** The phoenix library: the phones have it in their one bundle, so it is there at once. */
export function phoenixModule(): Phoenix | Promise<Phoenix> {
  return phoenix;
}
