import { createChannelClient } from '@/services/channels/client';
import * as loader from '@/services/channels/phoenix';

/** A stand-in for phoenix's Socket that records what the client does with it. */
class FakeSocket {
  static made: FakeSocket[] = [];
  readonly joined: string[] = [];
  connected = 0;
  /**
   * Starts as a function that does nothing, so `open` can be called even when no callback was
   * registered.
   */
  private openCallback: () => void = () => undefined;
  constructor(
    readonly url: string,
    readonly options: { authToken?: string },
  ) {
    FakeSocket.made.push(this);
  }
  onOpen(callback: () => void) {
    this.openCallback = callback;
  }
  onError() {}
  onClose() {}
  connect() {
    this.connected += 1;
  }
  disconnect() {}
  open() {
    this.openCallback();
  }
  readonly channels: FakeChannel[] = [];
  channel(topic: string) {
    const channel = new FakeChannel(topic, this);
    this.channels.push(channel);
    return channel;
  }
}

/** A stand-in for phoenix's Channel: bindings by reference, and a join whose answer the test gives. */
class FakeChannel {
  bindings: { event: string; ref: number; callback: (payload: unknown) => void }[] = [];
  private nextRef = 0;
  private readonly hooks: { status: string; callback: (response?: unknown) => void }[] = [];
  constructor(
    readonly topic: string,
    private readonly socket: FakeSocket,
  ) {}
  join() {
    this.socket.joined.push(this.topic);
    // `receive` returns the same push, so calls for several statuses can be chained as they are on
    // phoenix's own push.
    const push = {
      receive: (status: string, callback: (response?: unknown) => void) => {
        this.hooks.push({ status, callback });
        return push;
      },
    };
    return push;
  }
  leave() {}
  on(event: string, callback: (payload: unknown) => void) {
    // References start at 0, which is falsy; code handling them must compare with undefined
    // instead of testing for truth.
    const ref = this.nextRef++;
    this.bindings.push({ event, ref, callback });
    return ref;
  }
  off(event: string, ref?: number) {
    // With a reference only that binding goes; without one, every binding of the event goes.
    // Comparing with undefined keeps reference 0 from being taken for "no reference".
    this.bindings = this.bindings.filter((b) => !(b.event === event && (ref === undefined || b.ref === ref)));
  }
  /** The server answers a join (phoenix runs the same hooks for the first join and every rejoin). */
  answerJoin(status: 'ok' | 'error', response?: unknown) {
    // The hooks stay registered after an answer, so calling this twice with `ok` plays a first
    // join followed by a rejoin.
    for (const hook of this.hooks.filter((h) => h.status === status)) hook.callback(response);
  }
  trigger(event: string, payload: unknown) {
    // `filter` makes a separate list, so a callback that adds or removes bindings does not disturb
    // the round in progress.
    for (const binding of this.bindings.filter((b) => b.event === event)) binding.callback(payload);
  }
}

const library = { Socket: FakeSocket } as unknown as loader.Phoenix;

/** The library as the web gets it: a fetch that resolves (or fails) when the test says so. */
function deferredLibrary() {
  // Gets one entry per call of `phoenixModule`, so its length counts the fetches and an index
  // picks the attempt to settle.
  const pending: { resolve: (value: loader.Phoenix) => void; reject: (error: Error) => void }[] = [];
  jest
    .spyOn(loader, 'phoenixModule')
    .mockImplementation(
      () => new Promise<loader.Phoenix>((resolve, reject) => pending.push({ resolve, reject })),
    );
  return pending;
}

