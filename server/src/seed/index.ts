import { hashPassword } from '../auth';
import type { Db } from '../db';
import type { MediaStore } from '../files';
import { DEMO_ACCOUNTS, seedAccounts } from './account';
import { seedCalendar } from './calendar';
import { seedCommunications } from './communications';
import { seedConversations } from './conversations';
import { seedDailyReports } from './dailyReports';
import { seedDocuments } from './documents';
import { seedExperiences, seedUnknownFeedKind, writeTimelines } from './home';
import { seedLearningJourney } from './learningJourney';
import { seedMeals } from './meals';
import { seedServiceChannel } from './serviceChannel';
import { makeWorld } from './world';

export { DEMO_ACCOUNTS } from './account';
export { randomToken } from './communications';

/**
 * The demo school network, built relative to today so that meetings, free slots, events and menus fall in
 * the current and the next month. Every account signs in with the one demo password of the settings. Each
 * domain seeds its own records; they run in a fixed order because they share one random sequence.
 *
 * Key ids: ana@example.com is user 1 (sponsor roles 1 in school 2 and 2 in school 3; students 1 Lia and 2 Theo
 * in school 2, 3 Maya in school 3); bruno@example.com is user 2 (role 3, school 1, student 4); staff@example.com
 * is user 3 (staff of school 2, no sponsor role); carla@example.com is user 4 (role 4, school 2, student 5).
 */

export interface SeedDeps {
  db: Db;
  media: MediaStore;
  demoPassword: string;
  /** The moment the data are built around (now, unless a test fixes it). */
  now?: Date;
}

export async function seed({ db, media, demoPassword, now = new Date() }: SeedDeps): Promise<void> {
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(demoPassword)));
  const w = makeWorld(db, media, now);
  db.transaction(() => {
    db.run('INSERT INTO meta (key, value) VALUES (?, ?)', 'seeded_at', w.created);
    seedAccounts(w, hashes);
    seedCommunications(w);
    seedDailyReports(w);
    seedMeals(w);
    seedLearningJourney(w);
    seedCalendar(w);
    seedUnknownFeedKind(w);
    seedConversations(w);
    seedServiceChannel(w);
    seedExperiences(w);
    seedDocuments(w);
    writeTimelines(w);
  });
}

/** Empties the database and builds the demo network again. */
export async function reseed(deps: SeedDeps): Promise<void> {
  deps.db.clear();
  deps.media.clearUploads();
  await seed(deps);
}
