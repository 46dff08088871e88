/*
 * Renders the whole screen with a mocked request and faked picture sizes, and checks what reaches
 * the user: measured pictures, Retry after a failure, and the empty panel. Each test sets the
 * answer first and then renders, because the screen asks for page 1 as soon as it is mounted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { Experience } from '@/contract';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { fakePictureSize } from '@/platform/pictureSize/fake';
import { getMomentsByStudent } from '@/services/api';
import { initialUserState } from '@/services/auth';
import { aStudent } from '@/test-utils/fixtures';

import { renderScreen } from '../../../account/testing/renderScreen';
import Experiences from '../Experiences';

// Only the one request is replaced; the rest of the module stays real.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getMomentsByStudent: jest.fn(),
}));
// The player is native; its stand-in draws nothing.
jest.mock('../ExperienceVideo', () => ({ ExperienceVideo: () => null }));

/**
 * The two ids differ, so the expected call (2, 5, 1) also proves the order: school, student, page.
 */
const student = aStudent({ id: 5, school_id: 2 });
const state = { user: { ...initialUserState, studentSelected: student, userStudents: [student] } };

/**
 * The reference ends in .png because that ending makes the entry a picture, which gives it the
 * timeline-picture test id.
 */
const picture = (id: number, created_at: string): Experience => ({
  id,
  reference: `m-${id}.png`,
  type: 'image',
  url: `https://f.test/m-${id}.png`,
  created_at,
  description_en: `Moment ${id}`,
  description_pt: `Momento ${id}`,
});

/**
 * Mirrors the nesting the screen reads, data.experiences.data. A lastPage of 1 means there is no
 * second page to load.
 */
const answer = (data: Experience[], lastPage = 1) =>
  ({ status: 200, headers: {}, data: { experiences: { data, lastPage } } }) as never;

// A reset also drops queued answers and recorded calls, so nothing carries over into the next
// test.
beforeEach(() => jest.mocked(getMomentsByStudent).mockReset());

test('a page shows once its pictures are measured, with the height of each picture', async () => {
  // Twice as high as wide, so at full window width the height must be twice the width.
  fakePictureSize.sizes['https://f.test/m-1.png'] = { width: 300, height: 600 };
  fakePictureSize.failing = ['https://f.test/m-2.png'];
  jest
    .mocked(getMomentsByStudent)
    .mockResolvedValue(answer([picture(1, '2026-05-10T10:00:00'), picture(2, '2026-05-10T09:00:00')]));
  await renderScreen(Experiences, 'Experiences', { state: state as never });

  const first = await screen.findByTestId('timeline-picture-1');
  expect(getMomentsByStudent).toHaveBeenCalledWith(2, 5, 1);
  const { width } = Dimensions.get('window');
  expect(first).toHaveStyle({ width, height: width * 2 });
  // The unreadable picture takes a 4:3 height.
  expect(screen.getByTestId('timeline-picture-2')).toHaveStyle({ width, height: (width * 3) / 4 });
  expect(fakeAnalytics.screens).toContain('Experiences');
});

test('a failed page shows Retry in both views, and Retry loads page 1 again', async () => {
  jest
    .mocked(getMomentsByStudent)
    .mockRejectedValueOnce(Object.assign(new Error('500'), { response: { status: 500 } }))
    .mockResolvedValue(answer([picture(3, '2026-05-09T10:00:00')]));
  await renderScreen(Experiences, 'Experiences', { state: state as never });
  expect(await screen.findByTestId('timeline-retry')).toBeTruthy();
  // Both tabs read the same list, so one failed request shows in each of them.
  expect(screen.getByTestId('gallery-retry')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('timeline-retry-button'));
  // The first answer was used up by the failure, so the reload gets the second one, with picture
  // 3.
  await waitFor(() => expect(screen.getByTestId('timeline-picture-3')).toBeTruthy());
  expect(getMomentsByStudent).toHaveBeenLastCalledWith(2, 5, 1);
});

test('no experiences shows the empty panel', async () => {
  jest.mocked(getMomentsByStudent).mockResolvedValue(answer([]));
  await renderScreen(Experiences, 'Experiences', { state: state as never });
  expect(await screen.findByTestId('timeline-empty')).toHaveTextContent('NO EXPERIENCES AT THIS TIME.');
});
