/*
 * Renders the Weekly and Feedback detail screens with their four API calls mocked, and checks what
 * is shown, what is requested and where closing leads. A test first gives the mocks their answers,
 * then calls show, which renders the screen and hands back the fake navigation for later checks.
 * Opened addresses are read from the fake URL opener. The last group runs the same loading and
 * failure tests over both screens, from a table holding what differs between them.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { languages, setDateLanguage, setTranslationLanguage, translate } from '@/i18n';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { getFeedbackDetails, getFeedbackPdf, getWeeklyPdf, weeklyDetails } from '@/services/api';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import Feedback from '../projects/Feedback';
import Weekly from '../projects/Weekly';

// Only these four calls are replaced; the rest of the module stays real. Until a test gives one an
// implementation it returns undefined rather than a promise.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  weeklyDetails: jest.fn(),
  getWeeklyPdf: jest.fn(),
  getFeedbackDetails: jest.fn(),
  getFeedbackPdf: jest.fn(),
}));

/**
 * The store's language is separate from the translation and date languages set in beforeEach, so
 * the three have to agree for the English texts below to match.
 */
const english = { language: { ...languages.find((entry) => entry.type === 'en')! } };
/**
 * Mimics a successful response, with the payload under "data". The cast to never lets the same
 * helper serve calls with different response types.
 */
const answer = <T,>(data: T) => Promise.resolve({ status: 200, data, headers: {} } as never);

/**
 * The fake addListener returns an unsubscribe function, as the real one does, so a screen can call
 * it on unmounting.
 */
async function show(Screen: typeof Weekly | typeof Feedback, name: 'Weekly' | 'Feedback', params: object) {
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
  await renderWithProviders(
    <Screen
      navigation={navigation as never}
      route={{ key: name, name, params } as never}
      translate={translate}
    />,
    { preloadedState: english },
  );
  return navigation;
}

/**
 * Sample whose blocks sit on both sides of their conditions. A list counts as blank only when its
 * texts are all "": the null body keeps the questions from being blank, and "Drawing" does the
 * same for the checkpoints, while the single product with "" is blank. The file has no address,
 * the summary is empty, there are no skills, and the one habit flag is false.
 */
const weekly = {
  id: 4,
  week: 2,
  start_date: '2026-05-04',
  end_date: '2026-05-08',
  project: { name: 'Rivers', coverUrl: null, project_summary: '' },
  files: [{ type: 'image', url: '' }],
  questions: [{ body: '' }, { body: null }],
  skills: [],
  focusOnHabit: { id: 1, persisting: false },
  checkpoints: [
    { formative_assessment: '', pivot: { date: '2026-05-05T00:00:00Z' } },
    { formative_assessment: 'Drawing', pivot: { date: '2026-05-06T00:00:00Z' } },
  ],
  products: [{ summative_assessment: '', pivot: { date: '2026-05-07' } }],
  collaboration: 'In pairs',
  push_in_thinking: 'Why?',
};

beforeEach(() => {
  // This forgets recorded calls, which the call counts rely on, but keeps implementations, so a
  // test must set every mock it depends on.
  jest.clearAllMocks();
  setTranslationLanguage('en');
  setDateLanguage('en');
});

test('a weekly report shows only the blocks whose condition holds', async () => {
  jest.mocked(weeklyDetails).mockImplementation(() => answer({ data: { report: weekly } }));
  await show(Weekly, 'Weekly', { weeklyParams: { schoolId: 2, reportId: 4, studentId: 11 } });
  expect(await screen.findByText('WEEK 2')).toBeTruthy();
  const present = [
    'block-essential_questions',
    'block-pillars',
    'block-pushInThinking',
    'block-formativeAssessments',
  ];
  const absent = [
    'project-media',
    'block-description',
    'block-objectives',
    'block-mindFocus',
    'block-sumativeAssessments',
  ];
  for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
  for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();

  // The block's entries are looked for after it is opened. 05/05/2026 belongs to the checkpoint
  // with the empty text, so blank entries are still listed once one entry has text.
  await fireEvent.press(screen.getByTestId('block-formativeAssessments-toggle'));
  expect(screen.getByText('05/05/2026')).toBeTruthy();
  expect(screen.getByText('Drawing')).toBeTruthy();
});

