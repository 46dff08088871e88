/*
 * Covers the rules behind the home as plain inputs and results: which menu entries show and in
 * what order, badges, feed reloads, pictures, paging and dragging. The stored order also goes
 * through the device storage and a real store. The last part draws a small component, since the
 * saved copy of the timeline is seen only through its hook.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useDispatcher } from '@/components';
import { getMenuOrder, getOrder, Order, reorderMenu } from '@/services/menu/menuSlice';
import { saveAnswer, savedAnswersTicket, setSavedAnswersOwner } from '@/services/savedAnswers';
import { StorageKeys } from '@/services/storage';
import { makeStore } from '@/services/store';

import { dropIndex, moveItem } from '../DraggableList';
import {
  applyUnreadCheck,
  experiencePicture,
  feedCacheKey,
  feedShouldUpdate,
  pageAt,
  updateBadges,
} from '../homeRules';
import { orderedMenuItems, visibleMenuItems } from '../menuItems';

/**
 * Wraps bare school ids in the objects the rule takes and reduces the result to routes.
 */
const routes = (order: number[], schools: number[], features: string[]) =>
  visibleMenuItems(
    order,
    schools.map((school_id) => ({ school_id })),
    features,
  ).map((item) => item.route);

/**
 * The entries that each case of the table below shows, whatever the schools and features.
 */
const ALL_BUT_GATED = ['Projects', 'Communications', 'Calendar', 'Meals', 'DailyReports'];

describe('the menu row', () => {
  // Talk to appears for schools 2 and 4 but not for 1 and 3; Service Channel and Documents each
  // depend on a feature of their own.
  it.each([
    [
      'talk-to school, both features',
      [2],
      ['Service Channel', 'Documents'],
      ['TalkTo', ...ALL_BUT_GATED, 'ServiceChannel', 'Documents', 'Settings'],
    ],
    ['no talk-to school, no features', [1, 3], [], [...ALL_BUT_GATED, 'Settings']],
    [
      'school 4 with documents only',
      [4],
      ['Documents'],
      ['TalkTo', ...ALL_BUT_GATED, 'Documents', 'Settings'],
    ],
  ])('%s', (_case, schools, features, expected) => {
    expect(routes(Order, schools, features)).toEqual(expected);
  });

  // Key 42 belongs to no entry and is passed over. Entries absent from the order are not added
  // here, unlike in the list of the next test.
  it('follows the order and skips unknown keys', () => {
    expect(routes([3, 0, 42, 8], [2], [])).toEqual(['Calendar', 'TalkTo', 'Settings']);
  });

  // The second 3 is dropped, and the seven missing keys follow in their default order.
  it('the menu order lists every entry, also those the row hides', () => {
    expect(orderedMenuItems([3, 3, 0]).map((item) => item.key)).toEqual([3, 0, 1, 2, 4, 5, 6, 7, 8]);
  });
});

describe('the stored menu order', () => {
  // A stored list counts only as a whole: three keys are not filled up to nine but replaced by the
  // default order.
  it.each([
    ['nothing stored', null, Order],
    ['a whole order', '[3,0,1,2,4,5,6,7,8]', [3, 0, 1, 2, 4, 5, 6, 7, 8]],
    ['a list of another length', '[3,0,1]', Order],
    ['bad JSON', '[3,0,', Order],
  ])('%s gives %j', async (_case, stored, expected) => {
    // For null nothing is written, which is the case of a missing key.
    if (stored !== null) await AsyncStorage.setItem(StorageKeys.menuOrder, stored);
    expect(await getMenuOrder()).toEqual(expected);
  });

  it('reorderMenu stores the order and the slice shows it; getOrder reads it back', async () => {
    const store = makeStore();
    await store.dispatch(reorderMenu([3, 0, 1, 2, 4, 5, 6, 7, 8]));
    expect(store.getState().menu).toEqual({ menuOrder: [3, 0, 1, 2, 4, 5, 6, 7, 8], loading: false });
    // A second store starts without the first one's state, so the order can only come from the
    // storage.
    const fresh = makeStore();
    await fresh.dispatch(getOrder());
    expect(fresh.getState().menu.menuOrder?.[0]).toBe(3);
  });
});

