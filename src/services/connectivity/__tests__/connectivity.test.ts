/*
 * Drives socket reports and a fake network, then checks the single snapshot they merge into.
 * Tracked sockets live in module state, so a test must end its own or they would count in the
 * next.
 */
import { fakeNetwork } from '@/platform/network/fake';
import { getConnectivity, subscribeConnectivity, trackSocket } from '@/services/connectivity';

describe("the app's one connectivity state", () => {
  test('the sockets together: connected while all are open, reconnecting while one is down, none once closed', () => {
    const changes = jest.fn();
    const off = subscribeConnectivity(changes);
    const home = trackSocket();
    const chat = trackSocket();
    expect(getConnectivity().socket).toBe('none');
    home.open();
    chat.open();
    expect(getConnectivity().socket).toBe('connected');
    chat.down();
    expect(getConnectivity().socket).toBe('reconnecting');
    chat.end();
    expect(getConnectivity().socket).toBe('connected');
    home.end();
    expect(getConnectivity()).toEqual({ network: 'online', socket: 'none' });
    // Four changes: home opening, chat dropping, chat ending, home ending. Chat's opening left the
    // state at "connected", so it notified no one.
    expect(changes).toHaveBeenCalledTimes(4);
    off();
  });

  test('the network follows the platform, and the state object changes only with it', () => {
    const before = getConnectivity();
    // Identity matters here, not equality: React's external stores take a new object as a change.
    expect(getConnectivity()).toBe(before);
    fakeNetwork.set('offline');
    expect(getConnectivity()).toEqual({ network: 'offline', socket: 'none' });
    fakeNetwork.set('online');
    expect(getConnectivity().network).toBe('online');
  });

  test('an open socket is an answer from the backend', () => {
    const socket = trackSocket();
    socket.open();
    expect(fakeNetwork.outcomes).toEqual([true]);
    socket.end();
  });
});
