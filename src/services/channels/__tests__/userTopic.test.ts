/*
 * Runs the user topic manager against a fake channel client, following it from reading the token
 * through subscribing to badges, reconnection and shutdown. The setup collects what the manager
 * reports through its callbacks, while the fake client records the tokens and subscriptions it was
 * given. A small app-state source plays the phone moving between background and active. The last
 * group checks the reconnect waits with a fixed random value.
 */
import { reconnectDelay } from '../backoff';
import { FakeChannelClient } from '../fake';
import { UserTopicManager, type UserTopicBadge } from '../userTopic';

/**
 * Holds a single listener, and `remove` empties the slot. Afterwards `change` reaches nobody and
 * `listening` is false, which is how a test sees that the manager let go.
 */
function appStateSource() {
  let listener: ((state: string) => void) | null = null;
  return {
    addEventListener: jest.fn((_type: 'change', cb: (state: string) => void) => {
      listener = cb;
      return { remove: () => (listener = null) };
    }),
    change: (state: string) => listener?.(state),
    get listening() {
      return listener !== null;
    },
  };
}

/**
 * The default applies only to undefined, so passing null really gives a manager that finds no
 * stored token.
 */
function setup(token: string | null = 'secret-token') {
  const client = new FakeChannelClient();
  const badges: UserTopicBadge[] = [];
  const onSubscription = jest.fn();
  const connectedChanges: boolean[] = [];
  const manager = new UserTopicManager({
    userId: 7,
    client,
    readToken: jest.fn(async () => token),
    onBadge: (name) => badges.push(name),
    onSubscription,
    onConnectedChange: (connected) => connectedChanges.push(connected),
  });
  return { client, badges, onSubscription, connectedChanges, manager };
}

describe('the user topic', () => {
  it('connects with the stored token, subscribes the user topic and badges from its events', async () => {
    const { client, badges, onSubscription, manager } = setup();
    await manager.connect();
    expect(client.tokens).toEqual(['secret-token']);
    expect(client.subscriptions.map((s) => s.topic)).toEqual(['user:7']);
    expect(onSubscription).toHaveBeenCalledWith(client.topic('user:7'));
    client.open();
    expect(manager.connected).toBe(true);
    client.serverPush('user:7', 'notification', { chat_id: 1 });
    client.serverPush('user:7', 'ticketNotification', { ticket_id: 2 });
    expect(badges).toEqual(['menu.speakWith', 'menu.serviceChannel']);
  });

  it.each([
    ['while connected', async (t: ReturnType<typeof setup>) => t.client.open()],
    ['after an error while the topic is held', async (t: ReturnType<typeof setup>) => t.client.fail()],
    ['while the first attempt reads the token', async () => undefined],
  ])('makes no second connection %s', async (_name, between) => {
    const t = setup();
    const first = t.manager.connect();
    // In the last case the first attempt is left pending, so the second `connect` arrives before
    // the token has been read. The other cases wait until the first attempt is done.
    if (_name !== 'while the first attempt reads the token') await first;
    await between(t);
    await t.manager.connect();
    await first;
    expect(t.client.tokens).toHaveLength(1);
    expect(t.client.allSubscriptions).toHaveLength(1);
  });

  it('does nothing without a stored token', async () => {
    const { client, manager } = setup(null);
    await manager.connect();
    expect(client.tokens).toEqual([]);
    expect(client.subscriptions).toEqual([]);
  });

  it('an error marks it disconnected; a reconnection marks it connected again', async () => {
    const { client, manager, connectedChanges } = setup();
    await manager.connect();
    client.open();
    client.drop();
    client.fail();
    expect(manager.connected).toBe(false);
    client.open();
    expect(manager.connected).toBe(true);
    // The drop and the error that follows it give one `false` between them: the callback hears
    // changes, not every event.
    expect(connectedChanges).toEqual([true, false, true]);
  });

  it('leaves and closes in the background and subscribes afresh when active again', async () => {
    const { client, manager, onSubscription } = setup();
    const appState = appStateSource();
    manager.followAppState(appState);
    await manager.connect();
    client.open();

    appState.change('background');
    expect(client.subscriptions).toEqual([]);
    expect(client.closeCount).toBe(1);
    expect(manager.connected).toBe(false);

    appState.change('active');
    // The app-state callback hands back no promise to await, so this gives the new connection time
    // to read its token and subscribe.
    await new Promise((resolve) => setImmediate(resolve));
    expect(client.tokens).toHaveLength(2);
    expect(client.subscriptions.map((s) => s.topic)).toEqual(['user:7']);
    expect(onSubscription).toHaveBeenCalledTimes(2);
    // The topic name is the same both times, so identity is compared to show that a new
    // subscription was handed out.
    expect(onSubscription.mock.calls[1][0]).not.toBe(onSubscription.mock.calls[0][0]);
  });

  it('stops for good: topic left, client closed, app-state listener removed', async () => {
    const { client, manager } = setup();
    const appState = appStateSource();
    manager.followAppState(appState);
    await manager.connect();
    manager.stop();
    expect(client.subscriptions).toEqual([]);
    expect(client.closeCount).toBe(1);
    expect(appState.listening).toBe(false);
    // Connecting after `stop` must have no effect, so the client still has just the one token.
    await manager.connect();
    expect(client.tokens).toHaveLength(1);
  });
});

describe('reconnectDelay', () => {
  // With 30 % jitter the wait runs from 15 % below the plain step to 15 % above it. Attempt 1 has
  // a step of 1000 ms: 1000 - 150 + 0 = 850, or 1000 - 150 + 300 = 1150. Attempt 3 doubles twice
  // to 4000, and a random value of 0.5 cancels the shift. Attempt 50 is held at 30000: the highest
  // jitter would give 34500 and is capped again, while the lowest gives 25500.
  it.each([
    [1, 0, 850],
    [1, 1, 1150],
    [3, 0.5, 4000],
    [50, 1, 30000],
    [50, 0, 25500],
  ])('attempt %i with random %d waits %i ms', (tries, random, expected) => {
    expect(reconnectDelay(tries, { random: () => random })).toBe(expected);
  });
});
