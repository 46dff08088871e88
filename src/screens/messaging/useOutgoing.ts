import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import type { LiveTopic } from '@/components';
import type { TranslationKey } from '@/i18n';
import { log } from '@/services/logger';
import {
  onNetworkBack,
  outbox,
  outcomeOf,
  settle,
  twinsOf,
  type OutgoingMessage,
  type ShownMessage,
} from '@/services/outbox';

import type { OutgoingControls } from './chat/ChatView';
import type { ChatMessageRecord } from './chatMessage';

export interface OutgoingOptions {
  /** The live topic the messages go to ("chat:10"); none while the conversation has no id yet. */
  topic: string | null;
  ownId: number | string | undefined;
  live: LiveTopic;
  /** What goes over the wire for one message; `clientIds`: the topic said it honours client ids. */
  payloadOf(text: string, clientId: string, clientIds: boolean): object;
  /** The message that the server's answer to a send names, formatted; null when it names none. */
  answerOf(answer: unknown): ChatMessageRecord | null;
  /**
   * The conversation's newest messages fetched again and merged into what it shows (the catch-up after
   * a join); resolves with the fetched ones, or null when the fetch failed.
   */
  catchUp(): Promise<readonly ChatMessageRecord[] | null>;
  /** The messages the conversation shows now. */
  held(): readonly ChatMessageRecord[];
  /** The server has a queued message: `copy` is the server's record of it, when known. */
  onSent?(message: OutgoingMessage, copy: ChatMessageRecord | null): void;
}

export interface Outgoing {
  /** The topic's queued messages, oldest first. */
  queued: readonly OutgoingMessage[];
  /**
   * Queues a typed message and sends it as soon as the topic is held; `topic` names the topic of a
   * conversation created just now. Answers its client id, or null when it could not be queued (nobody
   * signed in).
   */
  send(text: string, topic?: string): string | null;
  /** A "not sent" message goes out again. */
  retry(clientId: string): void;
  /** A "not sent" message is dropped. */
  discard(clientId: string): void;
  /** After every join of the topic: catches up, settles what the server has already, sends the rest. */
  joined(answer: unknown): void;
  /** A message heard on the topic: the queued message it is, if any, is settled. */
  heard(record: ChatMessageRecord): void;
}

type SendOutcome = 'sent' | 'refused' | 'unsent' | 'unknown' | 'busy';

/** The topic is wanted (joining, or joined and waiting for the socket), not given up or idle. */
const isHeld = (status: LiveTopic['status']) => status === 'joining' || status === 'joined';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The outgoing side of a live conversation: messages typed while the topic is not held (offline, a
 * dead spot, a socket between reconnections) wait as "sending" in the app's outbox and go out, in the
 * order typed, once the topic is joined again or the network is back. Each carries a client id; a
 * message whose answer never came is sent again under the same id, which a server that honours client
 * ids answers with the stored copy. A server that does not is never sent it blindly: the newest messages
 * are fetched first and a message of the guardian with the same text that was not there before counts
 * as the one sent. A message the server refuses is "not sent", for retry or delete.
 */
