import { ChannelPushError } from '@/services/channels/types';

/** A message typed in a chat or a ticket that the server has not taken yet. */
export interface OutgoingMessage {
  /** The app's own id of the message, sent with it so the server can tell a second try from a new one. */
  clientId: string;
  /** The live topic it goes to: "chat:10", "ticket:4". */
  topic: string;
  text: string;
  /** When it was typed (ISO time): where it stands among the messages. */
  queuedAt: string;
  /** Waiting to go out (or going out), or refused by the server: "not sent", for retry or delete. */
  state: 'sending' | 'failed';
  /**
   * It went out and no answer came back (the connection dropped, the answer took too long): the server
   * may hold it already, so it is looked for before it goes out again.
   */
  uncertain: boolean;
  /** Ids of the guardian's messages with the same text that were shown when it was typed. */
  twins: string[];
}

/** A message as a conversation shows it, reduced to what matching needs. */
export interface ShownMessage {
  _id: number | string;
  text: string;
  user: { _id: number | string };
  /** The sender app's id of the message, when the backend keeps it. */
  clientId?: string;
}

/**
 * A new client id: the time and random letters, 20 characters of [a-z0-9]. Unique enough per sender
 * and conversation, which is all the server compares.
 */
export function newClientId(now: number = Date.now(), random: () => number = Math.random): string {
  let noise = '';
  while (noise.length < 12) noise += Math.floor(random() * 36).toString(36);
  return `${now.toString(36).padStart(8, '0').slice(-8)}${noise}`;
}

/**
 * What a failed send tells: `refused` — the server answered no (the message is "not sent");
 * `unsent` — it never left the device (no topic held, the server had no such topic joined);
 * `unknown` — it may have reached the server (no answer in time, or the connection went).
 */
export function outcomeOf(error: unknown): 'refused' | 'unsent' | 'unknown' {
  if (!(error instanceof ChannelPushError)) return 'unknown';
  if (error.status === 'timeout') return 'unknown';
  const reason = (error.response as { reason?: unknown } | undefined)?.reason;
  if (reason === 'not joined' || reason === 'not connected' || reason === 'left') return 'unsent';
  // The server did not hold the topic for this connection: it looked at nothing else.
  if (reason === 'unmatched topic') return 'unsent';
  return 'refused';
}

export interface Settlement {
  /** Queued messages the server has already, each with the shown message it is. */
  settled: { clientId: string; shown: ShownMessage }[];
  /** Uncertain queued messages the server does not have (looked for in a complete view). */
  notThere: string[];
}

/**
 * Which queued messages the shown ones settle. A shown message of the guardian carrying a queued
 * message's client id is that message. When the backend keeps no client ids (`byText`), an uncertain
 * queued message is the guardian's oldest message with the same text that was not shown when it was
 * typed (and that no other queued message claimed). With `complete` (the newest page or the whole
 * ticket just fetched), uncertain messages found in neither way are reported as not there.
 * Queued messages are taken in the order they were typed.
 */
export function settle(
  queued: readonly OutgoingMessage[],
  shown: readonly ShownMessage[],
  ownId: number | string | undefined,
  { byText, complete }: { byText: boolean; complete: boolean },
): Settlement {
  const own = shown.filter((m) => ownId !== undefined && String(m.user._id) === String(ownId));
  const byClientId = new Map(own.filter((m) => m.clientId).map((m) => [m.clientId as string, m]));
  const claimed = new Set<string>();
  const result: Settlement = { settled: [], notThere: [] };
  for (const entry of queued) {
    const exact = byClientId.get(entry.clientId);
    if (exact) {
      claimed.add(String(exact._id));
      result.settled.push({ clientId: entry.clientId, shown: exact });
    }
  }
  const done = new Set(result.settled.map((s) => s.clientId));
  for (const entry of queued) {
    if (done.has(entry.clientId) || !entry.uncertain) continue;
    const twins = new Set(entry.twins);
    const found = byText
      ? [...own]
          .reverse()
          .find(
            (m) =>
              !m.clientId &&
              m.text === entry.text &&
              !twins.has(String(m._id)) &&
              !claimed.has(String(m._id)),
          )
      : undefined;
    if (found) {
      claimed.add(String(found._id));
      result.settled.push({ clientId: entry.clientId, shown: found });
    } else if (complete) {
      result.notThere.push(entry.clientId);
    }
  }
  return result;
}

/** The ids of the guardian's shown messages with this text: what a later look must not mistake for it. */
export function twinsOf(
  text: string,
  shown: readonly ShownMessage[],
  ownId: number | string | undefined,
): string[] {
  return shown
    .filter((m) => String(m.user._id) === String(ownId) && m.text === text)
    .map((m) => String(m._id));
}
