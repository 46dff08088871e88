/*
 * Checks how a push payload becomes a screen with parameters, and then how a tapped notification
 * reaches that screen, either through the tap handler or through the home's start-up step. The
 * mapping is a pure function, so its cases need no setup. The handler and the start-up step share
 * module state: the identities already routed, whether the home has started, and one waiting tap.
 * Each suite that uses them therefore resets that state first, and the order of calls inside a
 * test decides which of the two paths opens the notification.
 */
import { fakePush } from '@/platform/push/fake';

import { formatRouteFromPush } from '../formatRouteFromPush';
import {
  claimNotification,
  handleNotification,
  resetRoutedNotifications,
  takeLaunchNotification,
} from '../pushNotifications';

describe('formatRouteFromPush', () => {
  it.each([
    [
      { type: 'chat', chat_id: 4, administrative: 3, full_name: 'Rita', avatar_url: 'r.png' },
      'Conversation',
      { chatId: 4, guest: { id: 3, profile: { full_name: 'Rita', avatar_url: 'r.png' } } },
    ],
    [
      { type: 'weekly', weekly_id: 9, school_id: 2, students: '[{"id":5},{"id":6}]' },
      'Weekly',
      { weeklyParams: { reportId: 9, schoolId: 2, studentId: 5 } },
    ],
    [
      { type: 'feedback', feedback_id: 7, school_id: 2, project_id: 3 },
      'Feedback',
      { feedbackParams: { feedbackId: 7, schoolId: 2, projectId: 3 } },
    ],
    [{ type: 'event', event_id: 12, school_id: 2 }, 'ShowEvent', { id: 12, schoolId: 2 }],
    [
      { type: 'message', token: 'tk', students: [41, 42] },
      'Communication',
      { token: 'tk', studentId: 41, type: 'normal' },
    ],
    [
      { type: 'global_message', global_message_id: 8, students: '[41]' },
      'Communication',
      { studentId: 41, id: 8, type: 'global' },
    ],
    [
      { type: 'daily_report', daily_report_id: 3, student_id: '42', school_id: 2 },
      'DailyReport',
      { reportParams: { reportId: 3, studentId: 42, schoolId: 2 } },
    ],
    [{ type: 'ticketInteraction', chat_id: 15 }, 'Channel', { ticketId: 15 }],
    [{ type: 'survey' }, 'Home', undefined],
  ])('%j opens %s', (payload, routeName, params) => {
    // `toEqual` treats an undefined property as absent, so the survey row matches a home route
    // without `params`. In the weekly row the text list is parsed and its first entry gives
    // student 5; in the daily report row the text '42' comes out as the number 42.
    expect(formatRouteFromPush({ ...payload, userInteraction: true })).toEqual({ routeName, params });
  });

  it('reads a payload nested in an object "message", and ignores a text "message"', () => {
    expect(formatRouteFromPush({ message: { type: 'event', event_id: 1, school_id: 2 } }).routeName).toBe(
      'ShowEvent',
    );
    // A text `message` is not a record, so the fields are read from the notification itself. The
    // missing school id does not matter: only `event_id` is required.
    expect(formatRouteFromPush({ type: 'event', event_id: 1, message: 'New event!' }).routeName).toBe(
      'ShowEvent',
    );
  });

  // Null and plain text count as an empty payload, which has no type and falls to the default
  // case. The other rows, except the weekly one, lack the one id or token their screen cannot do
  // without.
  it.each([
    [{ type: 'weekly', weekly_id: 9, students: '[{"id":' }],
    [{ type: 'chat' }],
    [{ type: 'daily_report', student_id: 1 }],
    [{ type: 'message', students: [1] }],
    [null],
    ['text'],
  ])('opens Home for the malformed %j', (payload) => {
    const route = formatRouteFromPush(payload);
    if ((payload as { type?: string } | null)?.type === 'weekly') {
      // unreadable students: the report still opens, without a student
      expect(route.routeName).toBe('Weekly');
    } else {
      expect(route).toEqual({ routeName: 'Home' });
    }
  });
});

