import { createElement, useEffect, useState, type ComponentType } from 'react';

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
 *
 * Code that arrived before the list is first drawn is drawn at once, in the same frame as the rows'
 * answer. The wait is the component's own state rather than a Suspense boundary: React holds content
 * back for up to 300 ms after it has shown a boundary's fallback, which would keep rows that are ready
 * behind the spinner.
 */
export function onDemandFeedList(fetchList: () => Promise<ListComponent>) {
  let loading: Promise<ListComponent> | undefined;
  let loaded: ListComponent | undefined;
  const load = () =>
    (loading ??= fetchList().then(
      (list) => (loaded = list),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));

  function FeedList(props: FeedListProps) {
    const [List, setList] = useState<ListComponent | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (List || failed) return undefined;
      let active = true;
      load().then(
        (list) => active && setList(() => list),
        () => active && setFailed(true),
      );
      return () => {
        active = false;
      };
    }, [List, failed]);
    if (List) return createElement(List, props);
    if (failed) {
      return createElement(Retry, {
        onPress: () => setFailed(false),
        color: colors.midGray,
        testID: 'home-feed-retry',
      });
    }
    return createElement(Spinner, { fill: true });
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
