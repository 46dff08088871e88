/*
 * Checks the rules behind the experiences screen without rendering anything: telling pictures from
 * videos, measuring a page, grouping by day, finding a viewer position and choosing a caption. Two
 * builders supply valid entries, and each test overrides just the fields it is about. Size queries
 * are passed in as functions, so a test decides when and how they answer.
 */
import type { Experience } from '@/contract';

import {
  captionOf,
  galleryGroups,
  isImage,
  isImageUrl,
  measurePage,
  viewerItems,
  viewerPosition,
} from '../experienceRules';

/**
 * Shared by all tests in the file, so entries built without an id get different ones.
 */
let nextId = 1;
function anExperience(fields: Partial<Experience> = {}): Experience {
  // The id is settled first because the default reference and address contain it. An id given by
  // the test leaves the counter untouched.
  const id = fields.id ?? nextId++;
  return {
    id,
    reference: `moment-${id}.jpg`,
    type: 'image',
    url: `https://files.example.test/moment-${id}.jpg`,
    created_at: '2026-05-10T12:00:00',
    description_en: 'In the garden',
    description_pt: 'No jardim',
    ...fields,
  };
}

/**
 * A video's url is an object with a still and a clip, not a string as for a picture.
 */
const aVideo = (fields: Partial<Experience> = {}) =>
  anExperience({
    reference: 'clip.mp4',
    type: 'video',
    url: {
      thumbnail: 'https://files.example.test/clip-still.png',
      video: 'https://files.example.test/clip.mp4',
    },
    ...fields,
  });

describe('the picture test', () => {
  // Only the ending counts, in lower case and with its dot: photo.jpg.mp4 and a bare jpg both
  // fail.
  test.each([
    ['photo.jpg', true],
    ['photo.jpeg', true],
    ['photo.png', true],
    ['photo.JPG', false],
    ['photo.Png', false],
    ['photo.jpg.mp4', false],
    ['clip.mp4', false],
    ['jpg', false],
    ['', false],
  ])('reference %p is a picture: %p', (reference, expected) => {
    expect(isImage({ reference })).toBe(expected);
  });

  // The query string takes no part in the test: a signed .png address still passes, and a .mp4
  // address does not pass because its query ends in .jpg.
  test.each([
    ['https://f.test/files/a.png', true],
    ['https://f.test/files/a.png?expires=1767000000&signature=ab.cd', true],
    ['https://f.test/files/a.PNG', false],
    ['https://f.test/files/a.mp4?x=photo.jpg', false],
    [undefined, false],
  ])('address %p is a picture: %p', (url, expected) => {
    expect(isImageUrl(url)).toBe(expected);
  });
});

describe('measuring a page', () => {
  test('every entry gets the window width and the height of its picture aspect; videos use the still', async () => {
    const picture = anExperience({ url: 'https://f.test/wide.png' });
    const video = aVideo();
    // Sizes are looked up by address, so the video gets a size only if its still is the address
    // asked for.
    const sizes: Record<string, { width: number; height: number }> = {
      'https://f.test/wide.png': { width: 800, height: 400 },
      'https://files.example.test/clip-still.png': { width: 300, height: 600 },
    };
    // At width 400 the picture becomes 400 × 400 / 800 = 200 high, and the still 400 × 600 / 300 =
    // 800.
    const measured = await measurePage([picture, video], 400, async (url) => sizes[url]);
    expect(measured.map(({ width, height }) => [width, height])).toEqual([
      [400, 200],
      [400, 800],
    ]);
  });

  test('pictures are measured at the same time, and the page waits for the last one', async () => {
    // Collects the resolve function of each query, so the test can answer them one by one and out
    // of order.
    const pending: ((size: { width: number; height: number }) => void)[] = [];
    const getSize = jest.fn(() => new Promise<{ width: number; height: number }>((r) => pending.push(r)));
    const page = measurePage([anExperience(), anExperience(), anExperience()], 300, getSize);
    await Promise.resolve();
    // All three queries have started although none has been answered, which measuring one after
    // another could not do.
    expect(getSize).toHaveBeenCalledTimes(3);
    let done = false;
    void page.then(() => (done = true));
    // The first and the last are answered and the middle one is held back, so the page must still
    // be waiting.
    pending[0]({ width: 1, height: 1 });
    pending[2]({ width: 1, height: 1 });
    await Promise.resolve();
    expect(done).toBe(false);
    pending[1]({ width: 1, height: 1 });
    expect(await page).toHaveLength(3);
  });

  test.each([
    ['a refused size query', () => Promise.reject(new Error('404'))],
    ['a zero height', () => Promise.resolve({ width: 100, height: 0 })],
    ['a query that never answers', () => new Promise<never>(() => undefined)],
  ])('%s gives a 4:3 height and the page still loads', async (_case, getSize) => {
    // The last argument is a short time limit for a size query. Without it, the query that never
    // answers would hold up the page.
    const [measured] = await measurePage([anExperience()], 400, getSize, 20);
    // The fallback height is 400 × 3 / 4 = 300.
    expect(measured.height).toBe(300);
  });

  test('a video without a still and a malformed entry do not stop the page', async () => {
    // The query here would answer 2:1, a height of 200 at this width. A height of 300 therefore
    // shows that the video without a still got the fallback and not a measured size.
    const measured = await measurePage([aVideo({ url: {} as never }), null as never], 400, async () => ({
      width: 2,
      height: 1,
    }));
    // The null entry is left out, while the video without a still is kept.
    expect(measured).toHaveLength(1);
    expect(measured[0].height).toBe(300);
  });
});

describe('the gallery', () => {
  // The 10th of May has entries on both pages of the list (1 on the first, 3 on the second).
  const list = [
    anExperience({ id: 1, created_at: '2026-05-10T15:00:00' }),
    anExperience({ id: 2, created_at: '2026-05-09T15:00:00' }),
    anExperience({ id: 3, created_at: '2026-05-10T09:00:00' }),
    aVideo({ id: 4, created_at: '2026-05-08T10:00:00' }),
  ];

  // Entries 1 and 3 are apart in the list but share a day, so they end up in one group, in list
  // order.
  test('groups by day, newest day first, the list order kept inside a day', () => {
    const groups = galleryGroups(list);
    expect(groups.map((group) => [group.day, group.items.map((e) => e.id)])).toEqual([
      ['20260510', [1, 3]],
      ['20260509', [2]],
      ['20260508', [4]],
    ]);
  });

  // Positions run through the groups one after another: ids 1, 3, 2, 4 stand at 0, 1, 2, 3.
  test('a tile opens the viewer at its place in the groups, and videos become video items', () => {
    const groups = galleryGroups(list);
    expect(viewerPosition(groups, 1)).toBe(0);
    // The first tile of the second day comes after both tiles of the first day.
    expect(viewerPosition(groups, 2)).toBe(2);
    expect(viewerPosition(groups, 4)).toBe(3);
    expect(viewerItems(groups).map((item) => item.kind)).toEqual(['picture', 'picture', 'picture', 'video']);
    // The viewer gets the address of the clip, where measuring uses the still.
    expect(viewerItems(groups)[3].url).toBe('https://files.example.test/clip.mp4');
  });
});

// In the last case only the Portuguese text exists and English is asked for, so the caption is
// empty.
test.each([
  ['english', { description_en: 'Painting' }, 'Painting'],
  ['portuguese', { description_pt: 'Pintura' }, 'Pintura'],
  ['english', { description_en: null, description_pt: 'Pintura' }, ''],
])('the caption in %s has no fallback to the other language', (languageName, fields, expected) => {
  expect(captionOf(anExperience(fields), languageName)).toBe(expected);
});
