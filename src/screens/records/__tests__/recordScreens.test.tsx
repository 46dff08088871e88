/*
 * Renders the communication, daily report and project screens with a signed-in guardian of two
 * students, and checks them against mocked API calls. A table describes the four paged lists, and
 * one group of tests puts each through loading, failure with Retry, an empty page, a filled page
 * and an answer of the wrong shape. The groups after it cover what is particular to single
 * screens: read marks, attachments, language, the choice of student and the way back. Tests set
 * the mocks before rendering, because a screen may request its data as soon as it is shown.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { languages, setDateLanguage, setTranslationLanguage, translate } from '@/i18n';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import {
  getCommunicationByToken,
  getDailyReportBySponsor,
  getDailyReportById,
  listCommunications,
  listFeedbacks,
  listWeekly,
} from '@/services/api';
import type { RouteName, ScreenProps } from '@/shell/navigation';
import { aStudent, aUser } from '@/test-utils/fixtures';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import Communication from '../communications/Communication';
import Communications from '../communications/Communications';
import DailyReport from '../dailyReports/DailyReport';
import DailyReports from '../dailyReports/DailyReports';
import Projects from '../projects/Projects';

// Only the calls that these screens load from are replaced; everything else in the module stays
// real.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  listCommunications: jest.fn(),
  getCommunicationByToken: jest.fn(),
  getDailyReportBySponsor: jest.fn(),
  getDailyReportById: jest.fn(),
  listWeekly: jest.fn(),
  listFeedbacks: jest.fn(),
}));

/**
 * Student 11 is the selected one and 12 is not. Tests that pass 12 in the route can therefore tell
 * whether a screen follows the route or the selection.
 */
const student = aStudent({ id: 11, fullName: 'Lia Souza', className: 'Kinder A' });
const other = aStudent({ id: 12, fullName: 'Theo Souza', className: 'Grade 2' });
/**
 * User id 7 is also the reader for the read marks: a receipt with user_id 7 makes a communication
 * read.
 */
const user = aUser({ id: 7, students: [student, other] });
const userState = {
  user,
  roles: user.sponsors!,
  userDetails: { ...user.sponsors![0]!, user } as never,
  userStudents: [student, other],
  studentSelected: student,
};

const english = { language: { ...languages.find((entry) => entry.type === 'en')! } };
/**
 * Default setup of show. A test in another language has to render the screen itself with its own
 * preloaded state.
 */
const providers = { user: userState, preloadedState: english };

const answer = <T,>(data: T) => Promise.resolve({ status: 200, data, headers: {} } as never);
/**
 * Shaped like an HTTP client error, with the status under "response". It is a function so that the
 * rejection is created when the call is made, not while the table is being built.
 */
const failure = () => Promise.reject(Object.assign(new Error('500'), { response: { status: 500 } }));
/**
 * Keeps a request pending for good, which holds a screen or a list in its loading state.
 */
const never = () => new Promise<never>(() => undefined);