describe('badges', () => {
  // Without clear the name is added unless it is there already; with clear it is removed and the
  // others stay.
  it.each([
    [[], 'menu.speakWith', false, ['menu.speakWith']],
    [['menu.speakWith'], 'menu.speakWith', false, ['menu.speakWith']],
    [['menu.speakWith', 'menu.serviceChannel'], 'menu.speakWith', true, ['menu.serviceChannel']],
  ])('%j + %s (clear %s) = %j', (before, name, clear, after) => {
    expect(updateBadges(before, name, clear)).toEqual(after);
  });

  it.each([
    [[{ id: 1 }], ['menu.speakWith']],
    [[], []],
    [undefined, []],
  ])('the unread check with %j leaves %j', (unread, after) => {
    // Tried with and without the badge beforehand: the outcome depends on the unread list alone,
    // and a missing list counts as empty.
    expect(applyUnreadCheck([], unread)).toEqual(after);
    expect(applyUnreadCheck(['menu.speakWith'], unread)).toEqual(after);
  });
});

describe('home rules', () => {
  // A change of language or a gain of focus reloads; losing the focus, or no change at all, does
  // not.
  it.each([
    [{ language: 'a', isFocused: true }, { language: 'b', isFocused: true }, true],
    [{ language: 'a', isFocused: false }, { language: 'a', isFocused: true }, true],
    [{ language: 'a', isFocused: true }, { language: 'a', isFocused: false }, false],
    [{ language: 'a', isFocused: true }, { language: 'a', isFocused: true }, false],
  ])('feed reload %j -> %j is %s', (previous, current, expected) => {
    expect(feedShouldUpdate(previous, current)).toBe(expected);
  });

  // A video gives its thumbnail, never its own address, so one with a bare url has no picture.
  it.each([
    [{ type: 'image', url: 'p.jpg' }, 'p.jpg'],
    [{ type: 'video', url: { thumbnail: 't.jpg' } }, 't.jpg'],
    [{ type: 'video', url: 'v.mp4' }, null],
    [null, null],
  ])('the experience picture of %j is %s', (last, picture) => {
    expect(experiencePicture(last as never)).toBe(picture);
  });

  // A swipe can rest a fraction short of the page: 353.9999 / 354 must round to 1, where cutting
  // off would give 0.
  it.each([
    [0, 0],
    [354, 1],
    [353.9999, 1],
  ])('a swipe resting at %d shows page %d', (offset, page) => {
    expect(pageAt(offset, 354)).toBe(page);
  });
});

describe('dragging a row', () => {
  // Distances are rounded to whole rows of 52: -20 is 0.38 of a row and stays, -30 is 0.58 and
  // moves one up, -160 is 3.08 and moves three. Results are held between 0 and 8.
  it.each([
    [3, -160, 0],
    [3, -20, 3],
    [3, -30, 2],
    [0, -500, 0],
    [7, 500, 8],
  ])('held at %i and moved %i points lands at %i', (from, dy, to) => {
    expect(dropIndex(from, dy, 52, 9)).toBe(to);
  });

  it('moves the held entry and keeps the others in order', () => {
    expect(moveItem([0, 1, 2, 3, 4], 3, 0)).toEqual([3, 0, 1, 2, 4]);
    // A target beyond the end leaves the list as it was.
    expect(moveItem([0, 1, 2], 0, 5)).toEqual([0, 1, 2]);
  });
});

describe("the timeline card's saved copy", () => {
  // Its dispatch never settles, so any content it reports must be the saved copy.
  function Feed({ languageType, onState }: { languageType: string; onState: (s: unknown) => void }) {
    const feed = useDispatcher<string>({
      dispatch: () => new Promise<string>(() => undefined),
      cacheKey: feedCacheKey(true, languageType),
    });
    // Called at each drawing, so the test holds the latest state.
    onState(feed);
    return null;
  }

  test('a change of language never shows the copy saved in the other one', async () => {
    // The owner is set before the ticket for the saving is taken.
    await setSavedAnswersOwner(42);
    await saveAnswer(feedCacheKey(true, 'pt-BR')!, 'linha do tempo', savedAnswersTicket());
    let state: { content?: unknown } = {};
    const view = await render(<Feed languageType="pt-BR" onState={(s) => (state = s as typeof state)} />);
    // Proves that the copy is found in its own language; otherwise the later check would pass for
    // nothing.
    await waitFor(() => expect(state.content).toBe('linha do tempo'));
    await view.rerender(<Feed languageType="en" onState={(s) => (state = s as typeof state)} />);
    // Gives a wrong copy time to arrive; checked at once, the test could pass too early.
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(state.content).not.toBe('linha do tempo');
    // With false as its first argument there is no key, in whatever language is given here.
    expect(feedCacheKey(false, 'en')).toBeNull();
  });
});
