import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

import { Retry } from '@/components/Retry';
import { Spinner } from '@/components/Spinner';
import { colors } from '@/theme/colors';

import type { FeedListProps } from './FeedList';

type ListComponent = ComponentType<FeedListProps>;

/**
 * The home card's list fetched on demand: the virtualized list, the timeline rows and their HTML view,
 * none of which the home's first frame needs. `preload` starts the fetch (the home calls it while the
 * first page of the timeline is on its way); until the code is there the list is the kit's spinner. If it
 * cannot be fetched (offline), the card shows Retry, which fetches it again; the home keeps working.
 */
export function onDemandFeedList(fetchList: () => Promise<ListComponent>) {
  let loading: Promise<ListComponent> | undefined;
  const load = () =>
    (loading ??= fetchList().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));

  function ListNotLoaded(props: FeedListProps) {
    const [List, setList] = useState<ListComponent | null>(null);
    if (List) return createElement(List, props);
    const retry = () => {
      load().then(
        (loaded) => setList(() => loaded),
        () => undefined,
      );
    };
    return createElement(Retry, { onPress: retry, color: colors.midGray, testID: 'home-feed-retry' });
  }

  const Lazy = lazy((): Promise<{ default: ListComponent }> =>
    load().then(
      (loaded) => ({ default: loaded }),
      () => ({ default: ListNotLoaded }),
    ),
  );

  function FeedList(props: FeedListProps) {
    return createElement(
      Suspense,
      { fallback: createElement(Spinner, { fill: true }) },
      createElement(Lazy, props),
    );
  }

  // In a task of its own: adding the list's scripts to the page is kept apart from the home's start-up.
  const preload = () => {
    setTimeout(() => load().catch(() => undefined), 0);
  };
  return { FeedList, preload };
}

const onDemand = onDemandFeedList(() => import('./FeedList').then((module) => module.FeedList));

export const FeedList = onDemand.FeedList;
export const preloadFeedList: () => void = onDemand.preload;