/**
 * `setImmediate` runs after the promise callbacks already queued, which lets the client finish its
 * work on a settled fetch. Under fake timers it would not fire by itself, so those tests advance
 * the clock by 0 ms instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  FakeSocket.made = [];
});

afterEach(() => {
  jest.restoreAllMocks();
  // Real timers must come back even after a failed test, or a later `flush` would wait forever.
  jest.useRealTimers();
});

describe('the channel client while its library is still arriving', () => {
  test('there at once (the phones): the socket is made in the same call', () => {
    jest.spyOn(loader, 'phoenixModule').mockReturnValue(library);
    const client = createChannelClient({ url: 'ws://school.example/socket' });
    client.connect('tok');
    // Nothing is awaited after `connect`, so this passes only if the socket is made synchronously.
    expect(FakeSocket.made).toHaveLength(1);
    expect(FakeSocket.made[0].options.authToken).toBe('tok');
  });

  test('fetched: topics held meanwhile are joined once the socket exists; a second connect waits for the same fetch', async () => {
    const pending = deferredLibrary();
    const client = createChannelClient({ url: 'ws://school.example/socket' });
    const opened = jest.fn();
    client.on('open', opened);
    // Subscribed before there is a socket, so the client has to remember the topic and join it
    // later.
    client.subscribe('user:7');
    client.connect('tok');
    client.connect('tok');
    expect(pending).toHaveLength(1);
    expect(FakeSocket.made).toHaveLength(0);

    pending[0].resolve(library);
    await flush();
    const [socket] = FakeSocket.made;
    expect(FakeSocket.made).toHaveLength(1);
    expect(socket.joined).toEqual(['user:7']);
    expect(socket.connected).toBe(1);
    socket.open();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(client.isOpen).toBe(true);
  });

  test('closed before the library arrives: no socket is made, and the close is reported', async () => {
    const pending = deferredLibrary();
    const client = createChannelClient();
    const closed = jest.fn();
    client.on('close', closed);
    client.connect('tok');
    client.close();
    // The fetch still succeeds after the close; its late result must not bring a socket to life.
    pending[0].resolve(library);
    await flush();
    expect(FakeSocket.made).toHaveLength(0);
    expect(closed).toHaveBeenCalledWith({ byClient: true });
  });

  test('a failed fetch is reported and tried again after the back-off, until it arrives', async () => {
    jest.useFakeTimers();
    const pending = deferredLibrary();
    const errors = jest.fn();
    // The wait grows with the attempt number: the first retry is due after 1 × 1000 ms.
    const client = createChannelClient({ reconnectAfterMs: (tries) => tries * 1000 });
    client.on('error', errors);
    client.connect('tok');
    pending[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await jest.advanceTimersByTimeAsync(0);
    // The report carries the error's type name and not its message.
    expect(errors).toHaveBeenCalledWith({ kind: 'load', type: 'TypeError' });

    // Tests both sides of the 1000 ms wait: at 999 ms there is still one fetch, and one more
    // millisecond starts the second.
    await jest.advanceTimersByTimeAsync(999);
    expect(pending).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(2);
    pending[1].resolve(library);
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeSocket.made).toHaveLength(1);
  });

  test('closing stops the retries', async () => {
    jest.useFakeTimers();
    const pending = deferredLibrary();
    const client = createChannelClient({ reconnectAfterMs: () => 1000 });
    client.connect('tok');
    pending[0].reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(0);
    client.close();
    // Five times the back-off passes, so a retry left scheduled by the close would show up as a
    // second fetch.
    await jest.advanceTimersByTimeAsync(5000);
    expect(pending).toHaveLength(1);
  });
});

describe('a topic of the channel client', () => {
  function joinedTopic() {
    jest.spyOn(loader, 'phoenixModule').mockReturnValue(library);
    const client = createChannelClient({ url: 'ws://school.example/socket' });
    client.connect('tok');
    // The library is there at once, so `connect` has already made the socket and this call creates
    // its first channel. That is why both can be read by index 0 without waiting.
    const sub = client.subscribe('ticket:4');
    const channel = FakeSocket.made[0].channels[0];
    return { sub, channel };
  }

  test('`on` hands back a reference that `off` uses to remove that one callback', () => {
    const { sub, channel } = joinedTopic();
    const heard: string[] = [];
    const first = sub.on('message', () => heard.push('first'));
    sub.on('message', () => heard.push('second'));
    expect(sub.listenerCount).toBe(2);
    sub.off('message', first);
    channel.trigger('message', {});
    expect(heard).toEqual(['second']);
    expect(sub.listenerCount).toBe(1);
  });

  test('the listeners return to their number at the start once each visitor removed its own', () => {
    const { sub, channel } = joinedTopic();
    sub.on('notification', () => undefined);
    // Both counts are taken with one listener in place: the client's own callbacks and the
    // bindings it holds on the phoenix channel. Comparing them after five visits shows a leak on
    // either side.
    const atStart = { ours: sub.listenerCount, phoenix: channel.bindings.length };
    for (let visit = 0; visit < 5; visit += 1) {
      const ref = sub.on('notification', () => undefined);
      sub.off('notification', ref);
    }
    expect(sub.listenerCount).toBe(atStart.ours);
    expect(channel.bindings).toHaveLength(atStart.phoenix);
    // The last callback of an event gone, phoenix's own binding for it goes too.
    sub.off('notification');
    expect(channel.bindings).toHaveLength(atStart.phoenix - 1);
  });

  test('join listeners hear every accepted join and a refusal; a removed one hears nothing', () => {
    const { sub, channel } = joinedTopic();
    const heard: string[] = [];
    const remove = sub.onJoin({ joined: () => heard.push('joined'), refused: () => heard.push('refused') });
    channel.answerJoin('ok');
    channel.answerJoin('ok'); // a rejoin after a reconnection
    channel.answerJoin('error', { reason: 'unauthorized' });
    remove();
    channel.answerJoin('ok');
    // Four answers were given but three are heard: the last `ok` came after `remove`.
    expect(heard).toEqual(['joined', 'joined', 'refused']);
  });
});
