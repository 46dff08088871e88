/*
 * These cases call the messaging rules directly with small literal inputs and compare plain return
 * values, so nothing is rendered. The records built by `record` go through `formatChatMessage`
 * first, then feed the read receipt, merge and deletion cases, so a break in formatting can show
 * up in those too. User id 5 plays the guardian in the receipt, contact, unread and ticket cases.
 * The later groups cover previews, contacts, chats, tickets, phone numbers and day titles.
 */
import type { Chat, Member } from '@/contract';
import { contrastRatio } from '@/theme/contrast';

import { splitPhones } from '../chat/phoneText';
import {
  addNewest,
  formatChatMessage,
  markDeleted,
  mergeNewestPage,
  readReceiptTarget,
  type ChatMessageRecord,
} from '../chatMessage';
import { hasUnread, mergeChats, mergeContacts } from '../conversationRules';
import { dayTitle } from '../dayTitle';
import { channelDescription, chatPreview, ticketPreview } from '../preview';
import {
  channelTitle,
  formatTicketStatusColor,
  isNewTicket,
  readableStatusColor,
  ticketStatusKey,
} from '../ticketRules';

const DELETED = 'This message was deleted.';
/**
 * Passed in wherever a rule would otherwise read the clock, so fallback times can be compared
 * exactly.
 */
const NOW = new Date('2026-03-01T12:00:00Z');

/**
 * Records share one time unless `at` is given, so a case that depends on sorting by time has to
 * pass its own.
 */
const record = (id: number, sender: number, at = '2026-03-01T10:00:00Z'): ChatMessageRecord =>
  formatChatMessage({ id, text: `m${id}`, sender, createdAt: at }, DELETED, NOW);

describe('formatChatMessage', () => {
  test.each([
    ['text wins over body', { text: 'hello', body: 'old' }, 'hello', false],
    ['body when there is no text', { text: null, body: 'old' }, 'old', false],
    ['an empty text falls back to body', { text: '', body: 'old' }, 'old', false],
    ['deleted (camel case)', { text: 'hello', deletedAt: '2026-03-01T11:00:00Z' }, DELETED, true],
    ['deleted (snake case)', { body: 'hello', deletedAt: '2026-03-01 11:00:00' }, DELETED, true],
    ['markup stays text', { text: '<b>hi</b><script>x</script>' }, '<b>hi</b><script>x</script>', false],
  ])('%s', (_name, parts, text, deleted) => {
    const m = formatChatMessage(
      { id: 7, sender: 3, createdAt: '2026-03-01T09:30:00Z', ...parts },
      DELETED,
      NOW,
    );
    expect(m).toMatchObject({ _id: 7, text, user: { _id: 3 } });
    // Tests for the key itself, since `deletedAt` is set only on deleted messages; a key holding
    // undefined would fail here.
    expect('deletedAt' in m).toBe(deleted);
  });

  // The zone-less row guards against local parsing: on a machine at UTC-3, 09:30 would become
  // 12:30Z. "soon" gives an invalid date, which `readInstant` turns into null, so `now` is used.
  test.each([
    ['with a zone', '2026-03-01T09:30:00Z', '2026-03-01T09:30:00.000Z'],
    ['without a zone, read as UTC', '2026-03-01 09:30:00', '2026-03-01T09:30:00.000Z'],
    ['missing', undefined, NOW.toISOString()],
    ['unreadable', 'soon', NOW.toISOString()],
  ])('time %s', (_name, createdAt, iso) => {
    const m = formatChatMessage({ id: 1, text: 'x', sender: 1, createdAt }, DELETED, NOW);
    expect(m.createdAt.toISOString()).toBe(iso);
  });
});

describe('read receipt', () => {
  // Lists are newest first and the first message not sent by 5 wins: in the second row id 3 is the
  // guardian's own, so the result is 2.
  test.each([
    ['the newest message of the other side', [record(3, 9), record(2, 5), record(1, 9)], 3],
    ['skips the guardian’s own newest ones', [record(3, 5), record(2, 9), record(1, 9)], 2],
    ['none when every message is the guardian’s', [record(2, 5), record(1, 5)], undefined],
    ['none for an empty chat', [], undefined],
  ])('%s', (_name, messages, expected) => {
    expect(readReceiptTarget(messages, 5)?._id).toBe(expected);
  });
});

