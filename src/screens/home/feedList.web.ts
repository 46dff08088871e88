import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { Spinner } from '@/components/Spinner';

import type { FeedListProps } from './FeedList';

let loading: Promise<{ default: ComponentType<FeedListProps> }> | undefined;

/**
 * Fetches the home card's list (the virtualized list, the timeline rows and their HTML view) while the
 * first page of the timeline is on its way: none of it is needed to draw the home's first frame. A failed
 * fetch is tried again at the next call.
 */
function load() {
  loading ??= import('./FeedList').then(
    (module) => ({ default: module.FeedList }),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

export function preloadFeedList(): void {
  void load().catch(() => undefined);
}

const LazyFeedList = lazy(load);

/** The list once its code is there; the kit's spinner until then. */
export function FeedList(props: FeedListProps) {
  return createElement(
    Suspense,
    { fallback: createElement(Spinner, { fill: true }) },
    createElement(LazyFeedList, props),
  );
}
