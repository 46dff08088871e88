/*
 * Drives `Reachability` with a mocked probe and fake timers, so minutes of backing off pass at
 * once. The first test follows the growing waits until a probe succeeds; the second covers the two
 * shortcuts, an outside answer and a foreground hint. The probe counts show whether a timer was
 * left running.
 */
import { Reachability } from '../reachability';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the probe's promise settle between timer steps. */
const settle = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

describe('the network as request outcomes show it', () => {
  test('a request without an answer makes it offline; the probe backs off until the backend answers', async () => {
    const probe = jest.fn(async () => false);
    // With these delays the probes fall 1 s, 3 s and 7 s after the failed request.
    const network = new Reachability({ probe, delaysMs: [1_000, 2_000, 4_000] });
    const seen: string[] = [];
    network.watch((state) => seen.push(state));

    network.note(false);
    expect(network.current).toBe('offline');
    await jest.advanceTimersByTimeAsync(999);
    expect(probe).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(probe).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(probe).toHaveBeenCalledTimes(2);

    probe.mockResolvedValue(true);
    await jest.advanceTimersByTimeAsync(4_000);
    await settle();
    expect(network.current).toBe('online');
    expect(seen).toEqual(['offline', 'online']);
    // Online again: no more probes.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  test('any answer makes it online at once and ends the probing; a foreground hint probes now', async () => {
    const probe = jest.fn(async () => false);
    const network = new Reachability({ probe, delaysMs: [10_000] });
    network.note(false);
    network.probeNow();
    await settle();
    expect(probe).toHaveBeenCalledTimes(1);
    // The failed probe has scheduled another one 10 s later; this answer clears that timer, so the
    // count stays at 1 through the next minute.
    network.note(true);
    expect(network.current).toBe('online');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledTimes(1);
    // Online, a hint asks nothing.
    network.probeNow();
    expect(probe).toHaveBeenCalledTimes(1);
  });
});
