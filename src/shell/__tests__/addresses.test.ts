/*
 * Checks the mapping between screens and web addresses in both directions, then how the start gate
 * uses an address remembered before it. addressOf and targetOf work on one screen and its params,
 * while stateOfTarget and addressOfState do the same for a whole navigation state. The entry
 * functions share state inside their module, namely the remembered address and the outcome of the
 * gate, so the order of calls within a test matters.
 */
import { addressOf, addressOfState, stateOfTarget, targetOf } from '@/shell/navigation/addresses';
import {
  hasPassedGate,
  isSignedIn,
  noteTopRoute,
  rememberStartAddress,
  resetEntryForTests,
  stateAfterGate,
  stateAfterSignIn,
} from '@/shell/navigation/entry';

describe('screen addresses', () => {
  // Each row: a screen with its params, its address, and the params the address opens it with.
  test.each([
    ['Home', undefined, '/', undefined],
    ['Notifications', undefined, '/notifications', undefined],
    ['Folders', undefined, '/documents', undefined],
    ['Files', { folderId: 12, studentId: 1 }, '/documents/1/12', { studentId: 1, folderId: 12 }],
    ['Channel', { ticketId: 7 }, '/tickets/7', { ticketId: 7 }],
    ['SelectChannel', undefined, '/tickets/new', undefined],
    ['Contacts', undefined, '/conversations/contacts', undefined],
    ['ChangePassword', undefined, '/profile/password', undefined],
    ['ShowEvent', { id: 3, schoolId: 2 }, '/calendar/2/events/3', { id: 3, schoolId: 2 }],
    ['ShowSchedule', { id: 9, schoolId: 2 }, '/calendar/2/meetings/9', { id: 9, schoolId: 2 }],
    [
      'Communication',
      { type: 'global', id: 5, studentId: 11 },
      '/communications/11/5',
      { type: 'global', id: 5, studentId: 11 },
    ],
    [
      'DailyReport',
      { reportParams: { reportId: 4, studentId: 11, schoolId: 2 } },
      '/daily-reports/2/11/4',
      { reportParams: { reportId: 4, studentId: 11, schoolId: 2 } },
    ],
    [
      'Weekly',
      { weeklyParams: { reportId: 4, studentId: 11, schoolId: 2 } },
      '/learning-journey/2/11/weekly-reports/4',
      { weeklyParams: { reportId: 4, studentId: 11, schoolId: 2 } },
    ],
    [
      'Feedback',
      { feedbackParams: { feedbackId: 8, studentId: 11, schoolId: 2, projectId: 1 } },
      '/learning-journey/2/11/feedbacks/8',
      { feedbackParams: { feedbackId: 8, studentId: 11, schoolId: 2 } },
    ],
  ] as const)('%s %j has the address %s, which opens it again', (route, params, address, opened) => {
    // The path has its own order: folder 12 of student 1 is /documents/1/12, with the student
    // first. A param without a place in the path is dropped, such as the projectId of Feedback.
    expect(addressOf(route, params)).toBe(address);
    // Ids come back as numbers, not as the text of the path. The type of Communication is not in
    // the path either, yet the address opens with 'global'.
    expect(targetOf(address)).toEqual(opened ? { route, params: opened } : { route });
  });

  // What an address cannot hold: a record, an access code, a name. The screen gets its list's address.
  test.each([
    ['Communication', { type: 'school', token: 'secret-code', id: 5, studentId: 11 }, '/communications'],
    ['DailyReport', { reportParams: { report: { id: 4, general_observation: 'slept' } } }, '/daily-reports'],
    [
      'DailyReport',
      {
        reportParams: {
          report: { id: 4, general_observation: 'slept' },
          reportId: 4,
          studentId: 11,
          schoolId: 2,
        },
      },
      '/daily-reports/2/11/4',
    ],
    [
      'Conversation',
      { guest: { id: 3, profile: { full_name: 'Marta Souza' } }, chatId: 2 },
      '/conversations',
    ],
    ['Channel', { channel: { id: 1, name: 'Secretaria' } }, '/tickets'],
    ['NewSchedule', { calendarParams: { schoolId: 2, currentDate: '2026-12-01' } }, '/calendar'],
    ['Files', { folderId: 'a/../b', studentId: 1 }, '/documents'],
    ['Files', { folderId: { id: 1 }, studentId: 1 }, '/documents'],
    ['Files', { folderId: 12 }, '/documents'],
  ] as const)('%s with %j has the address %s', (route, params, address) => {
    // The list's address is the fallback when an id is absent or not a plain value: folder 12
    // without a student gives /documents, and so does the id 'a/../b', which would otherwise
    // change the path. A record next to complete ids is left out, so that DailyReport still gets
    // /daily-reports/2/11/4.
    expect(addressOf(route, params as never)).toBe(address);
  });

  test.each([
    ['/documents/1/12?token=abc', { route: 'Files', params: { studentId: 1, folderId: 12 } }],
    ['/?token=abc', { route: 'Home' }],
    ['/nowhere/at/all', { route: 'Home' }],
    ['/documents/1/%E0%A4%A', { route: 'Home' }],
    ['/documents/1/a%2F..%2Fb', { route: 'Home' }],
    ['/forgot-password', { route: 'ForgotPassword' }],
  ])('%s opens %j (queries are never read)', (address, target) => {
    // A bad address opens Home instead of throwing. The escape in %E0%A4%A is cut short, which
    // decodeURIComponent answers with an exception, and a%2F..%2Fb decodes to an id with slashes
    // in it.
    expect(targetOf(address)).toEqual(target);
  });

  test('an address opens its screen over its list, over Home', () => {
    // Index 1 puts the upper route in front and keeps the one below for going back: from Files to
    // Folders, then to Home.
    expect(stateOfTarget({ route: 'Files', params: { studentId: 1, folderId: 12 } })).toEqual({
      routes: [
        {
          name: 'RootStack',
          state: {
            index: 1,
            routes: [
              { name: 'Home' },
              {
                name: 'Documents',
                state: {
                  index: 1,
                  routes: [{ name: 'Folders' }, { name: 'Files', params: { studentId: 1, folderId: 12 } }],
                },
              },
            ],
          },
        },
      ],
    });
    // Meals is not nested in a stack of its own, so it lies directly over Home.
    expect(stateOfTarget({ route: 'Meals' })).toEqual({
      routes: [{ name: 'RootStack', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Meals' }] } }],
    });
  });

  // The route name alone does not settle the address: ChangePassword has /profile/password in the
  // table above, but '/' in the last case here, where it sits in LoginStack with a token.
  test('the address of a navigation state is its focused screen’s, and none while the gate shows', () => {
    expect(addressOfState({ routes: [{ name: 'AppStart' }] })).toBeNull();
    // The index is followed at each level: Documents over Home, then Files over Folders, whose
    // params give back the address the state was built for.
    expect(
      addressOfState(stateOfTarget({ route: 'Files', params: { studentId: 1, folderId: 12 } }) as never),
    ).toBe('/documents/1/12');
    // A stack opened by navigate() before it has drawn keeps the target in its params.
    expect(
      addressOfState({
        routes: [
          {
            name: 'RootStack',
            state: {
              index: 1,
              routes: [
                { name: 'Home' },
                { name: 'Documents', params: { screen: 'Files', params: { folderId: 3, studentId: 1 } } },
              ],
            },
          },
        ],
      }),
    ).toBe('/documents/1/3');
    // The reset link's screen never writes its token.
    expect(
      addressOfState({
        routes: [
          {
            name: 'LoginStack',
            state: {
              index: 1,
              routes: [{ name: 'Login' }, { name: 'ChangePassword', params: { token: 't0k' } }],
            },
          },
        ],
      }),
    ).toBe('/');
  });
});

describe('entering the app at an address', () => {
  // The entry module outlives a single test, so without the reset the gate would already count as
  // passed in the next one.
  beforeEach(resetEntryForTests);

  test('signed in: the gate opens the asked screen', () => {
    rememberStartAddress('/documents/1/12');
    // Remembering an address does not pass the gate; the call of stateAfterGate below does, and it
    // also settles whether the user is signed in.
    expect(hasPassedGate()).toBe(false);
    expect(stateAfterGate('RootStack')).toEqual(
      stateOfTarget({ route: 'Files', params: { studentId: 1, folderId: 12 } }),
    );
    expect(isSignedIn()).toBe(true);
    expect(hasPassedGate()).toBe(true);
  });

  test('signed out: Login, then the asked screen after sign-in, once', () => {
    rememberStartAddress('/documents/1/12');
    // The asked address is held back here and not lost: the Login state carries no trace of it,
    // and stateAfterSignIn hands it out below.
    expect(stateAfterGate('LoginStack')).toEqual({ routes: [{ name: 'LoginStack' }] });
    expect(isSignedIn()).toBe(false);
    expect(stateAfterSignIn()).toEqual(
      stateOfTarget({ route: 'Files', params: { studentId: 1, folderId: 12 } }),
    );
    // Puts the sign-in stack on top again, as after a sign-out. The next sign-in then leads to
    // Home, because the first one used up the address.
    noteTopRoute('LoginStack');
    expect(isSignedIn()).toBe(false);
    expect(stateAfterSignIn()).toEqual(stateOfTarget({ route: 'Home' }));
  });

  test('the sign-in stack’s own address is only opened signed out', () => {
    rememberStartAddress('/forgot-password');
    expect(stateAfterGate('RootStack')).toEqual({ routes: [{ name: 'RootStack' }] });
    // Remembered anew, so that the second half does not depend on what the first call did with the
    // address.
    rememberStartAddress('/forgot-password');
    // Unlike /documents/1/12 in the test above, this address belongs to the sign-in stack, so it
    // opens at once instead of waiting for a sign-in.
    expect(stateAfterGate('LoginStack')).toEqual(stateOfTarget({ route: 'ForgotPassword' }));
  });
});
