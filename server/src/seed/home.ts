/*
 * Seeds the class photos and videos, adds one odd timeline entry, and finally writes out the
 * timeline. The entries gather in the shared feed array and reach the database only in
 * writeTimelines, so that call must come after every seed that adds entries.
 */
import { SCHOOL_OF_CLASS } from './account';
import type { SeedWorld } from './world';

/** The photos and videos of each class. */
export function seedExperiences(w: SeedWorld): void {
  const { db, at, png, mp4 } = w;
  const shapes: [number, number][] = [
    [480, 360],
    [360, 480],
    [400, 400],
    [640, 360],
    [300, 450],
  ];
  const captions = [
    ['Explorando o jardim da escola', 'Exploring the school garden'],
    ['Hora da música', 'Music time'],
    ['Pintura com as mãos', 'Finger painting'],
    ['Roda de leitura', 'Reading circle'],
    ['Experiência com água', 'Water experiment'],
    ['Piquenique no pátio', 'Picnic in the yard'],
  ];
  let experienceNo = 0;
  for (const [klass, count] of [
    [1, 26],
    [2, 12],
    [3, 10],
    [4, 6],
    [5, 4],
  ] as const) {
    const school = SCHOOL_OF_CLASS[klass];
    for (let i = 0; i < count; i++) {
      experienceNo++;
      const video = i % 5 === 2;
      // From here to the end of the loop body w is a width and hides the world parameter; the
      // helpers were taken out of it beforehand.
      const [w, h] = shapes[i % shapes.length];
      const [pt, en] = captions[i % captions.length];
      // Made for videos too, as their thumbnail. Videos have i % 5 = 2 and there are five shapes,
      // so each video's picture is 400 by 400.
      const picture = png(`experience-${experienceNo}.png`, w, h, experienceNo * 29);
      const reference = video ? mp4(`experience-${experienceNo}.mp4`) : picture;
      db.run(
        `INSERT INTO experiences (school_id, class_id, reference, type, thumbnail, created_at, description_en, description_pt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        school,
        klass,
        reference,
        video ? 'video' : 'image',
        video ? picture : null,
        at(-Math.floor(i / 2) - 1, 14 + (i % 2) * 2),
        i === 7 ? null : en,
        pt,
      );
    }
  }
}

/** A timeline entry of a kind the app does not know, which it shows with its fallback row. */
export function seedUnknownFeedKind(w: SeedWorld): void {
  w.addFeed(1, 'survey', 2, null, w.at(-7, 9), [1]);
}

/** Writes the timelines collected by the other seeds, oldest first so that ids follow time. */
export function writeTimelines(w: SeedWorld): void {
  const { db, feed } = w;
  // Sorts the shared array in place, comparing ISO strings as text. The sort is stable, so entries
  // of the same moment keep the order in which they were added.
  feed.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  for (const f of feed) {
    db.run(
      'INSERT INTO feed_items (user_id, type, school_id, ref_id, created_at, students) VALUES (?, ?, ?, ?, ?, ?)',
      f.user,
      f.type,
      f.school,
      f.ref,
      f.at,
      JSON.stringify(f.students),
    );
  }
}
