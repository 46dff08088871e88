/*
 * Runs the outbox against the device storage and plays an app restart by creating a second
 * instance that opens the same stored queue. The tests cover who may see a queue, in what order
 * messages come back, and how the ticket of one send is told from that of a later one. Adding a
 * message does not wait for the device, so tests that look at the stored queue, or reopen it,
 * first let the writes finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from '@/services/storage';

import { Outbox } from '../outbox';

/**
 * A missing key reads as null, which the 'null' text turns into a parsed null, so a removed queue
 * can be checked with toBeNull.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(StorageKeys.outbox)) ?? 'null');

/** Lets the queue's writes to the device finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the outbox on the device', () => {
  test('survives a restart of the app for the same user, in the order typed', async () => {
    const before = new Outbox();
    await before.open(5);
    before.add('chat:10', 'first');
    before.add('ticket:4', 'second');
    await settled();

    const after = new Outbox();
    await after.open(5);
    expect(after.list('chat:10').map((m) => m.text)).toEqual(['first']);
    expect(after.list('ticket:4').map((m) => m.text)).toEqual(['second']);
  });

  test('is never shown to another user: their queue is dropped, and the stored one removed unread', async () => {
    const ana = new Outbox();
    await ana.open(5);
    ana.add('chat:10', 'Ana’s words');
    await settled();

    const next = new Outbox();
    await next.open(6);
    expect(next.list('chat:10')).toHaveLength(0);
    // Opening as user 6 must remove the queue of user 5 from the device, not merely hide it.
    expect(await stored()).toBeNull();

    // The same process, another user: nothing of the first stays in memory either.
    await ana.open(6);
    expect(ana.list('chat:10')).toHaveLength(0);
  });

  test('is gone, in memory and on the device, after sign-out', async () => {
    const box = new Outbox();
    await box.open(5);
    box.add('chat:10', 'typed before signing out');
    await box.clear();
    expect(box.list('chat:10')).toHaveLength(0);
    expect(await stored()).toBeNull();
    // Nobody is signed in: nothing can be queued.
    expect(box.add('chat:10', 'no one')).toBeNull();
  });

  test('a message typed while the stored queue is read comes after the stored ones', async () => {
    const before = new Outbox();
    await before.open(5);
    before.add('chat:10', 'stored');
    await settled();

    const after = new Outbox();
    // Not awaited on purpose: the next message is added while the stored queue is still being
    // read.
    const reading = after.open(5);
    after.add('chat:10', 'typed meanwhile');
    await reading;
    await settled();
    expect(after.list('chat:10').map((m) => m.text)).toEqual(['stored', 'typed meanwhile']);
    // The merged order has to reach the device too, or the next start would bring back a different
    // queue.
    expect((await stored()).messages.map((m: { text: string }) => m.text)).toEqual([
      'stored',
      'typed meanwhile',
    ]);
  });

  test('an unreadable stored queue counts as empty', async () => {
    // The text is a number where a message needs a string, so the entry cannot be taken as a
    // message.
    await AsyncStorage.setItem(StorageKeys.outbox, JSON.stringify({ userId: '5', messages: [{ text: 1 }] }));
    const box = new Outbox();
    await box.open(5);
    expect(box.list('chat:10')).toHaveLength(0);
  });
});

describe('sends of one message', () => {
  test('run one at a time; an answer after the send was given up is recognised', async () => {
    const box = new Outbox();
    await box.open(5);
    const message = box.add('chat:10', 'Hello')!;
    const ticket = box.begin(message.clientId);
    expect(ticket).not.toBeNull();
    // The first send still holds the message, so a second one gets no ticket and the text cannot
    // go out twice at once.
    expect(box.begin(message.clientId)).toBeNull();
    // A send that went out is uncertain until its answer comes, also after a restart.
    expect(box.get(message.clientId)?.uncertain).toBe(true);
    await settled();
    expect((await stored()).messages[0].uncertain).toBe(true);

    box.abandon(message.clientId);
    // Giving up the send makes its ticket stale, so a late answer is turned away with false; the
    // ticket of the next send is accepted.
    expect(box.settle(message.clientId, ticket!)).toBe(false);
    const again = box.begin(message.clientId);
    expect(box.settle(message.clientId, again!)).toBe(true);
  });
});
