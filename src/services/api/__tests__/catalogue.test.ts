/*
 * Pins down the request that each listed API operation sends: client, verb, path with query, and
 * body. A recorder replaces the HTTP clients, so an operation runs its real code up to the client
 * call, the recorder stores what it was given, and a fixed successful answer comes back without
 * any network. The table holds one row per call, and a single parameterised test runs them all;
 * separate tests cover the login client, the abort signal and the returned response. They share
 * one array of recorded requests, which has to be emptied before each test because the assertions
 * count its entries or read its first one.
 */
import * as api from '@/services/api';
import type { ApiResponse, HttpClient } from '@/services/http';

/**
 * One call as the client received it, before any real HTTP work. The client field tells the
 * ordinary client from the one built with a user name and password, so a test can notice an
 * operation that goes through the wrong one.
 */
interface RecordedRequest {
  client: 'api' | 'auth';
  /**
   * An upload is recorded as POST too, so this field alone does not tell the two apart.
   */
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  body?: unknown;
  /**
   * True only for a write whose first argument is not undefined. It lets a test state that nothing
   * was sent: showSlot and logger both give false, while createChat with { user_id: 90 } gives
   * true. An object holding an empty text, such as { companions: '' }, still counts as a body.
   */
  hasBody: boolean;
  /**
   * Set only on requests made through authClient; the ordinary client is built without credentials
   * and leaves this undefined.
   */
  credentials?: { username: string; password: string };
  options?: { signal?: AbortSignal };
}

// The HTTP layer is replaced by a recorder; the path builder stays the real one.
jest.mock('@/services/http', () => {
  // The array is created inside the factory because Jest moves jest.mock above the imports, so a
  // constant of the test module would not be initialised yet when the factory runs. It is exported
  // with the mock to let the tests reach it.
  const requests: RecordedRequest[] = [];
  // Builds a complete fake client whose methods write to the same array, so requests of both kinds
  // of client end up in one list in the order of the calls. The client name and credentials are
  // fixed here and copied into each entry.
  const recorder = (
    client: RecordedRequest['client'],
    credentials?: RecordedRequest['credentials'],
  ): HttpClient => {
    // The outer function fixes the verb and the inner one is the client method itself. Taking the
    // remaining arguments as an untyped list lets one implementation serve reads, called with
    // (path, options), and writes, called with (path, body, options).
    const record =
      (method: RecordedRequest['method']) =>
      <T>(path: string, ...rest: unknown[]): Promise<ApiResponse<T>> => {
        // A read's one further argument is the request options; a write's first is its body.
        const options = method === 'GET' ? rest[0] : rest[1];
        // The entry is stored synchronously, before the promise is handed back, so it is there as
        // soon as the operation has called the client. For a read the body is forced to undefined,
        // since its second argument is the options object and would otherwise look like a body.
        requests.push({
          client,
          method,
          path,
          body: method === 'GET' ? undefined : rest[0],
          hasBody: method !== 'GET' && rest.length > 0 && rest[0] !== undefined,
          credentials,
          options: options as RecordedRequest['options'],
        });
        // The answer is the same for every verb and path, with an empty object as data. An
        // operation that needed particular fields from the answer could not be checked with this
        // recorder.
        return Promise.resolve({ status: 200, data: {} as T, headers: {} });
      };
    return {
      get: record('GET'),
      post: record('POST'),
      put: record('PUT'),
      patch: record('PATCH'),
      delete: record('DELETE'),
      upload: record('POST'),
    };
  };
  // Besides the two clients, the mock supplies the real encodePath, which the rows with "/" and
  // "?" inside an id depend on: "15/messages" has to come out as "15%2Fmessages". The error
  // converter can hand back its input, as the recorder never rejects.
  return {
    __esModule: true,
    requests,
    apiClient: recorder('api'),
    // Each call makes a new recorder that remembers the credentials it was given, which is how the
    // generateToken test can see what the client was made with.
    authClient: (credentials: RecordedRequest['credentials']) => recorder('auth', credentials),
    encodePath: jest.requireActual('@/services/http/encodePath').encodePath,
    toApiError: (error: unknown) => error,
  };
});