describe('the tap handler', () => {
  // The app runs: the home has taken its start-up step.
  beforeEach(async () => {
    // The reset must come first, since it also marks the home as not started. Without the start-up
    // step after it, every tap below would be parked before the user reload.
    resetRoutedNotifications();
    await takeLaunchNotification();
  });

  it('waits for the user reload, then opens the screen once per notification', async () => {
    const order: string[] = [];
    const deps = {
      loadUser: jest.fn(async () => void order.push('loadUser')),
      navigate: jest.fn(() => void order.push('navigate')),
    };
    const tap = { type: 'event', event_id: 3, school_id: 2, userInteraction: true, notificationId: 'n1' };
    await handleNotification(tap, deps);
    // The first call claimed `id:n1`, so this one returns before `loadUser`; that is why the order
    // holds a single reload.
    await handleNotification(tap, deps);
    expect(order).toEqual(['loadUser', 'navigate']);
    expect(deps.navigate).toHaveBeenCalledWith({ routeName: 'ShowEvent', params: { id: 3, schoolId: 2 } });
  });

  it.each([
    [
      'an untapped notification',
      { type: 'event', event_id: 3, userInteraction: false },
      async () => undefined,
    ],
    [
      'a failed user reload',
      { type: 'event', event_id: 4, userInteraction: true },
      async () => Promise.reject(new Error('401')),
    ],
  ])('opens nothing for %s', async (_case, notification, loadUser) => {
    const navigate = jest.fn();
    await handleNotification(notification, { loadUser, navigate });
    expect(navigate).not.toHaveBeenCalled();
    expect(fakePush.cancelCount).toBe(0);
  });

  it('claims a notification only when it opens it, so a failed reload leaves it to be routed later', async () => {
    const tap = { type: 'event', event_id: 5, userInteraction: true, notificationId: 'n5' };
    await handleNotification(tap, {
      loadUser: async () => Promise.reject(new Error('offline')),
      navigate: jest.fn(),
    });
    // A claim succeeds only for an identity not yet routed, so true proves the failed reload left
    // none behind.
    expect(claimNotification(tap)).toBe(true);
  });
});

describe('before the home has started', () => {
  // Only the reset, so the home counts as not started. It does not empty the fake's launch slot,
  // which is why each test here fills its own.
  beforeEach(() => resetRoutedNotifications());

  it('leaves a tap to the home, which takes it (not the launch slot) and then opens later taps itself', async () => {
    fakePush.launchNotification = { type: 'event', event_id: 1, userInteraction: true, notificationId: 'l1' };
    const deps = { loadUser: jest.fn(async () => undefined), navigate: jest.fn() };
    const early = { type: 'event', event_id: 2, userInteraction: true, notificationId: 'e2' };
    await handleNotification(early, deps);
    expect(deps.loadUser).not.toHaveBeenCalled();
    expect(deps.navigate).not.toHaveBeenCalled();

    // The held tap `e2` wins over `l1` in the launch slot, which is not even asked while a tap
    // waits.
    expect(await takeLaunchNotification()).toEqual(early);
    await handleNotification({ ...early, notificationId: 'e3' }, deps);
    // The one navigation is for `e3`: handing `e2` to the home neither navigates nor claims it.
    expect(deps.navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the tapped launch notification', { type: 'event', userInteraction: true, notificationId: 'l1' }, true],
    ['an untapped one', { type: 'event', userInteraction: false, notificationId: 'l2' }, false],
  ])('hands the home %s', async (_case, launch, handed) => {
    fakePush.launchNotification = launch;
    expect(await takeLaunchNotification()).toEqual(handed ? launch : null);
  });

  it('does not hand the home a launch notification that was already routed', async () => {
    const launch = { type: 'event', userInteraction: true, notificationId: 'l1' };
    fakePush.launchNotification = launch;
    // Stands for the tap handler having routed it first; the start-up step then finds the same
    // `id:l1` and returns null.
    claimNotification(launch);
    expect(await takeLaunchNotification()).toBeNull();
  });
});