describe('held messages', () => {
  test('a live message already held (echo after a reconnection) is not shown twice', () => {
    const held = [record(2, 5), record(1, 9)];
    expect(addNewest(held, record(3, 9)).map((m) => m._id)).toEqual([3, 2, 1]);
    // Id 2 is already held, so its copy is replaced in place and the order stays 2, 1; only an
    // unknown id goes to the front.
    expect(addNewest(held, record(2, 5)).map((m) => m._id)).toEqual([2, 1]);
  });

  test('the newest page fetched again after a drop adds missed messages once, newest first', () => {
    const held = [record(2, 5, '2026-03-01T10:02:00Z'), record(1, 9, '2026-03-01T10:01:00Z')];
    // The page overlaps the held list in id 2, which the map keyed by id keeps once. The distinct
    // times matter: with equal ones the stable sort would leave insertion order, 2, 1, 4, 3.
    const page = [record(4, 9, '2026-03-01T10:04:00Z'), record(3, 5, '2026-03-01T10:03:00Z'), held[0]];
    expect(mergeNewestPage(held, page).map((m) => m._id)).toEqual([4, 3, 2, 1]);
  });

  test('deletion marks only the chosen records', () => {
    const after = markDeleted([record(2, 5), record(1, 5)], [2], DELETED, NOW);
    expect(after[0]).toMatchObject({ text: DELETED, deletedAt: NOW });
    expect(after[1]).toEqual(record(1, 5));
  });
});

describe('preview cuts', () => {
  const text = (n: number) => 'a'.repeat(n);
  // The chat preview has a margin: 140 and 150 characters are cut to 120 without dots, and the
  // dots start at 151. The ticket preview adds them as soon as it cuts, at 31, and the channel
  // description cuts to 40 with none.
  test.each([
    [chatPreview, 120, text(120)],
    [chatPreview, 140, text(120)],
    [chatPreview, 150, text(120)],
    [chatPreview, 151, `${text(120)}...`],
    [ticketPreview, 30, text(30)],
    [ticketPreview, 31, `${text(30)}...`],
    [channelDescription, 41, text(40)],
  ])('%p of %i characters', (cut, length, expected) => {
    expect(cut(text(length))).toBe(expected);
  });

  test('a missing text is an empty preview', () => {
    expect(chatPreview(undefined)).toBe('');
  });
});

const member = (userId: number, name = `P${userId}`): Member => ({
  user_id: userId,
  user: { id: userId, profile: { full_name: name, avatar_url: null } } as Member['user'],
});

describe('mergeContacts', () => {
  test('teachers, managers, coordinators, staff in order; the guardian and repeats dropped', () => {
    const teachers = [member(1), member(2)];
    const managers = [member(3), member(5)];
    // Id 2 is also a teacher, so it must keep its earlier place, before manager 3.
    const coordinators = [member(2, 'again'), member(4)];
    const staff = [member(5), member(6)];
    const ids = mergeContacts([teachers, managers, coordinators, staff], 5).map((c) => c.user_id);
    expect(ids).toEqual([1, 2, 3, 4, 6]);
  });

  test('missing lists and broken entries are skipped', () => {
    const broken = [null, { user_id: 8 }] as unknown as Member[];
    expect(mergeContacts([undefined, broken, [member(9)]], 1).map((c) => c.user_id)).toEqual([9]);
  });
});

const chat = (id: number, extra: Partial<Chat> = {}): Chat =>
  ({
    id,
    updated_at: '2026-03-01T10:00:00Z',
    administrative: { id: 40, profile: { full_name: 'Staff', avatar_url: null, user_id: 40 } },
    messages: [],
    ...extra,
  }) as unknown as Chat;

