/** Wire contract: school communications. */

import type { Profile } from './account';
import type { DataAnswer, FileAttachment, Id, Paged, Timestamp } from './common';

export interface Receipt {
  /** The user who read the communication. */
  user_id: Id;
}

/** Kind of communication. */
export type CommunicationType = 'global' | 'normal';

/** A sender as embedded in communications. */
export interface Sender {
  id?: Id;
  profile: Pick<Profile, 'full_name' | 'avatar_url'> & Partial<Profile>;
}

/** One entry of the communications list. */
export interface CommunicationSummary {
  id: Id;
  /** Token of a normal communication. */
  token: string | null;
  type: CommunicationType | (string & {});
  subject: string;
  created_at: Timestamp;
  sender: Sender;
  /** Receipts of a normal communication; always present. */
  receipt: Receipt[];
  /** For a global communication: the first entry holds its receipts. */
  receiptGlobal?: { receipt: Receipt[] }[];
}

/** A communication, as its detail request answers it. */
export interface Communication {
  id?: Id;
  sender: Sender;
  subject: string;
  created_at: Timestamp;
  files: FileAttachment[];
  /** HTML text. */
  body: string;
}

/** Answer of `listCommunications`. */
export interface CommunicationsAnswer {
  messages: Paged<CommunicationSummary>;
}

/** Answer of `getCommunicationByToken` and `getCommunicationById`. */
export type CommunicationAnswer = DataAnswer<Communication>;
