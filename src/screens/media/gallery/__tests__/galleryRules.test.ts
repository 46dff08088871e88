/*
 * Checks the gallery's pure rules without rendering anything: classing addresses, splitting
 * attachments, the viewer's width and open state, and the delay of a card's entry.
 */
import { isPicture, isWebAddress, splitAttachments } from '../attachmentRules';
import { entryDelay } from '../CardWithPhoto';
import { handleOrientationChange, initialViewport, toggleGallery } from '../galleryState';

// The extension is compared as written and up to the end of the text, so "a.png?size=2" yields
// "png?size=2" and does not count as a picture.
test.each([
  ['a.jpg', true],
  ['a.jpeg', true],
  ['https://x.test/p/a.png', true],
  ['a.PNG', false],
  ['a.Jpg', false],
  ['a.mp4', false],
  ['a.png?size=2', false],
  ['noextension', false],
])('%s is a picture: %s', (url, picture) => {
  expect(isPicture(url)).toBe(picture);
});

// The relative path fails because it cannot be parsed without a base, the number because it is not
// text; the other refused entries parse but have a different protocol.
test.each([
  ['https://x.test/a.pdf', true],
  ['http://x.test/a.pdf', true],
  ['javascript:alert(1)', false],
  ['mailto:a@b.c', false],
  ['file:///etc/passwd', false],
  ['/relative.pdf', false],
  [42, false],
])('%p opens: %s', (url, opens) => {
  expect(isWebAddress(url)).toBe(opens);
});

// The last three entries cover a missing address, null and a bare string; the order of the kept
// ones is preserved.
test('attachments split into gallery media and documents; broken entries are skipped', () => {
  expect(
    splitAttachments([
      { type: 'image', url: 'https://x/a.png' },
      { type: 'application', url: 'https://x/b.pdf' },
      { type: 'video', url: 'https://x/c.mp4' },
      { type: 'image' },
      null,
      'x',
    ]),
  ).toEqual({ media: ['https://x/a.png', 'https://x/c.mp4'], documents: ['https://x/b.pdf'] });
  expect(splitAttachments(undefined)).toEqual({ media: [], documents: [] });
});

describe('viewer', () => {
  const window = { width: 390, height: 844 };

  test('a slide is the long side in landscape, the short side upright; a repeated name changes nothing', () => {
    let viewport = initialViewport(window, 'PORTRAIT');
    expect(viewport.width).toBe(390);
    viewport = handleOrientationChange(viewport, 'LANDSCAPE-LEFT', 390);
    expect(viewport.width).toBe(844);
    const again = handleOrientationChange(viewport, 'LANDSCAPE-LEFT', 390);
    // Identity, not equality, is checked: the same object lets a React state update skip the
    // redraw.
    expect(again).toBe(viewport);
    expect(handleOrientationChange(viewport, 'PORTRAIT', 390).width).toBe(390);
    expect(initialViewport(window, 'LANDSCAPE-RIGHT').width).toBe(844);
  });

  test('opening on a position, toggling, and closing back to the first item', () => {
    const onThird = toggleGallery({ open: false, selected: 0 }, 2);
    expect(onThird).toEqual({ open: true, selected: 2 });
    // Closing drops the selection of 2, so a later toggle without a position starts at the first
    // item.
    expect(toggleGallery(onThird)).toEqual({ open: false, selected: 0 });
    expect(toggleGallery({ open: false, selected: 0 })).toEqual({ open: true, selected: 0 });
  });
});

// The delay grows by 30 ms per position, and the first card does not wait.
test.each([
  [0, 0],
  [1, 30],
  [2, 60],
])('card %i starts its entry after %i ms', (index, delay) => {
  expect(entryDelay(index)).toBe(delay);
});
