import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ANA, IDS, PASSWORD, basic, call, months, signIn, startServer, type TestServer } from './helpers';

/**
 * One request per catalogue operation, checking the answer fields the app reads; and the bearer check over
 * the same table.
 */

let t: TestServer;
let token: string;
const [thisMonth, nextMonth] = months();
const ids: Record<string, number | string> = {};

before(async () => {
  t = await startServer();
  token = await signIn(t);
  const get = async (url: string) => (await call(t.api, 'GET', url, { token })).body;
  const messages = await get(`/v2/sponsor/schools/2/students/${IDS.lia}/messages?page=1`);
  const normal = messages.messages.data.find((m: { type: string }) => m.type === 'normal');
  const global = messages.messages.data.find((m: { type: string }) => m.type === 'global');
  ids.token = normal.token;
  ids.globalId = global.id;
  ids.dailyReport = (
    await get(`/v2/sponsor/schools/2/students/${IDS.lia}/daily_reports?page=1`)
  ).daily_report.data[0].id;
  const days = await get(
    `/v2/sponsor/schools/2/classes/${IDS.liaClass}/meals/${thisMonth.MM}/${thisMonth.YYYY}`,
  );
  ids.mealDate = days.meals[0].date;
  ids.meal = days.meals[0].id;
  ids.weekly = (
    await get(`/v2/sponsor/schools/2/classes/${IDS.liaClass}/weekly_reports?page=1`)
  ).weekReports.data[0].id;
  ids.feedback = (
    await get(`/v2/sponsor/schools/2/students/${IDS.lia}/feedbacks?page=1`)
  ).feedbacks.data[0].id;
  ids.event = (await get(`/v2/sponsor/schools/2/events/${thisMonth.MM}/${thisMonth.YYYY}`)).events[0].id;
  const booked = [
    ...(
      await get(`/v1/schools/2/sponsors/1/students/${IDS.lia}/slots/month/${thisMonth.MM}-${thisMonth.YYYY}`)
    ).data,
    ...(
      await get(`/v1/schools/2/sponsors/1/students/${IDS.lia}/slots/month/${nextMonth.MM}-${nextMonth.YYYY}`)
    ).data,
  ];
  ids.meeting = booked[0].id;
  ids.folder = (await get(`/v2/sponsor/schools/2/students/${IDS.lia}/directories`)).data.studentDirectory.id;
  const tickets = (await get('/v2/sponsor/schools/2/tickets')).data;
  ids.ticket = tickets[0].id;
  ids.channel = (await get('/v2/sponsor/schools/2/servicechannels')).data[0].id;
});

after(async () => {
  await t.close();
});

type Check = (body: any) => void;
interface Operation {
  name: string;
  method: string;
  path: () => string;
  body?: unknown;
  check: Check;
}

