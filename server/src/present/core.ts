import type { FileAttachment, Member, Profile, UserRef } from '@/contract';

import type { Db } from '../db';
import { json } from '../db';

/** A stored attachment: the kind ("image", "video", "application") and the stored file's reference. */
export interface StoredFile {
  type: string;
  reference: string;
}

export interface UserRow {
  id: number;
  email: string | null;
  profile: string;
}

/**
 * Turns database rows into the answer records the app reads; the domain modules beside this one hold the
 * records of each domain. One presenter serves one request: URLs are built from that request's own origin,
 * and looked-up users and other rows are kept for the request's life.
 */
export class Presenter {
  private readonly profiles = new Map<number, Profile>();
  private readonly memo = new Map<string, unknown>();

  constructor(
    readonly db: Db,
    readonly origin: string,
  ) {}

  /** The value kept under `key` for this request, loaded once. */
  remember<T>(key: string, load: () => T): T {
    if (!this.memo.has(key)) this.memo.set(key, load());
    return this.memo.get(key) as T;
  }

  url(reference: string | null | undefined): string | null {
    return reference ? this.fileUrl(reference) : null;
  }

  fileUrl(reference: string): string {
    return `${this.origin}/files/${encodeURIComponent(reference)}`;
  }

  files(stored: StoredFile[]): FileAttachment[] {
    return stored.map((f) => ({ type: f.type, url: this.fileUrl(f.reference) }));
  }

  profile(userId: number): Profile {
    const cached = this.profiles.get(userId);
    if (cached) return cached;
    const row = this.db.get<UserRow>('SELECT id, email, profile FROM users WHERE id = ?', userId);
    const stored = json<Record<string, unknown>>(row?.profile, {});
    const profile = {
      ...stored,
      user_id: userId,
      full_name: typeof stored.full_name === 'string' ? stored.full_name : '',
      avatar: typeof stored.avatar === 'string' ? stored.avatar : null,
      avatar_url: this.url(typeof stored.avatar === 'string' ? stored.avatar : null),
    } as Profile;
    this.profiles.set(userId, profile);
    return profile;
  }

  userRef(userId: number): UserRef {
    const row = this.db.get<{ email: string | null }>('SELECT email FROM users WHERE id = ?', userId);
    return { id: userId, ...(row?.email ? { email: row.email } : {}), profile: this.profile(userId) };
  }

  member(memberId: number, userId: number): Member {
    return { id: memberId, user_id: userId, user: { id: userId, profile: this.profile(userId) } };
  }
}