test('the PDF export is busy while it runs and opens the address; another tap meanwhile is ignored', async () => {
  jest.mocked(weeklyDetails).mockImplementation(() => answer({ data: { report: weekly } }));
  // Assigned inside the promise below, which is created when the export calls getWeeklyPdf. It can
  // therefore be called only after the button has been pressed.
  let finish!: () => void;
  jest.mocked(getWeeklyPdf).mockImplementation(
    () =>
      new Promise((resolve) => {
        finish = () =>
          resolve({ status: 200, data: { url: 'https://files.test/w.pdf' }, headers: {} } as never);
      }),
  );
  await show(Weekly, 'Weekly', { weeklyParams: { schoolId: 2, reportId: 4, studentId: 11 } });
  const button = await screen.findByTestId('project-export-pdf');
  await fireEvent.press(button);
  // The first request is still pending here, so this tap must not start a second one.
  await fireEvent.press(button);
  // Hidden elements are included so that the indicator is found even if accessibility queries
  // would skip it. The same option after the export makes the null result mean that it is really
  // gone.
  expect(screen.getByTestId('project-export-pdf-loading', { includeHiddenElements: true })).toBeTruthy();
  expect(getWeeklyPdf).toHaveBeenCalledTimes(1);
  // The report id is passed on as a number, but the student id 11 from the route is sent as text.
  expect(getWeeklyPdf).toHaveBeenCalledWith(4, '11');
  finish();
  await waitFor(() => expect(fakeUrlOpener.opened).toEqual(['https://files.test/w.pdf']));
  expect(screen.queryByTestId('project-export-pdf-loading', { includeHiddenElements: true })).toBeNull();
});

test('a feedback export whose address is not a web address opens nothing and raises the alert', async () => {
  jest.mocked(getFeedbackDetails).mockImplementation(() =>
    answer({
      data: { feedback: { id: 9, updated_at: '2026-05-10T12:00:00Z', project: { name: 'Seeds' } } },
    }),
  );
  // The request itself succeeds; it is the scheme of the returned address that has to be turned
  // down.
  jest.mocked(getFeedbackPdf).mockImplementation(() => answer({ url: 'javascript:alert(1)' }));
  const navigation = await show(Feedback, 'Feedback', {
    feedbackParams: { schoolId: 2, feedbackId: 9 },
    goBackKey: 'Notifications',
  });
  await fireEvent.press(await screen.findByTestId('project-export-pdf'));
  expect(await screen.findByText('Opss... Something wrong...Reload')).toBeTruthy();
  expect(fakeUrlOpener.opened).toEqual([]);
  await fireEvent.press(screen.getByTestId('header-close'));
  // popTo builds a plain action object, so it is compared by content. The target is the goBackKey
  // given in the route.
  expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('Notifications'));
});

/** Either detail fetch, mocked alike. */
type AnyFetch = (...args: any[]) => Promise<unknown>;

// One row per screen. The Weekly title gains its number from the loaded report, "WEEK" becoming
// "WEEK 2", whereas the Feedback title reads the same before and after loading.
describe.each([
  {
    name: 'Weekly',
    Screen: Weekly,
    params: { weeklyParams: { schoolId: 2, reportId: 4, studentId: 11 }, goBackKey: 'Home' },
    fetch: weeklyDetails,
    loaded: () => answer({ data: { report: weekly } }),
    frameTitle: 'WEEK',
    title: 'WEEK 2',
  },
  {
    name: 'Feedback',
    Screen: Feedback,
    params: { feedbackParams: { schoolId: 2, feedbackId: 9 }, goBackKey: 'Home' },
    fetch: getFeedbackDetails,
    loaded: () => answer({ data: { feedback: { id: 9, project: { name: 'Seeds' } } } }),
    frameTitle: 'FEEDBACK',
    title: 'FEEDBACK',
  },
] as const)('$name detail', ({ name, Screen, params, fetch, loaded, frameTitle, title }) => {
  const testID = `${name.toLowerCase()}-screen`;

  test('while it loads: the header with its close button over the loading indicator', async () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    jest.mocked<AnyFetch>(fetch).mockImplementation(() => new Promise<never>(() => undefined));
    const navigation = await show(Screen, name, params);
    expect(screen.getByTestId(`${testID}-loading`)).toBeTruthy();
    expect(screen.getByText(frameTitle)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-close'));
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('Home'));
  });

  test('a failed load keeps the header and close button, raises the alert and offers Retry', async () => {
    // Only the first call is rejected; the one made by Retry falls through to the loaded answer.
    jest
      .mocked<AnyFetch>(fetch)
      .mockImplementationOnce(() =>
        Promise.reject(Object.assign(new Error('500'), { response: { status: 500 } })),
      )
      .mockImplementation(loaded);
    const navigation = await show(Screen, name, params);
    const retry = await screen.findByTestId(`${testID}-retry-button`);
    // The banner's title "Error" and its message are separate texts, which the matcher joins
    // without a space.
    expect(screen.getByTestId('alert-banner-error')).toHaveTextContent(
      'ErrorOpss... Something wrong...Reload',
    );
    expect(screen.getByText(frameTitle)).toBeTruthy();
    expect(screen.getByTestId('header-close')).toBeTruthy();

    await fireEvent.press(retry);
    expect(await screen.findByTestId('project-export-pdf')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // One failed load and one from the button: the screen does not retry on its own.
    expect(fetch).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByTestId('header-close'));
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('Home'));
  });
});