const isUrl = (value: unknown) => {
  assert.equal(typeof value, 'string');
  assert.match(value as string, /^http:\/\/127\.0\.0\.1:\d+\/files\//);
};
const isPage = (page: any) => {
  assert.ok(Array.isArray(page.data), 'data is a list');
  assert.equal(typeof page.lastPage, 'number');
};

const reads: Operation[] = [
  {
    name: 'getUser',
    method: 'POST',
    path: () => '/v2/user/information',
    body: { locale: null },
    check: (b) => {
      assert.equal(b.user.id, IDS.ana);
      assert.equal(b.user.email, ANA);
      for (const key of ['full_name', 'cell_phone', 'birthdate', 'city', 'avatar', 'gender'])
        assert.ok(key in b.user.profile, key);
      isUrl(b.user.profile.avatar_url);
      assert.equal(b.user.sponsors.length, 2);
      const [role] = b.user.sponsors;
      assert.equal(role.school_id, 2);
      const student = role.students[0];
      assert.equal(student.school.name.length > 0, true);
      assert.equal(typeof student.classes[0].id, 'number');
      assert.equal(typeof student.classes[0].teachers[0].user.profile.full_name, 'string');
      isUrl(student.user.profile.avatar_url);
      const all = b.user.sponsors.flatMap((s: any) => s.students.map((x: any) => x.school_id));
      assert.deepEqual(all.sort(), [2, 2, 3]);
    },
  },
  { name: 'logger', method: 'POST', path: () => '/v2/logger', check: () => undefined },
  {
    name: 'getFeed',
    method: 'GET',
    path: () => '/v2/sponsor/timeline?page=1',
    check: (b) => {
      isPage(b.feed);
      assert.ok(b.feed.lastPage >= 3);
      assert.equal(b.feed.data.length, 10);
      const item = b.feed.data[0];
      for (const key of ['type', 'created_at', 'school_id', 'students']) assert.ok(key in item, key);
    },
  },
  {
    name: 'getFeatures',
    method: 'GET',
    path: () => '/v2/features?schoolId=2',
    check: (b) => assert.deepEqual(b.data.map((f: any) => f.name).sort(), ['Documents', 'Service Channel']),
  },
  {
    name: 'getFeatures (no school)',
    method: 'GET',
    path: () => '/v2/features',
    check: (b) => assert.ok(Array.isArray(b.data)),
  },
  {
    name: 'getMoments',
    method: 'GET',
    path: () => '/v2/sponsor/schools/2/experiences',
    check: (b) => {
      assert.ok(b.last);
      assert.ok(['image', 'video'].includes(b.last.type));
    },
  },
  {
    name: 'getMomentsByStudent',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/students/${IDS.lia}/experiences?page=1`,
    check: (b) => {
      isPage(b.experiences);
      assert.equal(b.experiences.lastPage, 3);
      const video = b.experiences.data.find((e: any) => e.type !== 'image');
      const image = b.experiences.data.find((e: any) => e.type === 'image');
      isUrl(image.url);
      assert.match(image.reference, /\.png$/);
      isUrl(video.url.thumbnail);
      isUrl(video.url.video);
      assert.ok('description_en' in image && 'description_pt' in image && 'created_at' in image);
    },
  },
  {
    name: 'listCommunications',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/students/${IDS.lia}/messages?page=1`,
    check: (b) => {
      isPage(b.messages);
      assert.equal(b.messages.lastPage, 3);
      for (const c of b.messages.data) {
        for (const key of ['id', 'token', 'type', 'subject', 'created_at']) assert.ok(key in c, key);
        assert.equal(typeof c.sender.profile.full_name, 'string');
        assert.ok(Array.isArray(c.receipt));
        if (c.type === 'global') assert.ok(Array.isArray(c.receiptGlobal[0].receipt));
      }
    },
  },
  {
    name: 'getCommunicationByToken',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/messages/${ids.token}/students/${IDS.lia}`,
    check: (b) => {
      for (const key of ['subject', 'created_at', 'body']) assert.ok(key in b.data, key);
      assert.equal(typeof b.data.sender.profile.full_name, 'string');
      assert.ok(Array.isArray(b.data.files));
    },
  },
  {
    name: 'getCommunicationById',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/global_messages/${ids.globalId}/students/${IDS.lia}`,
    check: (b) => assert.equal(typeof b.data.subject, 'string'),
  },
  {
    name: 'getDailyReportBySponsor',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/students/${IDS.lia}/daily_reports?page=1`,
    check: (b) => {
      isPage(b.daily_report);
      assert.equal(b.daily_report.lastPage, 3);
      const r = b.daily_report.data[0];
      assert.ok(
        Array.isArray(r.physioNeeds) && Array.isArray(r.snacks) && 'lunch' in r && 'current_date' in r,
      );
    },
  },
  {
    name: 'getDailyReportById',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/students/${IDS.lia}/daily_reports/${ids.dailyReport}`,
    check: (b) => assert.equal(b.dailyReport.id, ids.dailyReport),
  },
  {
    name: 'getDailyReportsByStudentAndDate',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/students/${IDS.lia}/daily_reports/date/2020-01-01`,
    check: (b) => assert.deepEqual(b.data, []),
  },
  {
    name: 'listMeals',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/classes/${IDS.liaClass}/meals?date=${ids.mealDate}`,
    check: (b) => assert.ok(b.meals.length >= 1 && typeof b.meals[0].id === 'number'),
  },
  {
    name: 'getMealsById',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/classes/${IDS.liaClass}/meals/${ids.meal}?date=${ids.mealDate}`,
    check: (b) => assert.ok(Array.isArray(b.data.items.lunch.salad)),
  },
  {
    name: 'getMealsById (no date)',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/classes/${IDS.liaClass}/meals/${ids.meal}`,
    check: (b) => assert.ok(b.data.items.morning_snack),
  },
  {
    name: 'getDaysWithMeals',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/classes/${IDS.liaClass}/meals/${nextMonth.MM}/${nextMonth.YYYY}`,
    check: (b) => {
      assert.ok(b.meals.length >= 10);
      assert.ok(b.meals.every((m: any) => m.date.startsWith(`${nextMonth.YYYY}-${nextMonth.MM}`)));
    },
  },
  {
    name: 'listWeekly',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/classes/${IDS.liaClass}/weekly_reports?page=1`,
    check: (b) => {
      isPage(b.weekReports);
      assert.equal(b.weekReports.lastPage, 2);
      const w = b.weekReports.data[0];
      assert.ok('week' in w && 'start_date' in w && 'end_date' in w);
      isUrl(w.project.coverUrl);
    },
  },
  {
    name: 'weeklyDetails',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/weekly_reports/${ids.weekly}`,
    check: (b) => {
      const r = b.data.report;
      assert.ok(r.skills.length > 0 && r.statements.length > 0 && r.focusOnHabit);
      assert.ok(new Set(r.skills.map((s: any) => s.discipline_id)).size >= 2);
      for (const f of r.files) isUrl(f.url);
    },
  },
  {
    name: 'getWeeklyPdf',
    method: 'GET',
    path: () => `/v2/sponsor/schools/weekly_reports/${ids.weekly}/generatePdf?student_id=${IDS.lia}`,
    check: (b) => isUrl(b.url),
  },
  {
    name: 'listFeedbacks',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/students/${IDS.lia}/feedbacks?page=1`,
    check: (b) => {
      isPage(b.feedbacks);
      assert.equal(b.feedbacks.lastPage, 2);
      assert.ok('project_id' in b.feedbacks.data[0] && 'student_id' in b.feedbacks.data[0]);
    },
  },
  {
    name: 'getFeedbackDetails',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/feedbacks/${ids.feedback}`,
    check: (b) => {
      assert.ok(b.data.feedback.progress.length > 0);
      assert.ok('updated_at' in b.data.feedback);
    },
  },
  {
    name: 'getFeedbackPdf',
    method: 'GET',
    path: () => `/v2/sponsor/schools/feedbacks/${ids.feedback}/generatePdf`,
    check: (b) => isUrl(b.url),
  },
  {
    name: 'listEvents',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/events/${thisMonth.MM}/${thisMonth.YYYY}`,
    check: (b) => {
      assert.ok(b.events.length >= 3);
      for (const e of b.events)
        assert.ok('title' in e && 'place' in e && 'start_date' in e && 'end_date' in e);
    },
  },
  {
    name: 'getEvent',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/events/${ids.event}`,
    check: (b) => assert.ok('description' in b.data && 'coverUrl' in b.data),
  },
  {
    name: 'getReservedSlots',
    method: 'GET',
    path: () => `/v1/schools/2/sponsors/1/students/${IDS.lia}/slots/month/${thisMonth.MM}-${thisMonth.YYYY}`,
    check: (b) => {
      assert.ok(Array.isArray(b.data));
      for (const s of b.data) assert.equal(typeof s.user.profile.full_name, 'string');
    },
  },
  {
    name: 'getTeachersWithSlot',
    method: 'GET',
    path: () =>
      `/v2/sponsor/schools/2/classes/${IDS.liaClass}/slotTeachers?month=${nextMonth.MM}&year=${nextMonth.YYYY}`,
    check: (b) => {
      assert.ok(b.teachers.length >= 1);
      assert.equal(typeof b.teachers[0].user_id, 'number');
      assert.equal(typeof b.teachers[0].user.profile.full_name, 'string');
    },
  },
  {
    name: 'getSlotsAvailableByUserMonthYear',
    method: 'GET',
    path: () => `/v1/schools/2/users/${IDS.teacherMarina}/slots/${nextMonth.MM}/${nextMonth.YYYY}`,
    check: (b) => {
      assert.ok(b.data.length >= 3);
      assert.ok(b.data.every((s: any) => s.status === 'available' && s.start_date && s.end_date));
    },
  },
  {
    name: 'getAvailable',
    method: 'GET',
    path: () => `/v1/schools/2/users/${IDS.teacherMarina}/slots/future`,
    check: (b) => assert.ok(b.data.every((s: any) => Date.parse(s.start_date) > Date.now())),
  },
  {
    name: 'showSlot',
    method: 'GET',
    path: () => `/v1/schools/2/slots/${ids.meeting}`,
    check: (b) => assert.ok('student_id' in b.data && 'companions' in b.data && 'start_date' in b.data),
  },
  {
    name: 'getSlots',
    method: 'GET',
    path: () => `/v1/schools/2/sponsors/1/students/${IDS.lia}/slots/all`,
    check: (b) => assert.ok(b.data.length >= 1),
  },
  {
    name: 'listDaysWithEvent',
    method: 'GET',
    path: () => `/v1/schools/2/schedules/users/${IDS.ana}/${thisMonth.MM}-${thisMonth.YYYY}`,
    check: (b) => assert.ok(b.data.length >= 1),
  },
  {
    name: 'listChats',
    method: 'GET',
    path: () => '/v2/sponsor/schools/2/chats',
    check: (b) => {
      isPage(b.chatsJSON);
      const chat = b.chatsJSON.data[0];
      assert.ok('updated_at' in chat);
      assert.equal(typeof chat.administrative.profile.full_name, 'string');
      assert.equal(chat.administrative.profile.user_id, chat.administrative.id);
      assert.ok('text' in chat.messages[0] && 'user_id' in chat.messages[0] && 'read' in chat.messages[0]);
    },
  },
  {
    name: 'listStaffToChat',
    method: 'GET',
    path: () => `/v2/administrative/schools/2/classes/${IDS.liaClass}/teachers`,
    check: (b) => {
      assert.ok(b.classe.teachers.length >= 2);
      assert.equal(typeof b.classe.teachers[0].user_id, 'number');
      assert.equal(typeof b.classe.teachers[0].user.profile.full_name, 'string');
    },
  },
  {
    name: 'listMembersBySchool',
    method: 'GET',
    path: () => '/v2/schools/2/members',
    check: (b) => {
      for (const list of ['managers', 'coordinators', 'staff']) assert.ok(b.school[list].length >= 1, list);
    },
  },
  {
    name: 'checkIfChatExist',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/users/${IDS.teacherMarina}/chats`,
    check: (b) => assert.equal(b.chat[0].id, IDS.anaChatWithTeacher),
  },
  {
    name: 'showChat',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/chats/${IDS.anaChatWithTeacher}?page=2`,
    check: (b) => {
      assert.equal(b.chat.messages.page, 2);
      assert.equal(b.chat.messages.lastPage, 3);
      assert.equal(b.chat.messages.data.length, 20);
    },
  },
  {
    name: 'getUnreadChats',
    method: 'GET',
    path: () => '/v2/sponsor/schools/2/chats/status',
    check: (b) => assert.ok(b.unreadMessages.length >= 1),
  },
  {
    name: 'getServiceChannels',
    method: 'GET',
    path: () => '/v2/sponsor/schools/2/servicechannels',
    check: (b) => {
      const c = b.data[0];
      assert.ok('title_pt' in c && 'title_en' in c && 'description_pt' in c);
      isUrl(c.icon.icon);
    },
  },
  {
    name: 'getTickets',
    method: 'GET',
    path: () => '/v2/sponsor/schools/2/tickets',
    check: (b) => {
      const statuses = new Set(b.data.map((x: any) => x.status.status));
      assert.deepEqual([...statuses].sort(), ['doing', 'done', 'pending']);
      assert.ok(b.data.some((x: any) => x.is_filed) && b.data.some((x: any) => !x.is_filed));
      const x = b.data[0];
      assert.ok('code' in x && 'date' in x && x.service_channel.icon.icon && Array.isArray(x.interactions));
      assert.ok(
        'sender_user_id' in x.interactions[0] &&
          'read' in x.interactions[0] &&
          'message' in x.interactions[0],
      );
    },
  },
  {
    name: 'getUnreadTickets',
    method: 'GET',
    path: () => '/v2/sponsor/schools/2/tickets/unread',
    check: (b) => assert.ok(b.data.length >= 1),
  },
  {
    name: 'showTicket',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/tickets/${ids.ticket}`,
    check: (b) => assert.equal(b.data.id, ids.ticket),
  },
  {
    name: 'getStatus',
    method: 'GET',
    path: () => '/v2/tickets/statuses',
    check: (b) =>
      assert.deepEqual(
        b.data.map((s: any) => s.status),
        ['pending', 'doing', 'done'],
      ),
  },
  {
    name: 'getFolders',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/students/${IDS.lia}/directories`,
    check: (b) => {
      assert.equal(b.data.studentDirectory.private, true);
      assert.ok(b.data.classesDirectories.length >= 1);
      assert.ok('name_en' in b.data.classesDirectories[0] && 'name_pt' in b.data.classesDirectories[0]);
    },
  },
  {
    name: 'getFolder',
    method: 'GET',
    path: () => `/v2/sponsor/schools/2/students/${IDS.lia}/directories/${ids.folder}`,
    check: (b) => {
      const exts = b.data.documents.map((d: any) => d.reference.split('.').pop());
      assert.ok(exts.includes('pdf') && exts.includes('png'));
      isUrl(b.data.documents[0].document_url);
    },
  },
  {
    name: 'getUserRoleDetails',
    method: 'GET',
    path: () => `/v1/schools/2/users/${IDS.ana}/sponsors`,
    check: (b) => assert.equal(b.data[0].id, IDS.anaSponsor),
  },
  {
    name: 'getCourseById',
    method: 'GET',
    path: () => `/v1/schools/2/classes/${IDS.liaClass}`,
    check: (b) => assert.equal(b.data.id, IDS.liaClass),
  },
];

/** Operations that change data: listed for the bearer check (each is also exercised by a test of its own). */
const writes: Pick<Operation, 'name' | 'method' | 'path' | 'body'>[] = [
  {
    name: 'updateUser',
    method: 'PATCH',
    path: () => `/v2/users/${IDS.ana}`,
    body: { user: { profile: { locale: 'en' } } },
  },
  {
    name: 'registerPushDevice',
    method: 'POST',
    path: () => '/v1/register_device',
    body: { type: 'ios', token: 'x' },
  },
  {
    name: 'unregisterPushDevice',
    method: 'DELETE',
    path: () => '/v1/unregister_device',
    body: { token: 'x' },
  },
  {
    name: 'reserveSlot',
    method: 'POST',
    path: () => `/v1/schools/2/sponsors/1/students/${IDS.lia}/slots/1`,
    body: { companions: '' },
  },
  { name: 'unreserveSlot', method: 'DELETE', path: () => `/v1/schools/2/slots/${ids.meeting}` },
  { name: 'createChat', method: 'POST', path: () => '/v2/sponsor/schools/2/chats', body: { user_id: 202 } },
  {
    name: 'deleteMessage',
    method: 'DELETE',
    path: () => `/v2/sponsor/schools/2/chats/${IDS.anaChatWithTeacher}/messages/2`,
  },
  {
    name: 'fileTicket',
    method: 'PUT',
    path: () => `/v2/sponsor/schools/2/tickets/${ids.ticket}`,
    body: { is_filed: true },
  },
  {
    name: 'createTicket',
    method: 'POST',
    path: () => '/v2/sponsor/schools/2/tickets',
    body: { service_channel_id: 1 },
  },
  { name: 'uploadProfilePhoto', method: 'POST', path: () => '/v1/upload/profiles' },
];

describe('every catalogue read answers the fields the app reads', () => {
  for (const op of reads) {
    test(op.name, async () => {
      const res = await call(t.api, op.method, op.path(), { token, body: op.body });
      assert.equal(res.status, 200, `${op.name}: ${JSON.stringify(res.body)}`);
      op.check(res.body);
    });
  }
});

describe('every bearer route refuses a request without a valid token', () => {
  const cases: { what: string; headers: Record<string, string> }[] = [
    { what: 'no header', headers: {} },
    { what: 'an empty header', headers: { Authorization: '' } },
    { what: 'an empty bearer', headers: { Authorization: 'Bearer ' } },
    {
      what: 'a forged token',
      headers: { Authorization: 'Bearer Kt7-FKUHdelLoPYUU5AHV5ZZrducQRbjSt2H4ngtuNk' },
    },
    { what: 'Basic credentials', headers: { Authorization: basic(ANA, PASSWORD) } },
  ];
  for (const op of [...reads, ...writes]) {
    test(`${op.name} (${op.method})`, async () => {
      for (const c of cases) {
        const res = await call(t.api, op.method, op.path(), { headers: c.headers, body: op.body });
        assert.equal(res.status, 401, `${op.name} with ${c.what}`);
        assert.equal(typeof res.body.error, 'string');
      }
    });
  }
});

describe('paging', () => {
  test('pages of the timeline follow each other without overlap and end with an empty page', async () => {
    const first = await call(t.api, 'GET', '/v2/sponsor/timeline?page=1', { token });
    const lastPage = first.body.feed.lastPage;
    const seen = new Set<number>();
    const types = new Set<string>();
    let withdrawn = 0;
    for (let page = 1; page <= lastPage; page++) {
      const res = await call(t.api, 'GET', `/v2/sponsor/timeline?page=${page}`, { token });
      for (const item of res.body.feed.data) {
        assert.ok(!seen.has(item.id), 'an item shows on one page only');
        seen.add(item.id);
        types.add(item.type);
        if (item.deleted_at) withdrawn++;
      }
    }
    for (const type of [
      'message',
      'global_message',
      'weekly',
      'feedback',
      'schedule',
      'event',
      'cancel_event',
      'unschedule',
      'daily_report',
    ]) {
      assert.ok(types.has(type), `the timeline holds a "${type}" item`);
    }
    assert.ok(withdrawn >= 3, 'withdrawn messages, weekly reports and feedbacks are in the timeline');
    const beyond = await call(t.api, 'GET', `/v2/sponsor/timeline?page=${lastPage + 1}`, { token });
    assert.deepEqual(beyond.body.feed, { data: [], lastPage });
  });

  for (const [what, url] of [
    ['a page that is not a number', '/v2/sponsor/timeline?page=abc'],
    ['page zero', '/v2/sponsor/timeline?page=0'],
    ['a negative page', `/v2/sponsor/schools/2/students/${IDS.lia}/messages?page=-1`],
  ]) {
    test(`${what} is a 400`, async () => {
      const res = await call(t.api, 'GET', url, { token });
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
    });
  }
});

describe('served media', () => {
  test('served media come back with their content type', async () => {
    const user = (await call(t.api, 'POST', '/v2/user/information', { token, body: { locale: null } })).body
      .user;
    const png = await fetch(user.profile.avatar_url);
    assert.equal(png.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
    const folder = await call(
      t.api,
      'GET',
      `/v2/sponsor/schools/2/students/${IDS.lia}/directories/${ids.folder}`,
      { token },
    );
    const doc = folder.body.data.documents.find((d: any) => d.reference.endsWith('.pdf'));
    const pdf = await fetch(doc.document_url);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.match(Buffer.from(await pdf.arrayBuffer()).toString('latin1'), /^%PDF-1\.4[\s\S]*%%EOF\n$/);
    const missing = await fetch(`${t.origin}/files/nothing-here.png`);
    assert.equal(missing.status, 404);
  });
});
