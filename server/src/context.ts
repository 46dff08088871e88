import type { Settings } from './config';
import type { Db } from './db';
import type { FileAddresses } from './fileAddresses';
import type { MediaStore } from './files';
import type { Throttle } from './limits';
import type { PublicOrigin } from './origin';

/** Sends an event to everyone who joined a topic. */
export interface Broadcaster {
  broadcast(topic: string, event: string, payload: unknown): void;
  /** Closes the sockets of the user whose access token is no longer valid. */
  closeRevoked(userId: number): void;
}

/** Everything the routes, the websocket and the test controls share within one server. */
export interface ServerContext {
  settings: Settings;
  db: Db;
  media: MediaStore;
  hub: Broadcaster;
  /** Signs the addresses of family files. */
  fileAddresses: FileAddresses;
  /** The origin that answer addresses are built from. */
  origins: PublicOrigin;
  /** Rate limits of sign-in, password reset and the guardians' writes. */
  throttle: Throttle;
  /** Test mode only: e-mail (lower case) -> the latest password-reset token in clear. */
  resetTokens: Map<string, string>;
  /** Runs work later; pending work is dropped when the server closes. */
  later(ms: number, work: () => void): void;
}
