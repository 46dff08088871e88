import type { Settings } from './config';
import type { Db } from './db';
import type { MediaStore } from './files';

/** Sends an event to everyone who joined a topic. */
export interface Broadcaster {
  broadcast(topic: string, event: string, payload: unknown): void;
}

/** Everything the routes, the websocket and the test controls share within one server. */
export interface ServerContext {
  settings: Settings;
  db: Db;
  media: MediaStore;
  hub: Broadcaster;
  /** Test mode only: e-mail (lower case) -> the latest password-reset token in clear. */
  resetTokens: Map<string, string>;
  /** Runs work later; pending work is dropped when the server closes. */
  later(ms: number, work: () => void): void;
}
