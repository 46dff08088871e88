/*
 * Drives the on-demand list with a fake fetch that hands over the real list, so the spinner, Retry
 * and the list can be told apart by test id. Each test builds its own `onDemandFeedList`, because
 * the fetched code is remembered inside it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { FeedList as RealList } from '../FeedList';
import { onDemandFeedList } from '../homeFeedList.web';

/**
 * Without rows the real list draws its empty state, whose id proves that the code has arrived.
 */
const props = {
  rows: [],
  userStudents: [],
  alert: jest.fn(),
  translate: (key: string) => key,
  refreshing: false,
  onRefresh: jest.fn(),
  onMore: jest.fn(),
};

/**
 * Lets promises that are already resolved, and the state they set, go through before the checks.
 */
const settle = () => act(async () => undefined);

describe("the home card's list on the web, fetched on demand", () => {
  test('preloading fetches the code once; it is drawn after the spinner', async () => {
    const fetchList = jest.fn(async () => RealList);
    const { FeedList, preload } = onDemandFeedList(fetchList);
    // Only schedules the fetch; the mounted list asks for the code too, and both must share one
    // promise, whichever comes first.
    preload();
    await renderWithProviders(<FeedList {...props} />);
    await settle();
    expect(screen.getByTestId('home-feed-empty')).toBeOnTheScreen();
    expect(fetchList).toHaveBeenCalledTimes(1);
  });

  test('code that is in before the list is first drawn is drawn in that first commit, without the spinner', async () => {
    const { FeedList, preload } = onDemandFeedList(async () => RealList);
    preload();
    // The preload's task, and the code's arrival after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Notes the phase of each commit, as a spinner shown briefly would be gone by the final check.
    const commits: string[] = [];
    await renderWithProviders(
      <Profiler id="list" onRender={(_id, phase) => commits.push(phase)}>
        <FeedList {...props} />
      </Profiler>,
    );
    await settle();
    expect(screen.getByTestId('home-feed-empty')).toBeOnTheScreen();
    // One commit for the list's own first drawing; a spinner first would make it two or more.
    expect(commits.filter((phase) => phase !== 'nested-update')).toEqual(['mount']);
  });

  test('code that cannot be fetched gives Retry, not a broken home; Retry fetches it again', async () => {
    // Fails once and then succeeds, so only a second fetch can bring the list.
    const fetchList = jest
      .fn<Promise<typeof RealList>, []>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(RealList);
    // No preload here: mounting the list starts the fetch.
    const { FeedList } = onDemandFeedList(fetchList);
    await renderWithProviders(<FeedList {...props} />);
    await settle();
    expect(screen.getByTestId('home-feed-retry')).toBeOnTheScreen();

    // The press clears the failed state, which runs the effect again; the rejected promise was
    // forgotten, so this is a new fetch.
    fireEvent.press(screen.getByTestId('home-feed-retry-button'));
    await settle();
    expect(screen.queryByTestId('home-feed-retry')).toBeNull();
    expect(await screen.findByTestId('home-feed-empty')).toBeOnTheScreen();
    expect(fetchList).toHaveBeenCalledTimes(2);
  });
});
