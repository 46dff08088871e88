import React, { Suspense, lazy, type ReactElement } from 'react';

import type { PagedListProps } from './PagedListView';
import { Spinner } from './Spinner';

export type { PagedListProps } from './PagedListView';

// The recycling list library is shared by many screens: behind import() it makes one chunk of its own
// on the web, fetched with the first list, instead of joining the shared chunk that loads before the
// first screen.
const View = lazy(() => import('./PagedListView'));

/** The app's one paged list (see PagedListView), drawn once the list library has arrived. */
export function PagedList<T>(props: PagedListProps<T>): ReactElement {
  const Loaded = View as unknown as (listProps: PagedListProps<T>) => ReactElement;
  return (
    <Suspense fallback={<Spinner fill />}>
      <Loaded {...props} />
    </Suspense>
  );
}

export default PagedList;
