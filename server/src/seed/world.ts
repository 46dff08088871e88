import type { Db } from '../db';
import type { MediaStore } from '../files';
import type { StoredFile } from '../present/core';

export const DAY = 86_400_000;

/** A small deterministic generator, so the demo data look the same after every rebuild. */
function generator(seedValue: number) {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One timeline entry, written at the end in time order. */
export interface FeedEntry {
  user: number;
  type: string;
  school: number;
  ref: number | null;
  at: string;
  students: number[];
}

/**
 * What the domain seeds share: the database, the moment the data are built around with its day helpers, the
 * generated files, one random sequence (its order of use keeps the data the same on every rebuild) and the
 * timeline entries collected on the way.
 */
export interface SeedWorld {
  db: Db;
  now: Date;
  /** Today's midnight (UTC), in milliseconds. */
  today: number;
  /** `now` as an ISO text. */
  created: string;
  /** An instant `days` from today's midnight (UTC) at hh:mm UTC. */
  at(days: number, hh?: number, mm?: number): string;
  /** The day `days` from today, "YYYY-MM-DD". */
  dayText(days: number): string;
  weekday(days: number): number;
  isSchoolDay(days: number): boolean;
  /** The first instant (UTC) of the month `offset` months from this one, in milliseconds. */
  monthStart(offset: number): number;
  pick<T>(list: readonly T[]): T;
  png(reference: string, width: number, height: number, hue: number): string;
  pdf(reference: string, title: string, lines?: string[]): string;
  mp4(reference: string): string;
  /** Generated files of the given kinds, numbered across the whole seed. */
  attachments(kinds: ('image' | 'video' | 'application')[]): StoredFile[];
  addFeed(
    user: number,
    type: string,
    school: number,
    ref: number | null,
    when: string,
    students: number[],
  ): void;
  readonly feed: FeedEntry[];
}

export function makeWorld(db: Db, media: MediaStore, now: Date): SeedWorld {
  const rnd = generator(20240501);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const at = (days: number, hh = 12, mm = 0) =>
    new Date(today + days * DAY + (hh * 60 + mm) * 60_000).toISOString();
  const weekday = (days: number) => new Date(today + days * DAY).getUTCDay();
  const png = (reference: string, width: number, height: number, hue: number) =>
    media.define(reference, 'png', { width, height, hue: Math.round(hue) % 360 });
  const pdf = (reference: string, title: string, lines: string[] = []) =>
    media.define(reference, 'pdf', { title, lines });
  const mp4 = (reference: string) => media.define(reference, 'mp4', {});
  const feed: FeedEntry[] = [];
  let attachmentNo = 0;
  return {
    db,
    now,
    today,
    created: now.toISOString(),
    at,
    dayText: (days) => at(days).slice(0, 10),
    weekday,
    isSchoolDay: (days) => weekday(days) >= 1 && weekday(days) <= 5,
    monthStart: (offset) => Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1),
    pick,
    png,
    pdf,
    mp4,
    attachments: (kinds) =>
      kinds.map((kind) => {
        attachmentNo += 1;
        if (kind === 'image') {
          const [w, h] = pick([
            [480, 360],
            [360, 480],
            [400, 400],
          ] as const);
          return { type: 'image', reference: png(`attachment-${attachmentNo}.png`, w, h, attachmentNo * 31) };
        }
        if (kind === 'video') return { type: 'video', reference: mp4(`attachment-${attachmentNo}.mp4`) };
        return {
          type: 'application',
          reference: pdf(`attachment-${attachmentNo}.pdf`, `Anexo ${attachmentNo}`, ['Kestrel']),
        };
      }),
    addFeed: (user, type, school, ref, when, students) =>
      feed.push({ user, type, school, ref, at: when, students }),
    feed,
  };
}