function fakeNavigation() {
  return {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
}

/**
 * The type parameter ties the route name to the screen's own props, so a screen cannot be rendered
 * under another screen's name. The fake navigation is returned along with the view so that tests
 * can check where a tap leads.
 */
async function show<N extends RouteName>(Screen: ComponentType<ScreenProps<N>>, name: N, params?: object) {
  const navigation = fakeNavigation();
  const view = await renderWithProviders(
    <Screen
      navigation={navigation as never}
      route={{ key: name, name, params } as never}
      translate={translate}
    />,
    providers,
  );
  return { ...view, navigation };
}

/**
 * Unread by default, as a "normal" communication with an empty receipt list. Fields in extra
 * replace the defaults, so passing a receipt of user 7 turns it into a read one.
 */
const communication = (id: number, extra: object = {}) => ({
  id,
  token: `t${id}`,
  type: 'normal',
  subject: `Subject ${id}`,
  created_at: '2026-05-10T13:00:00Z',
  sender: { profile: { full_name: 'Marina Costa', avatar_url: null } },
  receipt: [],
  ...extra,
});

/**
 * The lists share this page shape and differ only in the key that holds it. A lastPage of 1 says
 * that nothing follows the first page.
 */
const page = <T,>(key: string, data: T[]) => ({ [key]: { data, lastPage: 1 } });

/** Each list: how its fetch is mocked, what it shows when empty, and what a loaded entry looks like. */
const lists = [
  {
    name: 'Communications',
    // A function, not a finished element, so that rendering happens after the test has set its
    // mocks.
    render: () => show(Communications, 'Communications'),
    fetch: listCommunications,
    content: () => page('messages', [communication(1)]),
    empty: () => page('messages', []),
    emptyText: 'NO CONTENT',
    alerts: true,
    entry: 'Subject 1',
  },
  {
    name: 'DailyReports',
    // This is the one list with alerts set to false: a failed page shows its Retry without an
    // alert banner.
    render: () => show(DailyReports, 'DailyReports'),
    fetch: getDailyReportBySponsor,
    content: () =>
      page('daily_report', [
        {
          id: 5,
          current_date: '2026-05-10T00:00:00Z',
          general_observation: 'A calm day',
          physioNeeds: [],
          snacks: [],
          lunch: null,
        },
      ]),
    empty: () => page('daily_report', []),
    emptyText: 'OPS... YOU DO NOT HAVE DAILY REPORTS!',
    alerts: false,
    entry: 'A calm day',
  },
  {
    name: 'WeeklyList',
    // Projects is the screen behind two of the lists. Leaving the feedback request pending keeps
    // that list from adding its own empty text or RELOAD button, since two matches would make a
    // single-element query fail.
    render: () => {
      jest.mocked(listFeedbacks).mockImplementation(never);
      return show(Projects, 'Projects');
    },
    fetch: listWeekly,
    content: () =>
      page('weekReports', [
        {
          id: 3,
          week: 4,
          start_date: '2026-05-04',
          end_date: '2026-05-08',
          project: { name: 'Rivers', coverUrl: null },
        },
      ]),
    empty: () => page('weekReports', []),
    emptyText: 'NOTHING TO SHARE AT THIS TIME',
    alerts: true,
    entry: 'Rivers',
  },
  {
    name: 'FeedbackList',
    // The mirror case of WeeklyList: here the weekly request stays pending, and the feedback list
    // is the one under test.
    render: () => {
      jest.mocked(listWeekly).mockImplementation(never);
      return show(Projects, 'Projects');
    },
    fetch: listFeedbacks,
    content: () =>
      page('feedbacks', [
        { id: 9, project_id: 1, student_id: 11, project: { name: 'Seeds', coverUrl: null } },
      ]),
    empty: () => page('feedbacks', []),
    emptyText: 'NOTHING TO SHARE AT THIS TIME',
    alerts: true,
    entry: 'Seeds',
  },
];

beforeEach(() => {
  jest.clearAllMocks();
  setTranslationLanguage('en');
  setDateLanguage('en');
});

// The rows are used unchanged by the tests below, so a new paged list is covered by adding a row
// with its fetch, page key and texts.
describe.each(lists)('$name', ({ render, fetch, content, empty, emptyText, entry, alerts }) => {
  test('shows the loading indicator while the first page loads', async () => {
    jest.mocked(fetch).mockImplementation(never);
    await render();
    // Several indicators are allowed, because on the Projects screen both lists can be loading at
    // once.
    expect(screen.getAllByTestId('loading').length).toBeGreaterThan(0);
  });

  test(`a failed page shows Retry, which loads page 1 again${alerts ? ', and the error alert' : ''}`, async () => {
    // The first request fails and later ones succeed, so the entry can appear only after Retry.
    jest
      .mocked(fetch)
      .mockImplementationOnce(failure)
      .mockImplementation(() => answer(content()));
    await render();
    const retry = await screen.findByText('RELOAD');
    if (alerts) {
      expect(screen.getByTestId('alert-banner-error')).toHaveTextContent(
        'ErrorOpss... Something wrong...Reload',
      );
    } else {
      expect(screen.queryByTestId('alert-banner')).toBeNull();
    }
    await fireEvent.press(retry);
    // The inexact match finds the entry's text even when it is part of a longer one.
    expect(await screen.findByText(entry, { exact: false })).toBeTruthy();
    // The page is the last number of each call (the request options may follow it).
    const pages = jest
      .mocked(fetch)
      .mock.calls.map((call) => (call as unknown[]).filter((arg) => typeof arg === 'number').at(-1));
    // The first load and the Retry both ask for page 1. Had the failed page been counted as
    // loaded, the result would be [1, 2]; an extra request would make the list longer.
    expect(pages).toEqual([1, 1]);
  });

  test('an empty first page shows the empty panel', async () => {
    jest.mocked(fetch).mockImplementation(() => answer(empty()));
    await render();
    expect(await screen.findByText(emptyText)).toBeTruthy();
  });

  test('a page with an entry shows it', async () => {
    jest.mocked(fetch).mockImplementation(() => answer(content()));
    await render();
    expect(await screen.findByText(entry, { exact: false })).toBeTruthy();
  });

  // The request succeeds but lacks the list's key. That has to end in the empty panel, not in an
  // error or an endless loading state.
  test('an answer without the page counts as empty', async () => {
    jest.mocked(fetch).mockImplementation(() => answer({ unexpected: true }));
    await render();
    expect(await screen.findByText(emptyText)).toBeTruthy();
  });
});

describe('Communications', () => {
  // Communication 1 has no receipts and is new; communication 2 carries a receipt of user 7 and is
  // read. The student id 11 passed on when opening comes from the selection, as a list entry holds
  // no student.
  test('an unread communication shows NEW, a read one does not; a tap opens it for the selected student', async () => {
    jest
      .mocked(listCommunications)
      .mockImplementation(() =>
        answer(page('messages', [communication(1), communication(2, { receipt: [{ user_id: 7 }] })])),
      );
    const { navigation } = await show(Communications, 'Communications');
    await screen.findByText('Subject 1');
    expect(screen.getByTestId('communication-1-new')).toBeTruthy();
    expect(screen.queryByTestId('communication-2-new')).toBeNull();
    await fireEvent.press(screen.getByTestId('communication-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('Communication', {
      token: 't1',
      studentId: 11,
      id: 1,
      type: 'normal',
    });
  });

  // Both the translation language and the store's language are switched, since beforeEach and the
  // default providers set English.
  test('in Portuguese the loading indicator reads Portuguese and the empty panel keeps the fixed "No Content"', async () => {
    setTranslationLanguage('pt-BR');
    // Filled in once the screen makes its request. It starts as a function that does nothing, so
    // that it can be called without a check.
    let release: (value: unknown) => void = () => undefined;
    jest
      .mocked(listCommunications)
      .mockImplementation(() => new Promise((resolve) => (release = resolve)) as never);
    await renderWithProviders(
      <Communications
        navigation={fakeNavigation() as never}
        route={{ key: 'Communications', name: 'Communications' } as never}
        translate={translate}
      />,
      { user: userState, preloadedState: { language: { ...languages.find((l) => l.type === 'pt-BR')! } } },
    );
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // Resolving inside act lets the state updates caused by the answer finish before the next
    // query.
    await act(async () => release({ status: 200, data: page('messages', []), headers: {} }));
    expect(await screen.findByText('NO CONTENT')).toBeTruthy();
  });
});

describe('Communication', () => {
  // Both files are documents, so no gallery tile appears although the label does. They are
  // numbered in the order received: 0 is the PDF and 1 is the javascript address.
  test('documents only: the GALLERY label, an empty gallery and an icon that opens the web address only', async () => {
    jest.mocked(getCommunicationByToken).mockImplementation(() =>
      answer({
        data: {
          ...communication(1),
          body: '<p>Hello</p>',
          files: [
            { type: 'application', url: 'https://files.test/a.pdf' },
            { type: 'application', url: 'javascript:alert(1)' },
          ],
        },
      }),
    );
    const { navigation } = await show(Communication, 'Communication', {
      token: 't1',
      studentId: 12,
      type: 'normal',
      goBackKey: 'Home',
    });
    expect(await screen.findByText('GALLERY')).toBeTruthy();
    expect(screen.queryByTestId('multimedia-gallery-tile-0')).toBeNull();
    // The request carries student 12 from the route, not the selected student 11, and the name
    // shown below has to agree with it.
    expect(getCommunicationByToken).toHaveBeenCalledWith(2, 't1', 12);
    expect(screen.getByText('Theo Souza')).toBeTruthy();

    // The refused document is tapped first. The list of opened addresses checked afterwards then
    // proves two things: the PDF was opened, and this tap had opened nothing.
    await fireEvent.press(screen.getByTestId('attachments-document-1'));
    expect(await screen.findByTestId('alert-banner-error')).toHaveTextContent(
      'ErrorThis document was not opened: its address is not a safe web address.',
    );
    await fireEvent.press(screen.getByTestId('attachments-document-0'));
    await waitFor(() => expect(fakeUrlOpener.opened).toEqual(['https://files.test/a.pdf']));

    await fireEvent.press(screen.getByTestId('header-close'));
    // With a goBackKey in the route, closing pops back to that screen; without one, as in the next
    // test, it is a plain goBack.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('Home'));
  });

  // The student is looked up among the user's own before anything is requested. Id 999 matches
  // neither 11 nor 12, so the failure appears without a call to the API.
  test('a student id that is not one of the family shows the alert and Retry; close still goes back', async () => {
    const { navigation } = await show(Communication, 'Communication', { token: 't1', studentId: 999 });
    expect(await screen.findByTestId('alert-banner-error')).toHaveTextContent(
      'ErrorOpss... Something wrong...Reload',
    );
    expect(screen.getByTestId('communication-retry')).toBeTruthy();
    expect(getCommunicationByToken).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('header-close'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('a failed load shows Retry under the header, which loads the communication again', async () => {
    jest
      .mocked(getCommunicationByToken)
      .mockImplementationOnce(failure)
      .mockImplementation(() => answer({ data: { ...communication(1), body: '<p>Hello</p>' } }));
    await show(Communication, 'Communication', { token: 't1', studentId: 11, type: 'normal' });
    // Retry has its own button inside the panel. Once the second answer arrives, the panel must
    // give way to the content.
    await fireEvent.press(await screen.findByTestId('communication-retry-button'));
    expect(await screen.findByTestId('communication-subject')).toHaveTextContent('Subject 1');
    expect(screen.queryByTestId('communication-retry')).toBeNull();
  });
});

describe('DailyReport', () => {
  // One urine event and one morning snack, with the other blocks left empty. The feces observation
  // has text but no event to go with it, and the snack covers three status cases: tasted, null and
  // an unknown code.
  const report = {
    id: 5,
    current_date: '2026-05-10T00:00:00Z',
    general_observation: 'A calm day',
    physioNeeds: [{ id: 1, type: 'u', fact_time: '2026-05-10T10:15:00' }],
    snacks: [{ type: 'm', snack_status: 'x', juice_status: null, fruit_status: 'q' }],
    lunch: null,
    urine_observation: 'twice',
    feces_observation: 'never shown',
    morning_snack_observation: 'ate well',
  };

  // When the route already carries the report, the ids beside it must not trigger a load.
  test('a report from the list (with its ids, for the address) shows its blocks without a request; absent events hide their block', async () => {
    await show(DailyReport, 'DailyReport', {
      reportParams: { report, reportId: 5, studentId: 12, schoolId: 2 },
    });
    expect(screen.getByText('A calm day')).toBeTruthy();
    expect(screen.getByText('PEE-PEE')).toBeTruthy();
    // The event's time has no zone and is shown as written.
    expect(screen.getByText('10:15')).toBeTruthy();
    expect(screen.getByText('twice')).toBeTruthy();
    // An observation shows only within its block, and the block needs an event. The feces text is
    // therefore hidden together with the block.
    expect(screen.queryByTestId('daily-block-feces')).toBeNull();
    expect(screen.queryByText('never shown')).toBeNull();
    expect(screen.getByText('MORNING SNACK')).toBeTruthy();
    // The snack's "x" reads "Tasted" and its null juice reads "No". The fruit code "q" is unknown
    // and adds no label.
    expect(screen.getByText('Tasted')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.getByText('ate well')).toBeTruthy();
    expect(screen.queryByTestId('daily-block-lunch')).toBeNull();
    // The stored stamp is midnight UTC. Read in a zone west of UTC it would fall on 9 May, so the
    // date must be taken as the calendar day it names.
    expect(screen.getByText('10 MAY, 2026')).toBeTruthy();
    expect(getDailyReportById).not.toHaveBeenCalled();
  });

  // Without a report in the route, the screen loads it by the ids. The first load fails, so the
  // content can come only from the reload.
  test('opened by ids it shows the student of the route and, after a failure, Retry', async () => {
    jest
      .mocked(getDailyReportById)
      .mockImplementationOnce(failure)
      .mockImplementation(() => answer({ dailyReport: report }));
    await show(DailyReport, 'DailyReport', { reportParams: { reportId: 5, studentId: 12, schoolId: 2 } });
    // The press starts a new load, and act waits for the updates it causes before the content is
    // looked for.
    await act(async () => {
      await fireEvent.press(await screen.findByText('RELOAD'));
    });
    expect(await screen.findByText('A calm day')).toBeTruthy();
    expect(screen.getByText('Theo Souza')).toBeTruthy();
    // The ids are numbers in the route but are sent as text, in the order school, student, report.
    // This checks the last call, which is the one made by the reload.
    expect(getDailyReportById).toHaveBeenLastCalledWith('2', '12', '5');
  });
});