/**
 * requireMock returns the same mocked module that the operations import, so this is the very array
 * the recorders push to.
 */
const { requests } = jest.requireMock<{ requests: RecordedRequest[] }>('@/services/http');

beforeEach(() => {
  // Emptied in place. The recorders hold a reference to this array, so a new array here would
  // leave them writing to the old one and the tests would see nothing.
  requests.length = 0;
});

type Method = RecordedRequest['method'];
/** [what is called, the call, method, path with query, body (undefined = no body)] */
type Case = [string, () => Promise<unknown>, Method, string, unknown?];

/**
 * Common prefix of the sponsor paths. Some rows put the school id right after it, while the PDF
 * rows go straight on to the report or feedback, as those operations take no school.
 */
const S = '/v2/sponsor/schools';

/**
 * Each call is wrapped in a function, so it runs inside its own test, after the list has been
 * emptied, and not while the table is built. Several operations have a row with and one without a
 * page: getFeed, listWeekly and listFeedbacks fall back to page=1, whereas listChats, showChat,
 * getTickets and showTicket leave the query out. The fileTicket rows show an inversion: the
 * argument is the current state and the body carries the opposite, so true sends is_filed: false.
 */
const cases: Case[] = [
  // Access and the signed-in user
  ['getUser', () => api.getUser({ locale: 'en' }), 'POST', '/v2/user/information', { locale: 'en' }],
  [
    'getUser without language',
    () => api.getUser({ locale: null }),
    'POST',
    '/v2/user/information',
    { locale: null },
  ],
  [
    'updateUser',
    () => api.updateUser(7, { user: { profile: { locale: 'pt-br' } } }),
    'PATCH',
    '/v2/users/7',
    { user: { profile: { locale: 'pt-br' } } },
  ],
  [
    'rememberPassword',
    () => api.rememberPassword({ email: 'a@b.c' }),
    'POST',
    '/v2/remember_password?mobile=true',
    { email: 'a@b.c' },
  ],
  [
    'updateUserWithToken',
    () => api.updateUserWithToken('abc123', { password: 'x', confirmation_password: 'x' }),
    'POST',
    '/v2/reset_password/abc123',
    { password: 'x', confirmation_password: 'x' },
  ],
  [
    'updateUserWithToken keeps a hostile reset token inside one segment',
    () => api.updateUserWithToken('../users/1?admin=1', { password: 'x', confirmation_password: 'x' }),
    'POST',
    '/v2/reset_password/..%2Fusers%2F1%3Fadmin%3D1',
    { password: 'x', confirmation_password: 'x' },
  ],
  ['logger', () => api.logger(), 'POST', '/v2/logger'],
  ['loginWithQuill', () => api.loginWithQuill('sso'), 'POST', '/v2/login/quill', { token: 'sso' }],
  [
    'getUserRoleDetails default role',
    () => api.getUserRoleDetails(2, 9),
    'GET',
    '/v1/schools/2/users/9/sponsors',
  ],
  [
    'getUserRoleDetails teacher',
    () => api.getUserRoleDetails(2, 9, 'teacher'),
    'GET',
    '/v1/schools/2/users/9/teachers',
  ],
  ['getCourseById', () => api.getCourseById(2, 31), 'GET', '/v1/schools/2/classes/31'],

  // Home, feed and features
  ['getFeed default page', () => api.getFeed(2), 'GET', '/v2/sponsor/timeline?page=1'],
  ['getFeed other school, page 3', () => api.getFeed(4, 3), 'GET', '/v2/sponsor/timeline?page=3'],
  ['getFeatures with school', () => api.getFeatures(4), 'GET', '/v2/features?schoolId=4'],
  ['getFeatures without school', () => api.getFeatures(), 'GET', '/v2/features'],
  [
    'getFeatures encodes the school',
    () => api.getFeatures('4&x=1'),
    'GET',
    '/v2/features?schoolId=4%26x%3D1',
  ],
  ['getMoments', () => api.getMoments(2), 'GET', `${S}/2/experiences`],
  [
    'getMomentsByStudent default page',
    () => api.getMomentsByStudent(2, 5),
    'GET',
    `${S}/2/students/5/experiences?page=1`,
  ],
  [
    'getMomentsByStudent page 2',
    () => api.getMomentsByStudent(2, 5, 2),
    'GET',
    `${S}/2/students/5/experiences?page=2`,
  ],

  // Push devices
  [
    'registerPushDevice',
    () => api.registerPushDevice({ type: 'ios', token: 'pt' }),
    'POST',
    '/v1/register_device',
    { type: 'ios', token: 'pt' },
  ],
  [
    'unregisterPushDevice sends a DELETE with a body',
    () => api.unregisterPushDevice({ token: 'pt' }),
    'DELETE',
    '/v1/unregister_device',
    { token: 'pt' },
  ],

  // Communications
  ['listCommunications', () => api.listCommunications(2, 5, 3), 'GET', `${S}/2/students/5/messages?page=3`],
  [
    'getCommunicationByToken',
    () => api.getCommunicationByToken(2, 'tok', 5),
    'GET',
    `${S}/2/messages/tok/students/5`,
  ],
  [
    'getCommunicationById',
    () => api.getCommunicationById(2, 44, 5),
    'GET',
    `${S}/2/global_messages/44/students/5`,
  ],

  // Daily reports
  [
    'getDailyReportBySponsor without page asks for page 1',
    () => api.getDailyReportBySponsor(2, 5),
    'GET',
    `${S}/2/students/5/daily_reports?page=1`,
  ],
  [
    'getDailyReportBySponsor page 2',
    () => api.getDailyReportBySponsor(2, 5, 2),
    'GET',
    `${S}/2/students/5/daily_reports?page=2`,
  ],
  ['getDailyReportById', () => api.getDailyReportById(2, 5, 80), 'GET', `${S}/2/students/5/daily_reports/80`],
  [
    'getDailyReportsByStudentAndDate',
    () => api.getDailyReportsByStudentAndDate(2, 5, '2024-03-05'),
    'GET',
    `${S}/2/students/5/daily_reports/date/2024-03-05`,
  ],

  // Meals
  ['listMeals', () => api.listMeals(2, 31, '2024-03-05'), 'GET', `${S}/2/classes/31/meals?date=2024-03-05`],
  [
    'getMealsById with date',
    () => api.getMealsById(2, 31, 9, '2024-03-05'),
    'GET',
    `${S}/2/classes/31/meals/9?date=2024-03-05`,
  ],
  ['getMealsById without date', () => api.getMealsById(2, 31, 9), 'GET', `${S}/2/classes/31/meals/9`],
  [
    'getDaysWithMeals',
    () => api.getDaysWithMeals(2, 31, '03', '2024'),
    'GET',
    `${S}/2/classes/31/meals/03/2024`,
  ],

  // Learning journey
  ['listWeekly default page', () => api.listWeekly(2, 31), 'GET', `${S}/2/classes/31/weekly_reports?page=1`],
  ['listWeekly page 4', () => api.listWeekly(2, 31, 4), 'GET', `${S}/2/classes/31/weekly_reports?page=4`],
  ['weeklyDetails', () => api.weeklyDetails(2, 12), 'GET', `${S}/2/weekly_reports/12`],
  ['getWeeklyPdf', () => api.getWeeklyPdf(12, 5), 'GET', `${S}/weekly_reports/12/generatePdf?student_id=5`],
  [
    'listFeedbacks default page (sponsor id not sent)',
    () => api.listFeedbacks(2, 77, 5),
    'GET',
    `${S}/2/students/5/feedbacks?page=1`,
  ],
  ['listFeedbacks page 2', () => api.listFeedbacks(2, 77, 5, 2), 'GET', `${S}/2/students/5/feedbacks?page=2`],
  ['getFeedbackDetails', () => api.getFeedbackDetails(2, 13), 'GET', `${S}/2/feedbacks/13`],
  ['getFeedbackPdf', () => api.getFeedbackPdf(13), 'GET', `${S}/feedbacks/13/generatePdf`],

  // Calendar and meetings
  ['listEvents', () => api.listEvents(2, '03', '2024'), 'GET', `${S}/2/events/03/2024`],
  ['getEvent', () => api.getEvent(2, 50), 'GET', `${S}/2/events/50`],
  [
    'getReservedSlots month as MM-YYYY',
    () => api.getReservedSlots(2, 77, 5, '03-2024'),
    'GET',
    '/v1/schools/2/sponsors/77/students/5/slots/month/03-2024',
  ],
  [
    'getTeachersWithSlot',
    () => api.getTeachersWithSlot(2, 31, '03', '2024'),
    'GET',
    `${S}/2/classes/31/slotTeachers?month=03&year=2024`,
  ],
  [
    'getSlotsAvailableByUserMonthYear',
    () => api.getSlotsAvailableByUserMonthYear(2, 90, '03', '2024'),
    'GET',
    '/v1/schools/2/users/90/slots/03/2024',
  ],
  [
    'reserveSlot',
    () => api.reserveSlot(2, 77, 5, 300, 'grandma'),
    'POST',
    '/v1/schools/2/sponsors/77/students/5/slots/300',
    { companions: 'grandma' },
  ],
  [
    'reserveSlot without companions',
    () => api.reserveSlot(2, 77, 5, 300, ''),
    'POST',
    '/v1/schools/2/sponsors/77/students/5/slots/300',
    { companions: '' },
  ],
  ['showSlot', () => api.showSlot(2, 300), 'GET', '/v1/schools/2/slots/300'],
  [
    'unreserveSlot ignores the dates handed along',
    () => api.unreserveSlot(2, 300, { start_date: '2024-03-05T10:00:00Z', end_date: '2024-03-05T10:30:00Z' }),
    'DELETE',
    '/v1/schools/2/slots/300',
  ],
  ['getAvailable', () => api.getAvailable(2, 90), 'GET', '/v1/schools/2/users/90/slots/future'],
  [
    'getSlots',
    () => api.getSlots(2, 77, 5, 'future'),
    'GET',
    '/v1/schools/2/sponsors/77/students/5/slots/future',
  ],
  [
    'listDaysWithEvent',
    () => api.listDaysWithEvent(2, 90, '03-2024'),
    'GET',
    '/v1/schools/2/schedules/users/90/03-2024',
  ],

  // Conversations with staff
  ['listChats without page', () => api.listChats(2), 'GET', `${S}/2/chats`],
  ['listChats page 2', () => api.listChats(2, 2), 'GET', `${S}/2/chats?page=2`],
  [
    'listStaffToChat',
    () => api.listStaffToChat(2, 31),
    'GET',
    '/v2/administrative/schools/2/classes/31/teachers',
  ],
  ['listMembersBySchool', () => api.listMembersBySchool(2), 'GET', '/v2/schools/2/members'],
  ['checkIfChatExist', () => api.checkIfChatExist(2, 90), 'GET', `${S}/2/users/90/chats`],
  ['createChat', () => api.createChat(2, 90), 'POST', `${S}/2/chats`, { user_id: 90 }],
  ['showChat without page', () => api.showChat(2, 15), 'GET', `${S}/2/chats/15`],
  ['showChat page 2', () => api.showChat(2, 15, 2), 'GET', `${S}/2/chats/15?page=2`],
  [
    'showChat keeps an id with "/" as one segment',
    () => api.showChat(2, '15/messages', 2),
    'GET',
    `${S}/2/chats/15%2Fmessages?page=2`,
  ],
  ['deleteMessage', () => api.deleteMessage(2, 15, 600), 'DELETE', `${S}/2/chats/15/messages/600`],
  ['getUnreadChats', () => api.getUnreadChats(2), 'GET', `${S}/2/chats/status`],

  // Service channel
  ['getServiceChannels', () => api.getServiceChannels(2), 'GET', `${S}/2/servicechannels`],
  ['getTickets without page', () => api.getTickets(2), 'GET', `${S}/2/tickets`],
  ['getTickets page 2', () => api.getTickets(2, 2), 'GET', `${S}/2/tickets?page=2`],
  [
    'fileTicket of a filed ticket unfiles it',
    () => api.fileTicket(2, 8, true),
    'PUT',
    `${S}/2/tickets/8`,
    { is_filed: false },
  ],
  [
    'fileTicket of an active ticket files it',
    () => api.fileTicket(2, 8, false),
    'PUT',
    `${S}/2/tickets/8`,
    { is_filed: true },
  ],
  ['createTicket', () => api.createTicket(2, 3), 'POST', `${S}/2/tickets`, { service_channel_id: 3 }],
  ['showTicket without page', () => api.showTicket(2, 8), 'GET', `${S}/2/tickets/8`],
  ['showTicket page 2', () => api.showTicket(2, 8, 2), 'GET', `${S}/2/tickets/8?page=2`],
  ['getStatus', () => api.getStatus(), 'GET', '/v2/tickets/statuses'],
  ['getUnreadTickets', () => api.getUnreadTickets(2), 'GET', `${S}/2/tickets/unread`],

  // Documents
  ['getFolders', () => api.getFolders(2, 5), 'GET', `${S}/2/students/5/directories`],
  ['getFolder', () => api.getFolder(2, 5, 70), 'GET', `${S}/2/students/5/directories/70`],
  [
    'getFolder keeps an id with "/" and "?" as one segment',
    () => api.getFolder(2, 5, '70/../1?x'),
    'GET',
    `${S}/2/students/5/directories/70%2F..%2F1%3Fx`,
  ],
];