export function useOutgoing(options: OutgoingOptions): Outgoing {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const { topic, ownId, live } = options;

  const queued = useSyncExternalStore(
    useCallback((listener: () => void) => outbox.subscribe(listener), []),
    () => outbox.list(topic),
  );

  // Whether the topic's last join said that its server honours client ids.
  const clientIds = useRef(false);
  // Sends this screen began and has not seen the end of, each with the way to stop waiting for it.
  const mine = useRef(new Map<string, () => void>());
  const mounted = useRef(false);
  const flushing = useRef(false);
  const again = useRef(false);

  const engine = useMemo(() => {
    const canSend = () => mounted.current && latest.current.live.isReady();

    const waiting = () =>
      outbox
        .list(latest.current.topic)
        .filter((m) => m.state === 'sending' && !outbox.isGoingOut(m.clientId));

    /** Settles the queued messages that `shown` holds; `complete`: a fresh view of the newest ones. */
    const settleBy = (shown: readonly ShownMessage[], complete: boolean) => {
      const current = latest.current;
      const candidates = outbox.list(current.topic).filter((m) => !outbox.isGoingOut(m.clientId));
      if (candidates.length === 0) return;
      const { settled, notThere } = settle(candidates, shown, current.ownId, {
        byText: !clientIds.current,
        complete,
      });
      for (const { clientId, shown: copy } of settled) {
        const message = outbox.get(clientId);
        if (!message) continue;
        outbox.remove(clientId);
        current.onSent?.(message, copy as ChatMessageRecord);
      }
      for (const clientId of notThere) outbox.update(clientId, { uncertain: false });
    };

    /**
     * One send, until its answer comes or it is given up (the connection went): then it counts as
     * unknown at once, and an answer that still comes later settles it all the same.
     */
    const sendOne = async (message: OutgoingMessage): Promise<SendOutcome> => {
      const { clientId } = message;
      const ticket = outbox.begin(clientId);
      if (ticket === null) return 'busy';
      const { live: now, payloadOf } = latest.current;
      const outcome = new Promise<SendOutcome>((resolve) => {
        mine.current.set(clientId, () => resolve('unknown'));
        now.emit('message', payloadOf(message.text, clientId, clientIds.current)).then(
          (answer) => {
            outbox.settle(clientId, ticket);
            // Taken, even when the send had been given up meanwhile: the answer is the server's word.
            if (outbox.get(clientId)) {
              outbox.remove(clientId);
              latest.current.onSent?.(message, latest.current.answerOf(answer));
            }
            resolve('sent');
          },
          (error: unknown) => {
            const failure = outcomeOf(error);
            if (outbox.settle(clientId, ticket)) {
              if (failure === 'refused') outbox.update(clientId, { state: 'failed', uncertain: false });
              // It never left the device: as uncertain as it was before this send.
              else if (failure === 'unsent') outbox.update(clientId, { uncertain: message.uncertain });
            }
            log('outgoing message:', failure);
            resolve(failure);
          },
        );
      });
      try {
        return await outcome;
      } finally {
        mine.current.delete(clientId);
      }
    };

    /** Sends the waiting messages one after the other, while the topic is held. */
    const flush = async (): Promise<void> => {
      if (flushing.current) {
        again.current = true;
        return;
      }
      flushing.current = true;
      try {
        do {
          again.current = false;
          if (!canSend() || waiting().length === 0) return;
          // A server without client ids would store a second copy: look for it first.
          if (!clientIds.current && waiting().some((m) => m.uncertain)) {
            const fresh = await latest.current.catchUp();
            if (fresh === null) return;
            settleBy(fresh, true);
          }
          for (const next of waiting()) {
            const message = outbox.get(next.clientId);
            if (!message || message.state !== 'sending') continue;
            if (!canSend()) return;
            const outcome = await sendOne(message);
            // The connection is in doubt: the next join or the network's return tries again.
            if (outcome === 'unknown' || outcome === 'unsent') return;
          }
        } while (again.current);
      } finally {
        flushing.current = false;
      }
    };

    /** Sends in progress on a connection that went away will not be answered: given up. */
    const abandonMine = () => {
      for (const [clientId, stopWaiting] of [...mine.current]) {
        outbox.abandon(clientId);
        stopWaiting();
      }
      mine.current.clear();
    };

    const hasWaiting = () => waiting().length > 0;

    return { canSend, hasWaiting, settleBy, flush, abandonMine };
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      engine.abandonMine();
    };
  }, [engine, topic]);

  useEffect(() => {
    if (!live.connected) engine.abandonMine();
  }, [engine, live.connected]);

  // The stored queue is read back for this user (once), then whatever waits goes out if it can.
  useEffect(() => {
    if (ownId === undefined) return undefined;
    let current = true;
    void outbox.open(ownId).then(() => {
      if (current) void engine.flush();
    });
    return () => {
      current = false;
    };
  }, [engine, ownId]);

  // The network is back: what waits goes out now, on a socket that never noticed the dead spot, or on
  // a fresh one at once rather than after the socket's own back-off (up to half a minute).
  useEffect(
    () =>
      onNetworkBack(() => {
        if (engine.canSend()) void engine.flush();
        else if (engine.hasWaiting() && isHeld(latest.current.live.status)) latest.current.live.restart();
      }),
    [engine],
  );

  const send = useCallback(
    (text: string, to?: string) => {
      const { topic: held, ownId: own, held: shown } = latest.current;
      const target = to ?? held;
      if (!target) return null;
      const message = outbox.add(target, text, twinsOf(text, shown(), own));
      if (!message) return null;
      void engine.flush();
      return message.clientId;
    },
    [engine],
  );

  const retry = useCallback(
    (clientId: string) => {
      if (outbox.get(clientId)?.state !== 'failed') return;
      outbox.update(clientId, { state: 'sending' });
      void engine.flush();
    },
    [engine],
  );

  const discard = useCallback((clientId: string) => {
    if (outbox.get(clientId)?.state === 'failed') outbox.remove(clientId);
  }, []);

  const joined = useCallback(
    (answer: unknown) => {
      clientIds.current = isRecord(answer) && answer.client_id === true;
      // Sends still under way went out on a connection before this join: their answers will not come.
      engine.abandonMine();
      void (async () => {
        const fresh = await latest.current.catchUp();
        if (fresh) engine.settleBy(fresh, true);
        await engine.flush();
      })();
    },
    [engine],
  );

  const heard = useCallback((record: ChatMessageRecord) => engine.settleBy([record], false), [engine]);

  return { queued, send, retry, discard, joined, heard };
}

/** The chat view's texts and actions for the queued messages of a conversation. */
export function useOutgoingControls(
  translate: (key: TranslationKey) => string,
  { retry, discard }: Pick<Outgoing, 'retry' | 'discard'>,
): OutgoingControls {
  return useMemo(
    () => ({
      sendingText: translate('speakWith.conversation.sending'),
      notSentText: translate('alert.message_not_sent'),
      retryLabel: translate('speakWith.conversation.retry'),
      discardLabel: translate('speakWith.conversation.delete'),
      onRetry: (message: ChatMessageRecord) => {
        if (message.clientId) retry(message.clientId);
      },
      onDiscard: (message: ChatMessageRecord) => {
        if (message.clientId) discard(message.clientId);
      },
    }),
    [discard, retry, translate],
  );
}
