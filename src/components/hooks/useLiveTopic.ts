import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ChannelPushError, createChannelClient, type Subscription } from '@/services/channels';
import { log } from '@/services/logger';
import { getToken } from '@/services/storage';

import { useIsScreenFocused } from '../Dispatcher';

/**
 * Where a screen's live topic stands: nothing to join (no topic yet, or the screen is not in front),
 * joining, joined, or failed (the server refused the join, or there is no sign-in token).
 */
export type LiveTopicStatus = 'idle' | 'joining' | 'joined' | 'failed';

export interface LiveTopicHandlers {
  /** The topic's events and what each does with its payload; the event names are read once per join. */
  events: Record<string, (payload: unknown) => void>;
  /**
   * After every successful join: the first one and each after a reconnection. Fetch the newest page
   * here and merge it by id, so what arrived while the socket was down (or before it first opened)
   * shows once. `answer` is the server's answer to the join ({} when it said nothing).
   */
  onJoined?: (answer: unknown) => void;
  /** The join was refused or could not be made. The topic has been left; `restart` tries again. */
  onFailed?: (reason: unknown) => void;
}

export interface LiveTopic {
  status: LiveTopicStatus;
  /** The socket is open now (the client's "open"; its "error" and a drop clear it). */
  connected: boolean;
  /**
   * Whether the topic is joined on an open socket at this moment (read when it is needed, so it does
   * not wait for the next render as `status` and `connected` do).
   */
  isReady(): boolean;
  /** The socket was open and dropped: it is being opened again, and the topic joined again after it. */
  reconnecting: boolean;
  /** Sends an event to the topic; fails with a `ChannelPushError` while the topic is not held. */
  emit(event: string, payload?: object): Promise<unknown>;
  /** Leaves the topic and joins it afresh (Retry after a refusal). */
  restart(): void;
}

/**
 * A screen's live topic, on a websocket client of its own: joined while the screen is in front and a
 * topic is given ("chat:10", "ticket:4"), left when the screen loses focus or goes away. Every
 * successful join calls `onJoined` for the catch-up; a refused join (or no sign-in token) ends in the
 * failed state, having left the topic, so phoenix does not go on asking. No screen wires the socket's
 * events by hand.
 */
export function useLiveTopic(topic: string | null | undefined, handlers: LiveTopicHandlers): LiveTopic {
  const focused = useIsScreenFocused();
  const [status, setStatus] = useState<LiveTopicStatus>('idle');
  const [connected, setConnected] = useState(false);
  const [reconnecting, setReconnecting] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const held = useRef<Subscription | null>(null);
  // The socket is open and the topic joined on it, as of the last event (no render in between).
  const ready = useRef({ open: false, joined: false });

  const active = focused && typeof topic === 'string' && topic !== '';

  useEffect(() => {
    if (!active) return undefined;
    let gone = false;
    const client = createChannelClient();
    const removers: (() => void)[] = [];
    let subscription: Subscription | null = null;
    let wasOpen = false;
    const dropped = () => {
      if (gone) return;
      // A topic is joined again after every reconnection.
      ready.current = { open: false, joined: false };
      setConnected(false);
      if (wasOpen) setReconnecting(true);
    };

    const end = () => {
      ready.current = { open: false, joined: false };
      for (const remove of removers.splice(0)) remove();
      subscription?.leave();
      subscription = null;
      held.current = null;
      client.close();
    };
    const fail = (reason: unknown) => {
      if (gone) return;
      log('live topic: could not join', topic, reason instanceof Error ? reason.message : reason);
      end();
      setConnected(false);
      setReconnecting(false);
      setStatus('failed');
      latest.current.onFailed?.(reason);
    };

    removers.push(
      client.on('open', () => {
        if (gone) return;
        ready.current = { ...ready.current, open: true };
        wasOpen = true;
        setConnected(true);
        setReconnecting(false);
      }),
      client.on('error', (detail) => {
        log('live topic: socket error', detail);
        dropped();
      }),
      client.on('close', dropped),
    );
    // Joining is the effect's purpose; the state says so while it runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStatus('joining');
    getToken()
      .catch(() => null)
      .then((token) => {
        if (gone) return;
        if (!token) {
          fail(new Error('no sign-in token'));
          return;
        }
        client.connect(token);
        const sub = client.subscribe(topic);
        subscription = sub;
        held.current = sub;
        for (const event of Object.keys(latest.current.events)) {
          sub.on(event, (payload) => {
            if (!gone) latest.current.events[event]?.(payload);
          });
        }
        removers.push(
          sub.onJoin({
            joined: (answer) => {
              if (gone) return;
              ready.current = { open: true, joined: true };
              setStatus('joined');
              latest.current.onJoined?.(answer);
            },
            refused: fail,
          }),
        );
      });

    return () => {
      gone = true;
      end();
      setConnected(false);
      setReconnecting(false);
      setStatus('idle');
    };
  }, [active, topic, attempt]);

  const emit = useCallback((event: string, payload?: object) => {
    const sub = held.current;
    if (!sub) return Promise.reject(new ChannelPushError('error', { reason: 'not joined' }));
    return sub.emit(event, payload);
  }, []);

  const restart = useCallback(() => setAttempt((n) => n + 1), []);

  const isReady = useCallback(() => ready.current.open && ready.current.joined, []);

  return { status, connected, reconnecting, isReady, emit, restart };
}