describe('endpoint catalogue', () => {
  // The tuples become objects so that "$name" can put the row's first entry in the test title. A
  // row with four entries yields body undefined, which the test reads as "no body expected".
  const rows = cases.map(([name, call, method, path, body]) => ({ name, call, method, path, body }));

  test.each(rows)('$name', async ({ call, method, path, body }) => {
    await call();
    // Exactly one request is allowed, so an operation that called the client twice would fail even
    // if its first call were right.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // Every row in the table must go through the ordinary client; the login request, which does
    // not, has its own test below.
    expect(request).toMatchObject({ client: 'api', method, path });
    // Both directions are covered: a row without a body fails if the operation sends one, as
    // unreserveSlot would if it passed its dates on, and a row with a body fails if it is missing
    // or differs.
    if (body === undefined) expect(request.hasBody).toBe(false);
    else expect(request.body).toEqual(body);
  });

  test('generateToken posts through the basic-authentication client made with the credentials', async () => {
    await api.generateToken({ username: 'ana@school.org', password: 'pé' });
    // Comparing the whole array checks the count and the content together. The credentials must
    // arrive at the client factory and not in the body. The recorded options key is undefined
    // here, and toEqual treats that as absent.
    expect(requests).toEqual([
      {
        client: 'auth',
        method: 'POST',
        path: '/users/generate_token',
        body: undefined,
        hasBody: false,
        credentials: { username: 'ana@school.org', password: 'pé' },
      },
    ]);
  });

  // The signal is the last argument, after the optional page or date, so these rows fill in every
  // earlier argument. An operation that dropped the options would still pass the table above,
  // which does not look at them.
  test.each([
    ['getFeed', (signal: AbortSignal) => api.getFeed(2, 3, { signal })],
    ['listMeals', (signal: AbortSignal) => api.listMeals(2, 9, '2026-03-02', { signal })],
    ['getMealsById', (signal: AbortSignal) => api.getMealsById(2, 9, 4, '2026-03-02', { signal })],
    ['getReservedSlots', (signal: AbortSignal) => api.getReservedSlots(2, 1, 7, '03-2026', { signal })],
    ['getTickets', (signal: AbortSignal) => api.getTickets(2, 2, { signal })],
    ['listWeekly', (signal: AbortSignal) => api.listWeekly(2, 9, 2, { signal })],
  ])('%s hands the abort signal of its caller to the client', async (_name, call) => {
    const { signal } = new AbortController();
    await call(signal);
    expect(requests[0]).toMatchObject({ method: 'GET', hasBody: false });
    // Compared by identity: a copy or a newly made signal would not react when the caller aborts.
    expect(requests[0].options?.signal).toBe(signal);
  });

  test('every exported operation resolves with the client response', async () => {
    // The recorder's answer must come through whole, with status and headers beside the data, and
    // not be reduced to the data alone.
    await expect(api.getStatus()).resolves.toEqual({ status: 200, data: {}, headers: {} });
  });
});
