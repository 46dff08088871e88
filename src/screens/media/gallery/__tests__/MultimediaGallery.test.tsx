/*
 * Renders the gallery with a fake orientation module and checks, through test ids, how tiles are
 * classed, how the counter and the lock follow the viewer, and what an empty list leaves out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeOrientation } from '@/platform/orientation/fake';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { MultimediaGallery } from '../MultimediaGallery';

/**
 * The second address ends in upper-case "PNG", so it is expected as a video tile; four entries
 * give the counter its "/4".
 */
const items = [
  'https://x.test/a.jpg',
  'https://x.test/b.PNG',
  'https://x.test/c.png',
  'https://x.test/d.mp4',
];

test('tiles are pictures only for an exact lower-case picture extension', async () => {
  await renderWithProviders(<MultimediaGallery items={items} />);
  expect(screen.getByTestId('multimedia-gallery-picture-0', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('multimedia-gallery-video-1', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('multimedia-gallery-picture-2', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('multimedia-gallery-video-3', { includeHiddenElements: true })).toBeTruthy();
});

test('the counter follows the tile opened, also after closing and reopening; the lock follows the viewer', async () => {
  await renderWithProviders(<MultimediaGallery items={items} />);
  await fireEvent.press(screen.getByTestId('multimedia-gallery-tile-2'));
  expect(screen.getByTestId('multimedia-gallery-counter')).toHaveTextContent('3/4');
  // Opening releases the lock from an effect, so this holds only once the press has been fully
  // processed.
  expect(fakeOrientation.locked).toBe('all');

  await fireEvent.press(screen.getByTestId('multimedia-gallery-close'));
  expect(screen.queryByTestId('multimedia-gallery-viewer')).toBeNull();
  // Portrait returns on closing because the gallery remembers that it had unlocked.
  expect(fakeOrientation.locked).toBe('portrait');

  // Reopening on another tile shows that the tapped position decides the counter, with nothing
  // left over from the earlier 3/4.
  await fireEvent.press(screen.getByTestId('multimedia-gallery-tile-0'));
  expect(screen.getByTestId('multimedia-gallery-counter')).toHaveTextContent('1/4');
});

test('an empty list shows an empty strip with nothing to open', async () => {
  await renderWithProviders(<MultimediaGallery items={[]} />);
  expect(screen.queryByTestId('multimedia-gallery-tile-0')).toBeNull();
  expect(screen.queryByTestId('multimedia-gallery-viewer')).toBeNull();
});
