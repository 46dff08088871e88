/*
 * Pins down the outbox's pure rules on plain data, without storage or a channel. They decide what
 * a failed send says about the message, which queued messages are matched by the ones shown in the
 * chat, and what a client id looks like. Matching goes by client id or, where allowed, by text;
 * most cases are rows of one table that feeds the same call to `settle`.
 */
import { ChannelPushError } from '@/services/channels/types';

import { newClientId, outcomeOf, settle, twinsOf, type OutgoingMessage, type ShownMessage } from '../rules';

const ME = 5;
const STAFF = 40;

/**
 * By default the message went out without an answer (`uncertain`) and had no equal text on screen
 * when it was typed (no `twins`). These are the conditions for matching by text, so a row
 * overrides just the one it is about.
 */
const queued = (clientId: string, text: string, extra: Partial<OutgoingMessage> = {}): OutgoingMessage => ({
  clientId,
  topic: 'chat:10',
  text,
  queuedAt: '2026-03-01T10:00:00.000Z',
  state: 'sending',
  uncertain: true,
  twins: [],
  ...extra,
});
/**
 * The clientId key is left out altogether when none is given, as for a message that carries no
 * client id.
 */
const shown = (id: number, text: string, sender = ME, clientId?: string): ShownMessage => ({
  _id: id,
  text,
  user: { _id: sender },
  ...(clientId ? { clientId } : {}),
});

// The outcomes differ in what is known: 'refused' means the server said no, 'unsent' that the
// message did not get through, and 'unknown' that it may have arrived. An error without a reason
// still counts as a refusal.
describe('what a failed send tells', () => {
  test.each([
    ['no answer in time', 'unknown', new ChannelPushError('timeout')],
    ['a refusal by the server', 'refused', new ChannelPushError('error', { reason: 'This ticket is done' })],
    ['a refusal without a reason', 'refused', new ChannelPushError('error')],
    ['no topic held on the device', 'unsent', new ChannelPushError('error', { reason: 'not joined' })],
    ['a topic left meanwhile', 'unsent', new ChannelPushError('error', { reason: 'left' })],
    [
      'a topic the server did not hold',
      'unsent',
      new ChannelPushError('error', { reason: 'unmatched topic' }),
    ],
    ['anything else', 'unknown', new Error('socket gone')],
  ])('%s: %s', (_what, outcome, error) => {
    expect(outcomeOf(error)).toBe(outcome);
  });
});

describe('which queued messages the shown ones settle', () => {
  // `settled` pairs a client id with the id of the shown message that matched it. With two queued
  // 'ok' and the messages 9 and 8 shown newest first, the older 'a' takes 8 and 'b' takes 9, since
  // a shown message can be claimed once. A row that leaves out `complete` or `notThere` runs as an
  // incomplete view with nothing reported missing.
  test.each<{
    what: string;
    queue: OutgoingMessage[];
    seen: ShownMessage[];
    byText: boolean;
    complete?: boolean;
    settled: [string, number][];
    notThere?: string[];
  }>([
    {
      what: 'the guardian’s message carrying the client id, whatever its text',
      queue: [queued('a', 'Hello')],
      seen: [shown(7, 'Hello there', ME, 'a')],
      byText: false,
      settled: [['a', 7]],
    },
    {
      what: 'not the staff member’s message with the same client id',
      queue: [queued('a', 'Hello')],
      seen: [shown(7, 'Hello', STAFF, 'a')],
      byText: true,
      settled: [],
    },
    {
      what: 'by text only when the backend keeps no client ids',
      queue: [queued('a', 'Hello')],
      seen: [shown(7, 'Hello')],
      byText: false,
      settled: [],
    },
    {
      what: 'by text: an uncertain message, not one that never went out',
      queue: [queued('a', 'Hello', { uncertain: false }), queued('b', 'Hi')],
      seen: [shown(8, 'Hi'), shown(7, 'Hello')],
      byText: true,
      settled: [['b', 8]],
    },
    {
      what: 'by text: not a message with the same text that was shown when it was typed',
      queue: [queued('a', 'ok', { twins: ['3'] })],
      seen: [shown(3, 'ok')],
      byText: true,
      complete: true,
      settled: [],
      notThere: ['a'],
    },
    {
      what: 'by text: two queued messages with one text claim two messages, oldest first',
      queue: [queued('a', 'ok'), queued('b', 'ok')],
      seen: [shown(9, 'ok'), shown(8, 'ok')],
      byText: true,
      settled: [
        ['a', 8],
        ['b', 9],
      ],
    },
    {
      what: 'by text: one message settles one of two; the other is not there',
      queue: [queued('a', 'ok'), queued('b', 'ok')],
      seen: [shown(8, 'ok')],
      byText: true,
      complete: true,
      settled: [['a', 8]],
      notThere: ['b'],
    },
    {
      what: 'by text: not a message that carries another client id',
      queue: [queued('a', 'ok')],
      seen: [shown(8, 'ok', ME, 'z')],
      byText: true,
      settled: [],
    },
    {
      what: 'a single message heard is no complete view: nothing is reported missing',
      queue: [queued('a', 'Hello')],
      seen: [shown(8, 'Something else')],
      byText: true,
      complete: false,
      settled: [],
      notThere: [],
    },
  ])('$what', ({ queue, seen, byText, complete = false, settled, notThere = [] }) => {
    const result = settle(queue, seen, ME, { byText, complete });
    expect(result.settled.map((s) => [s.clientId, s.shown._id])).toEqual(settled);
    // Absence proves something only in a complete view: with two queued 'ok' and just message 8
    // shown, 'a' takes it and 'b' is reported.
    expect(result.notThere).toEqual(notThere);
  });

  test('twins are the guardian’s shown messages with the same text', () => {
    // Message 4 has the right text but another sender, and 5 differs by one character, so only 3
    // is left, as a string id.
    expect(twinsOf('ok', [shown(3, 'ok'), shown(4, 'ok', STAFF), shown(5, 'ok!')], ME)).toEqual(['3']);
  });
});

test('client ids are what the server takes, and differ from one message to the next', () => {
  const ids = Array.from({ length: 200 }, () => newClientId());
  // The allowed form is 8 to 64 letters, digits, underscores or hyphens.
  for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  // A Set drops duplicates, so its size equals 200 only if no id came twice.
  expect(new Set(ids).size).toBe(ids.length);
});
