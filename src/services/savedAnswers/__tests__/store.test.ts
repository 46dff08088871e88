/*
 * Checks SavedAnswerStore from two sides: through its own methods, and by looking straight into
 * the map behind fakeSavedAnswers, which some tests also alter to stage broken states. An owner
 * has to be named before a save keeps anything, so nearly every store test starts with setOwner. A
 * second makeStore within a test plays an app restart: its index is not loaded yet, while the
 * stored records remain.
 */
import * as records from '@/platform/savedAnswers';
import { fakeSavedAnswers } from '@/platform/savedAnswers/fake';
import { SavedAnswerStore, utf8Length } from '@/services/savedAnswers';

/** A store over the fake records, with limits small enough to count by hand. */
function makeStore(limits = { maxBytes: 400, maxRecordBytes: 200 }) {
  // The store reads the clock only when it saves, so the first save gets 1001, as in OVERHEAD, and
  // later ones keep four digits and thus the same record size.
  let clock = 1_000;
  return new SavedAnswerStore(records, limits, () => (clock += 1));
}

/** The record of an empty answer of owner "7" at the test clock's times. */
const OVERHEAD = JSON.stringify({ owner: '7', savedAt: 1001, value: '' }).length;

/** An answer whose saved record is `bytes` long. */
const answerOf = (bytes: number) => 'x'.repeat(bytes - OVERHEAD);

const heldKeys = () => [...fakeSavedAnswers.records.keys()].filter((key) => key !== 'index').sort();

describe('saved answers: the bound and least recently used first', () => {
  test('writing past the bound removes the least recently used records, and a read counts as use', async () => {
    const store = makeStore();
    await store.setOwner(7);
    for (const key of ['a', 'b', 'c']) await store.save(key, answerOf(120), store.ticket());
    // "a" is read, so "b" is now the one used longest ago.
    expect((await store.read('a'))?.value).toBe(answerOf(120));
    // The three records take 360 of 400 bytes, and a fourth would make 480. The read moved "a"
    // from use 1 to 4, so "b" at 2 is the lowest; without it 240 + 120 = 360 fits, and eviction
    // stops.
    await store.save('d', answerOf(120), store.ticket());

    expect(heldKeys()).toEqual(['7/a', '7/c', '7/d']);
    expect(await store.read('b')).toBeNull();
    expect(await store.usedBytes()).toBeLessThanOrEqual(400);
  });

  test('an answer over the record limit is not kept, and the older copy of the same request goes', async () => {
    const store = makeStore();
    await store.setOwner(7);
    await store.save('list', answerOf(120), store.ticket());
    // 260 bytes would fit the total of 400 but not the 200 for one record, so save removes the
    // 120-byte copy instead of writing.
    await store.save('list', answerOf(260), store.ticket());
    expect(await store.read('list')).toBeNull();
    expect(heldKeys()).toEqual([]);
  });

  test('the bound holds across a restart: records the index does not know are removed', async () => {
    const first = makeStore();
    await first.setOwner(7);
    await first.save('a', answerOf(120), first.ticket());
    // A write whose index update never happened (the app was killed in between).
    fakeSavedAnswers.records.set('7/orphan', JSON.stringify({ owner: '7', savedAt: 1, value: 'x' }));

    const again = makeStore();
    // The orphan has the right owner and prefix, so only its missing index entry marks it as a
    // stray. Loading the index removes it; the stored owner is already 7, so "a" is not cleared.
    await again.setOwner(7);
    expect((await again.read('a'))?.value).toBe(answerOf(120));
    expect(heldKeys()).toEqual(['7/a']);
  });

  test('a full disk loses the copy, not the answer: nothing is kept and nothing throws', async () => {
    const store = makeStore();
    await store.setOwner(7);
    fakeSavedAnswers.failWrites = true;
    // save catches the failed write and drops the key; should writing the index fail too, run
    // catches that and still resolves to undefined.
    await expect(store.save('a', 'answer', store.ticket())).resolves.toBeUndefined();
    fakeSavedAnswers.failWrites = false;
    expect(await store.read('a')).toBeNull();
  });

  // ç and ã take 2 bytes each and o takes 1, giving 5; the emoji is two UTF-16 units counted once
  // as 4.
  test.each([
    ['plain', 'abc', 3],
    ['accented', 'ção', 5],
    ['outside the basic plane', '😀', 4],
  ])('sizes count UTF-8 bytes (%s)', (_name, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });
});

describe('saved answers: one user, and nothing from before a sign-out', () => {
  test('nothing is read or saved before the signed-in user is known', async () => {
    const store = makeStore();
    await store.save('a', 'answer', store.ticket());
    expect(await store.read('a')).toBeNull();
    expect(heldKeys()).toEqual([]);
  });

  test("another user never reads the first one's copies, which leave the device when they sign in", async () => {
    const store = makeStore();
    await store.setOwner('ana');
    await store.save('communications/1/10', ['first guardian'], store.ticket());
    await store.setOwner('bruno');
    expect(await store.read('communications/1/10')).toBeNull();
    expect(heldKeys()).toEqual([]);
    // Even after a restart, a store handed to the first user again finds nothing of hers.
    const again = makeStore();
    await again.setOwner('ana');
    expect(await again.read('communications/1/10')).toBeNull();
  });

  test('a record that names another owner is never shown, whatever the index says', async () => {
    const store = makeStore();
    await store.setOwner('ana');
    await store.save('a', 'hers', store.ticket());
    // The index entry stays in place, so read gets as far as the record itself and rejects it by
    // the owner written inside.
    fakeSavedAnswers.records.set('ana/a', JSON.stringify({ owner: 'bruno', savedAt: 1, value: 'his' }));
    expect(await store.read('a')).toBeNull();
  });

  test('clearing removes every record; an answer whose fetch began before it is not saved', async () => {
    const store = makeStore();
    await store.setOwner('ana');
    await store.save('a', 'answer', store.ticket());
    const before = store.ticket();
    await store.clear();
    expect(heldKeys()).toEqual([]);
    expect(await store.read('a')).toBeNull();

    // The late answer arrives after she signed in again: it belongs to the session that ended.
    await store.setOwner('ana');
    // `before` is 1, from the first setOwner; clear made the epoch 2 and the second sign-in 3. The
    // owner matches again, so only the ticket tells the sessions apart.
    await store.save('late', 'answer', before);
    expect(await store.read('late')).toBeNull();
  });

  test('an answer fetched for one user and arriving after another signed in is not saved for either', async () => {
    const store = makeStore();
    await store.setOwner('ana');
    const hers = store.ticket();
    await store.setOwner('bruno');
    // An owner is set, so only the ticket (1 against the current 2) keeps this from being filed
    // under bruno.
    await store.save('feed', 'her timeline', hers);
    expect(await store.read('feed')).toBeNull();
    expect(heldKeys()).toEqual([]);
  });

  test('the records hold the answers only: no access token, whatever the answer came with', async () => {
    const store = makeStore({ maxBytes: 10_000, maxRecordBytes: 10_000 });
    await store.setOwner('ana');
    await store.save('a', { messages: [{ id: 1, subject: 'Trip' }] }, store.ticket());
    const texts = [...fakeSavedAnswers.records.entries()].flat().join('\n');
    expect(texts).toContain('Trip');
    expect(texts).not.toMatch(/bearer|authorization|token/i);
  });
});