describe('chat list', () => {
  test('a chat fetched again replaces its earlier copy, at the position of the latest copy', () => {
    // Unlike `addNewest`, a repeated chat moves: 2 leaves its old place and lands after 3, where
    // the second list has it.
    const merged = mergeChats([chat(1), chat(2), chat(3)], [chat(2), chat(4)]);
    expect(merged.map((c) => c.id)).toEqual([1, 3, 2, 4]);
  });

  // Sender 40 is the chat's `administrative` id. In the last row the message is unread but comes
  // from 5, so no dot shows.
  test.each([
    ['the staff member wrote last, unread', 40, false, true],
    ['the staff member wrote last, read', 40, true, false],
    ['the guardian wrote last', 5, false, false],
  ])('unread dot: %s', (_name, sender, read, dot) => {
    const c = chat(1, {
      messages: [{ id: 1, text: 'x', user_id: sender, created_at: '', read }] as Chat['messages'],
    });
    expect(hasUnread(c)).toBe(dot);
  });
});

describe('tickets', () => {
  test.each([
    ['an unread interaction of the team', [{ sender_user_id: 9, read: false }], true],
    ['all read', [{ sender_user_id: 9, read: true }], false],
    ['only the guardian’s own unread', [{ sender_user_id: 5, read: false }], false],
    ['no interactions', [], false],
  ])('isNew: %s', (_name, interactions, expected) => {
    expect(isNewTicket({ interactions } as never, 5)).toBe(expected);
  });

  test.each([
    ['pending', '#ffc107', 'serviceChannel.status.pending'],
    ['doing', '#0091da', 'serviceChannel.status.doing'],
    ['done', '#4caf50', 'serviceChannel.status.done'],
    ['archived', '#4caf50', 'serviceChannel.status.archived'],
  ])('status %s', (status, colour, key) => {
    expect(formatTicketStatusColor(status)).toBe(colour);
    expect(ticketStatusKey(status)).toBe(key);
    // What the cards and the badge draw keeps the hue but reads at 4.5:1 against white.
    expect(contrastRatio(readableStatusColor(status), '#fff')).toBeGreaterThanOrEqual(4.5);
    // The upper bound keeps the hue: plain black would pass the check above at 21:1 but fail here.
    expect(contrastRatio(readableStatusColor(status), '#fff')).toBeLessThan(5.2);
  });
});

test.each([
  ['portuguese', 'Secretaria'],
  ['english', 'Front office'],
])('channel title in %s', (language, title) => {
  expect(channelTitle({ title_pt: 'Secretaria', title_en: 'Front office' }, language)).toBe(title);
});

describe('phone numbers in texts', () => {
  // "10:30" breaks at the colon, which is not an accepted separator. "1234567" does match the
  // pattern, but its 7 digits fall below the minimum of 8.
  test.each([
    ['Call +55 11 98765-4321 today', ['+55 11 98765-4321']],
    ['Room 12 at 10:30', []],
    ['(11) 3333-4444 or 11 2222 3333', ['(11) 3333-4444', '11 2222 3333']],
    ['Me liguem no (11) 98765-4321. (16)', ['(11) 98765-4321']],
    ['Ligue 11 98765-4321 (recado)', ['11 98765-4321']],
    ['Fone: 11.3333.4444.', ['11.3333.4444']],
    ['Sala 3, ramal 1234567', []],
  ])('%s', (text, phones) => {
    const pieces = splitPhones(text);
    expect(pieces.filter((p) => p.phone).map((p) => p.text.trim())).toEqual(phones);
    // The pieces must rebuild the text exactly, so rejected matches and trailing punctuation have
    // to survive in the plain pieces.
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });
});

describe('day titles', () => {
  // The square brackets make "de" literal text; unescaped, its letters could be read as format
  // tokens.
  test.each([
    ['portuguese', 'DD [de] MMMM [de] YYYY', '22 de dezembro de 2026'],
    ['english', 'dddd, MMMM DD, YYYY', 'Tuesday, December 22, 2026'],
  ])('%s', (language, pattern, expected) => {
    expect(dayTitle('20261222', pattern, language)).toBe(expected);
  });
});
