/*
 * Fills an empty database with a fixed demo network whose dates hang on one given moment. Password
 * hashes are computed first; everything else runs in one synchronous transaction, parents before
 * the rows that refer to them. Small local helpers turn day offsets into dates and register
 * pictures, PDFs and videos with the media store, whose references go into the rows. Sections
 * share running counters and lookup maps, so their order matters. Timeline entries are only
 * collected along the way and are written last, sorted by time. Rebuilding clears the old data and
 * runs the same seeding again.
 */
import { randomBytes } from 'node:crypto';

import { hashPassword } from './auth';
import type { Db } from './db';
import type { MediaStore } from './files';
import type { StoredFile } from './present';

/**
 * The demo school network, built relative to today so that meetings, free slots, events and menus fall in
 * the current and the next month. Every account signs in with the one demo password of the settings.
 *
 * Key ids: ana@example.com is user 1 (sponsor roles 1 in school 2 and 2 in school 3; students 1 Lia and 2 Theo
 * in school 2, 3 Maya in school 3); bruno@example.com is user 2 (role 3, school 1, student 4); staff@example.com
 * is user 3 (staff of school 2, no sponsor role); carla@example.com is user 4 (role 4, school 2, student 5).
 */

export function randomToken(): string {
  // Twelve random bytes give 24 hex characters. This does not draw from the seeded generator
  // below, so the tokens differ after each rebuild while the rest of the picks repeat.
  return randomBytes(12).toString('hex');
}

/** A small deterministic generator, so the demo data look the same after every rebuild. */
function generator(seedValue: number) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range that the
  // arithmetic below works in.
  let a = seedValue >>> 0;
  return () => {
    // The state moves on by a constant and wraps at 2^32. Only this line changes it; the mixing
    // below works on the copy in t, so the sequence depends on nothing but the seed and the number
    // of calls so far.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could pass 2^53
    // and lose exactly those low bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The value is made unsigned and divided by 2^32, so the result is at least 0 and below 1.
    // pick relies on that: the floor of result times length can never reach the length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Milliseconds in a day. Adding multiples of it is exact here because the dates are reckoned in
 * UTC, where no day is shortened or lengthened by daylight saving.
 */
const DAY = 86_400_000;

/**
 * What seeding needs from its caller. The same object serves a first fill and a rebuild.
 */
interface SeedDeps {
  db: Db;
  media: MediaStore;
  demoPassword: string;
  /** The moment the data are built around (now, unless a test fixes it). */
  now?: Date;
}

/**
 * The order matters: the hash at each position goes to the user with the next id, position 0 to
 * user 1 and position 3 to user 4. The addresses are written out again where the users are added,
 * so a change here has to be repeated there.
 */
export const DEMO_ACCOUNTS = [
  'ana@example.com',
  'bruno@example.com',
  'staff@example.com',
  'carla@example.com',
];

/**
 * Expects empty tables: schools, classes, users, students, sponsors, projects and ticket statuses
 * get fixed ids, which would collide with rows already present. Other ids are left to the database
 * and carried on through the id that each insert returns.
 */
export async function seed({ db, media, demoPassword, now = new Date() }: SeedDeps): Promise<void> {
  // Hashing is asynchronous while the transaction callback below is not, so the hashes must be
  // ready before it starts.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(demoPassword)));
  // With a constant seed, the picture shapes and the communication senders come out the same every
  // time. The draws are taken in code order, so one more pick early on shifts the results of those
  // after it.
  const rnd = generator(20240501);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  // Midnight UTC at the start of the current day, the zero point for day offsets: -1 is yesterday,
  // 1 is tomorrow.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  /** An instant `days` from today's midnight (UTC) at hh:mm UTC. */
  const at = (days: number, hh = 12, mm = 0) =>
    new Date(today + days * DAY + (hh * 60 + mm) * 60_000).toISOString();
  // Takes the date part of the instant at the default hour, noon UTC. For offset 0 on 15 May 2024
  // that is "2024-05-15".
  const dayText = (days: number) => at(days).slice(0, 10);
  // Sunday is 0 and Saturday 6, by the UTC calendar like the other helpers.
  const weekday = (days: number) => new Date(today + days * DAY).getUTCDay();
  // Monday to Friday. Public holidays are not taken into account.
  const isSchoolDay = (days: number) => weekday(days) >= 1 && weekday(days) <= 5;
  const created = now.toISOString();

  // Returns what the store's define gives back, which callers save as the reference. Hues are
  // wrapped to 0-359, so callers can pass any multiple of a running number: user 201 gives 201 *
  // 47 = 9447, which becomes 87.
  const png = (reference: string, width: number, height: number, hue: number) =>
    media.define(reference, 'png', { width, height, hue: Math.round(hue) % 360 });
  const pdf = (reference: string, title: string, lines: string[] = []) =>
    media.define(reference, 'pdf', { title, lines });
  const mp4 = (reference: string) => media.define(reference, 'mp4', {});

  // One transaction covers all the inserts, so a failure halfway does not leave part of a network
  // behind. The callback has to stay synchronous: it contains no await.
  db.transaction(() => {
    // The key is the table's primary key, so seeding a second time without clearing stops at this
    // first insert.
    db.run('INSERT INTO meta (key, value) VALUES (?, ?)', 'seeded_at', created);

    /* Schools, classes ------------------------------------------------------------------------------- */
    const schools: [number, string, string[]][] = [
      [1, 'Kestrel Escola Norte', []],
      [2, 'Kestrel Escola Centro', ['Service Channel', 'Documents']],
      [3, 'Kestrel Escola Sul', []],
      [4, 'Kestrel Escola Leste', ['Service Channel', 'Documents']],
    ];
    // The feature list is stored as JSON text; a school without features gets "[]", not null.
    for (const [id, name, features] of schools) {
      db.run('INSERT INTO schools (id, name, features) VALUES (?, ?, ?)', id, name, JSON.stringify(features));
    }
    const classes: [number, number, string][] = [
      [1, 2, 'Infantil 3 A'],
      [2, 2, 'Fundamental 2 B'],
      [3, 3, 'Infantil 5 C'],
      [4, 1, 'Fundamental 1 A'],
      [5, 4, 'Infantil 4 A'],
    ];
    // Each tuple is class id, school id and name. The same array is searched later to find the
    // school of a class, so it has to hold each class used below.
    for (const [id, school, name] of classes)
      db.run('INSERT INTO classes (id, school_id, name) VALUES (?, ?, ?)', id, school, name);

    /* Users ------------------------------------------------------------------------------------------ */
    const addUser = (
      id: number,
      email: string | null,
      hash: string | null,
      profile: Record<string, unknown>,
    ) => {
      // The avatar is named after the user id, so each user needs a distinct id. It comes first in
      // the stored profile, which means an avatar key inside the given profile would replace it.
      const avatar = png(`avatar-${id}.png`, 128, 128, id * 47);
      // Staff without a login and children are users too, with null for email and hash. The email
      // column is unique, but SQLite lets a unique column hold many nulls.
      db.run(
        'INSERT INTO users (id, email, password_hash, profile, created_at) VALUES (?, ?, ?, ?, ?)',
        id,
        email,
        hash,
        JSON.stringify({ avatar, ...profile }),
        created,
      );
    };
    // Shared by three of the demo accounts. Two of them set city after spreading it, and since
    // later keys win, their own city replaces this one.
    const address = {
      state: 'SP',
      city: 'São Paulo',
      zip_code: '01310-100',
      neighborhood: 'Bela Vista',
      address: 'Avenida Paulista',
      number: '1000',
      complement: 'Apto 42',
    };
    addUser(1, 'ana@example.com', hashes[0], {
      full_name: 'Ana Souza',
      cell_phone: '11987654321',
      birthdate: '1988-04-05',
      gender: 'f',
      locale: null,
      ...address,
    });
    addUser(2, 'bruno@example.com', hashes[1], {
      full_name: 'Bruno Lima',
      cell_phone: '987654321',
      birthdate: '1985-11-20',
      gender: 'm',
      locale: null,
      ...address,
      city: 'Campinas',
    });
    // This account has no address, birthdate or locale keys at all, so a reader of the profile has
    // to cope with absent keys as well as with the null locale of users 1 and 2.
    addUser(3, 'staff@example.com', hashes[2], {
      full_name: 'Sofia Martins',
      gender: 'f',
      cell_phone: '1133334444',
    });
    addUser(4, 'carla@example.com', hashes[3], {
      full_name: 'Carla Mendes',
      cell_phone: '21912345678',
      birthdate: '1990-02-14',
      gender: 'f',
      ...address,
      city: 'Rio de Janeiro',
    });

    const staffNames: Record<number, string> = {
      201: 'Marina Alves',
      202: 'Rafael Costa',
      203: 'Juliana Rocha',
      204: 'Paulo Nunes',
      205: 'Helena Prado',
      206: 'Otávio Reis',
      207: 'Lucas Ferreira',
      211: 'Beatriz Lopes',
      212: 'Caio Menezes',
      213: 'Denise Araújo',
      214: 'Eduardo Pires',
      215: 'Fernanda Dias',
      221: 'Gabriel Teixeira',
      222: 'Isabela Moura',
      223: 'Jorge Batista',
      224: 'Karina Freitas',
      225: 'Leandro Gomes',
      231: 'Mônica Ribeiro',
      232: 'Nelson Cardoso',
      233: 'Olívia Santos',
    };
    // Object.entries gives the ids back as strings, hence the conversion. The ids are grouped by
    // school: 201-207 for school 2, 211-215 for school 3, 221-225 for school 1 and 231-233 for
    // school 4.
    for (const [id, name] of Object.entries(staffNames)) {
      addUser(Number(id), null, null, { full_name: name });
    }

    const members: [number, number, string, number | null][] = [
      // school, user, role, class
      [2, 201, 'teacher', 1],
      [2, 202, 'teacher', 1],
      [2, 203, 'teacher', 2],
      [2, 204, 'teacher', 2],
      [2, 205, 'manager', null],
      [2, 201, 'coordinator', null],
      [2, 206, 'coordinator', null],
      [2, 3, 'staff', null],
      [2, 207, 'staff', null],
      [3, 211, 'teacher', 3],
      [3, 212, 'teacher', 3],
      [3, 213, 'manager', null],
      [3, 214, 'coordinator', null],
      [3, 215, 'staff', null],
      [1, 221, 'teacher', 4],
      [1, 222, 'teacher', 4],
      [1, 223, 'manager', null],
      [1, 224, 'coordinator', null],
      [1, 225, 'staff', null],
      [4, 233, 'teacher', 5],
      [4, 231, 'manager', null],
      [4, 232, 'staff', null],
    ];
    // One row per role, not per person: user 201 is both a teacher of class 1 and a coordinator
    // with no class. Here only teachers carry a class.
    for (const [school, user, role, klass] of members) {
      db.run(
        'INSERT INTO school_members (school_id, user_id, role, class_id) VALUES (?, ?, ?, ?)',
        school,
        user,
        role,
        klass,
      );
    }

    /* Families --------------------------------------------------------------------------------------- */
    const kids: [number, number, string, number, number][] = [
      // student, user, name, school, class
      [1, 101, 'Lia Souza', 2, 1],
      [2, 102, 'Theo Souza', 2, 2],
      [3, 103, 'Maya Souza', 3, 3],
      [4, 104, 'Pedro Lima', 1, 4],
      [5, 105, 'Nina Mendes', 2, 1],
    ];
    for (const [id, user, name, school, klass] of kids) {
      // The user row has to come first because the student row refers to it. A student's own id
      // and user id differ: student 1 is user 101.
      addUser(user, null, null, { full_name: name });
      db.run(
        'INSERT INTO students (id, user_id, school_id, class_id) VALUES (?, ?, ?, ?)',
        id,
        user,
        school,
        klass,
      );
    }
    // A sponsor is one user's role in one school, so user 1 has two rows: sponsor 1 for students 1
    // and 2, and sponsor 2 for student 3 in another school.
    const sponsors: [number, number, number, number[]][] = [
      [1, 1, 2, [1, 2]],
      [2, 1, 3, [3]],
      [3, 2, 1, [4]],
      [4, 4, 2, [5]],
    ];
    for (const [id, user, school, students] of sponsors) {
      db.run('INSERT INTO sponsors (id, user_id, school_id) VALUES (?, ?, ?)', id, user, school);
      // The index in the list becomes the position: for sponsor 1, student 1 gets 0 and student 2
      // gets 1. The insert names no columns and therefore depends on their order in the schema.
      students.forEach((s, i) => db.run('INSERT INTO sponsor_students VALUES (?, ?, ?)', id, s, i));
    }
    // Student id to the guardian's user id, not to the sponsor id: student 3 maps to user 1
    // although the role is sponsor 2. This map and the two after it repeat the tuples above and
    // must be changed together with them.
    const guardianOf: Record<number, number> = { 1: 1, 2: 1, 3: 1, 4: 2, 5: 4 };
    const schoolOf: Record<number, number> = { 1: 2, 2: 2, 3: 3, 4: 1, 5: 2 };
    const classOf: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 1 };
    // User ids that may send a school's communications, by school id. They are drawn at random for
    // each communication.
    const senders: Record<number, number[]> = {
      1: [223, 224, 221],
      2: [205, 201, 203, 206],
      3: [213, 214, 211],
      4: [231],
    };

    /** Feed items, written at the end in time order. */
    const feed: {
      user: number;
      type: string;
      school: number;
      /**
       * Id of the row the entry is about. Which table it belongs to follows from the type, for
       * example a slot for 'schedule' and a communication for 'message'. It is null for the
       * survey.
       */
      ref: number | null;
      at: string;
      /**
       * The students the entry concerns, among those of the user who receives it.
       */
      students: number[];
    }[] = [];
    // Only collects the entry; nothing reaches the database until the sorted write at the end.
    const addFeed = (
      user: number,
      type: string,
      school: number,
      ref: number | null,
      when: string,
      students: number[],
    ) => feed.push({ user, type, school, ref, at: when, students });

    /* Attachments ------------------------------------------------------------------------------------ */
    let attachmentNo = 0;
    // Defines one file per requested kind and returns the list that is stored as JSON with its
    // owner. The counter is shared by communications, weekly reports and feedbacks, so no two
    // attachments get the same reference.
    const attachments = (kinds: ('image' | 'video' | 'application')[]): StoredFile[] =>
      kinds.map((kind) => {
        attachmentNo += 1;
        if (kind === 'image') {
          // Only images draw from the generator here, so changing how many images are created also
          // changes the later shapes and senders.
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
      });

    /* Communications --------------------------------------------------------------------------------- */
    const subjects = [
      'Reunião de pais e mestres',
      'Passeio ao museu',
      'Festa junina',
      'Campanha do agasalho',
      'Vacinação na escola',
      'Semana da leitura',
      'Feira de ciências',
      'Horário especial na sexta-feira',
      'Lista de materiais',
      'Uniforme de inverno',
      'Mostra de artes',
      'Aula de culinária',
      'Olimpíada de matemática',
      'Dia da família',
    ];
    // Returns the id of the new row, which receipts and timeline entries then use. Only 'normal'
    // communications get a token; 'global' ones store null, which the unique column accepts
    // repeatedly. A deleted one is marked as deleted at the moment it was created.
    const insertCommunication = (
      school: number,
      type: 'normal' | 'global',
      subject: string,
      when: string,
      files: StoredFile[],
      deleted: boolean,
    ) =>
      db.run(
        `INSERT INTO communications (school_id, type, token, subject, body, sender_user_id, created_at, deleted_at, files)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        school,
        type,
        type === 'normal' ? randomToken() : null,
        subject,
        `<p>Olá, famílias!</p><p><strong>${subject}</strong>: confiram os detalhes abaixo.</p>` +
          '<ul><li>Data e horário no calendário</li><li>Dúvidas pelo Fale com</li></ul>' +
          '<p>Mais informações em <a href="https://example.com/kestrel">nosso site</a>.</p>',
        pick(senders[school]),
        when,
        deleted ? when : null,
        JSON.stringify(files),
      );
    // Callers walk through these seven sets with a remainder, so communications without files,
    // with one file and with several all occur.
    const fileSets: ('image' | 'video' | 'application')[][] = [
      [],
      ['image', 'video', 'application'],
      [],
      ['image', 'image'],
      ['application'],
      [],
      ['video'],
    ];
    // School-wide communications.
    for (const school of [1, 2, 3]) {
      // Fourteen per school, as many as there are subjects, so each subject appears once per
      // school.
      for (let i = 0; i < 14; i++) {
        // Runs backwards from yesterday, two days apart: i = 0 is yesterday at 11:15 UTC and i = 6
        // is 13 days ago at 12:15.
        const when = at(-i * 2 - 1, 11 + (i % 5), 15);
        const deleted = i === 4;
        const id = insertCommunication(
          school,
          'global',
          `${subjects[i % subjects.length]} (toda a escola)`,
          when,
          attachments(fileSets[i % fileSets.length]),
          deleted,
        );
        const students = Object.keys(schoolOf)
          .map(Number)
          .filter((s) => schoolOf[s] === school);
        // Every third communication counts as read. In school 2, students 1 and 2 have the same
        // guardian, so the second insert would repeat the primary key; OR IGNORE drops it.
        for (const s of students)
          if (i % 3 === 0 && guardianOf[s])
            db.run('INSERT OR IGNORE INTO communication_receipts VALUES (?, ?, ?)', id, guardianOf[s], when);
        // Groups the students by guardian so that a guardian gets one entry per communication. In
        // school 2 this gives user 1 the students [1, 2] and user 4 the student [5].
        const byGuardian = new Map<number, number[]>();
        for (const s of students)
          byGuardian.set(guardianOf[s], [...(byGuardian.get(guardianOf[s]) ?? []), s]);
        // The six newest go to the timeline. That includes i = 4, the deleted one, so an entry can
        // point to a communication that is marked as deleted.
        if (i < 6) for (const [g, sids] of byGuardian) addFeed(g, 'global_message', school, id, when, sids);
      }
    }
    // Communications to one family.
    for (const student of [1, 2, 3, 4, 5]) {
      for (let i = 0; i < 12; i++) {
        // Three days apart, starting two days ago: i = 0 is at 09:40 UTC and i = 5 is 17 days ago
        // at 14:40.
        const when = at(-i * 3 - 2, 9 + (i % 6), 40);
        const deleted = i === 5;
        const id = insertCommunication(
          schoolOf[student],
          'normal',
          subjects[(i + student) % subjects.length],
          when,
          attachments(fileSets[(i + 1) % fileSets.length]),
          deleted,
        );
        db.run('INSERT INTO communication_students VALUES (?, ?)', id, student);
        // Read are i = 1, 3, 7, 9 and 11. Number 5 is odd too but deleted, so it gets no receipt;
        // the even ones stay unread.
        if (i % 2 === 1 && !deleted)
          db.run('INSERT INTO communication_receipts VALUES (?, ?, ?)', id, guardianOf[student], when);
        if (i < 6) addFeed(guardianOf[student], 'message', schoolOf[student], id, when, [student]);
      }
    }

    /* Daily reports ---------------------------------------------------------------------------------- */
    const statuses = [null, 'e', 'n', 'r', 'x', 'e', 'q'];
    const observations = [
      'Dia muito tranquilo! Brincou bastante no parquinho e participou da roda de música.',
      '',
      'Hoje fizemos pintura com guache. Ficou muito animada e ajudou os colegas a organizar a sala no final da atividade, guardando os pincéis e as tintas nos lugares certos. Que orgulho!',
      'Comeu tudo no almoço e dormiu bem.',
      '<p>Participou da <strong>contação de histórias</strong> e recontou a história para a turma.</p>',
    ];
    for (const student of [1, 5, 3, 2, 4]) {
      // Students 1 and 3 get 25 reports, student 5 gets 12 and the other two get 5, so both long
      // and short lists exist.
      const count = student === 1 || student === 3 ? 25 : student === 5 ? 12 : 5;
      let made = 0;
      // Walks back from yesterday until enough reports exist. The loop ends on the number made,
      // not on the day, because weekends are skipped without counting.
      for (let d = -1; made < count; d--) {
        if (!isSchoolDay(d)) continue;
        const n = made++;
        // Takes the status k places further on, wrapping after seven, so the fields of one report
        // differ and the pattern moves with each report. For n = 0, s(0) is null and s(1) is 'e';
        // for n = 6, s(1) is null again.
        const s = (k: number) => statuses[(n + k) % statuses.length];
        // Ids are unique only within a student's reports: n = 3 uses 31 to 35, and the next
        // student starts again from 1. The 'f' entry is listed after a later 'u' entry, so the
        // list is not in time order.
        const physio = [
          { id: n * 10 + 1, type: 'u', fact_time: at(d, 12, 30) },
          { id: n * 10 + 2, type: 'u', fact_time: at(d, 15, 10) },
          ...(n % 2 === 0 ? [{ id: n * 10 + 3, type: 'f', fact_time: at(d, 14, 5) }] : []),
          { id: n * 10 + 4, type: 's', fact_time: at(d, 16, 0) },
          { id: n * 10 + 5, type: 'w', fact_time: at(d, 17, 15) },
          ...(n % 5 === 0 ? [{ id: n * 10 + 6, type: 'z', fact_time: at(d, 18, 0) }] : []),
        ];
        // Reports 4, 13 and 22 have no entries: empty lists for needs and snacks, and null for
        // lunch.
        const empty = n % 9 === 4;
        const data = {
          general_observation: observations[n % observations.length],
          physioNeeds: empty ? [] : physio,
          snacks: empty
            ? []
            : [
                { id: n * 2 + 1, type: 'm', snack_status: s(0), juice_status: s(1), fruit_status: s(2) },
                { id: n * 2 + 2, type: 'a', snack_status: s(3), juice_status: s(4), fruit_status: s(5) },
              ],
          lunch: empty
            ? null
            : {
                id: n + 1,
                salad_status: s(1),
                sides_status: s(2),
                specialties_status: s(3),
                lunch_special_status: s(4),
                dessert_status: s(5),
                juice_status: s(6),
              },
          urine_observation: n % 3 === 0 ? 'Pediu para ir ao banheiro sozinha.' : '',
          feces_observation: n % 4 === 0 ? 'Normal.' : '',
          morning_snack_observation: n % 2 === 0 ? 'Adorou a banana.' : '',
          afternoon_snack_observation: n % 3 === 1 ? 'Repetiu o suco.' : '',
          lunch_observation: n % 2 === 1 ? 'Experimentou a salada pela primeira vez.' : '',
          nap_observation: n % 4 === 1 ? 'Dormiu rápido.' : '',
        };
        const id = db.run(
          'INSERT INTO daily_reports (student_id, report_date, data) VALUES (?, ?, ?)',
          student,
          at(d, 20, 0),
          JSON.stringify(data),
        );
        // The four newest reports reach the timeline, half an hour after the report's own time.
        if (n < 4)
          addFeed(guardianOf[student], 'daily_report', schoolOf[student], id, at(d, 20, 30), [student]);
      }
    }

    /* Meals ------------------------------------------------------------------------------------------ */
    const fruits = ['Banana', 'Maçã', 'Mamão', 'Melancia', 'Pera', 'Manga'];
    const juices = ['Suco de laranja', 'Suco de uva', 'Água de coco', 'Suco de maracujá'];
    const snacks = ['Pão de queijo', 'Bolo de cenoura', 'Biscoito de polvilho', 'Iogurte natural', 'Tapioca'];
    const salads = ['Alface e tomate', 'Cenoura ralada', 'Beterraba', 'Pepino'];
    const specialties = ['Arroz e feijão', 'Arroz integral', 'Purê de batata'];
    const mains = ['Frango grelhado', 'Carne moída', 'Peixe assado', 'Omelete', 'Strogonoff de frango'];
    const sides = ['Legumes no vapor', 'Farofa', 'Abobrinha refogada', 'Couve'];
    const desserts = ['Gelatina', 'Fruta da estação', 'Pudim'];
    // Menus run from the first day of last month to the last day of next month. Day 0 of a month
    // means the last day of the one before, so in May this gives 1 April to 30 June. Month numbers
    // beyond the year roll over into the next or previous one.
    const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).getTime();
    const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 2, 0)).getTime();
    for (const klass of [1, 2, 3, 4, 5]) {
      let n = 0;
      for (let t = first; t <= last; t += DAY) {
        // Both values are UTC midnights, so their difference is a whole number of days, negative
        // for the past.
        const d = Math.round((t - today) / DAY);
        if (!isSchoolDay(d)) continue;
        n++;
        if (n % 7 === 3) continue; // a few school days without a published menu
        // Takes count neighbouring dishes from the list, wrapping at its end. The day number moves
        // the start by one each school day, and k keeps similar lists out of step. For salads with
        // n = 1, k = 0 and count 2, the result is 'Cenoura ralada' and 'Beterraba'.
        const entries = (list: string[], k: number, count = 1) =>
          Array.from({ length: count }, (_, j) => ({ value: list[(n + k + j) % list.length] }));
        // Covers different forms of "nothing": every fifth school day has an empty juice list in
        // the morning, every fourth lacks the dessert key, and every sixth lacks the afternoon
        // snack altogether.
        const items: Record<string, unknown> = {
          morning_snack: {
            fruit: entries(fruits, 0),
            juice: n % 5 === 0 ? [] : entries(juices, 1),
            snack: entries(snacks, 2),
          },
          lunch: {
            salad: entries(salads, 0, 2),
            juice: entries(juices, 2),
            specialty: entries(specialties, 1),
            lunch_special: entries(mains, 3),
            side: entries(sides, 4),
            ...(n % 4 === 0 ? {} : { dessert: entries(desserts, 1) }),
          },
          ...(n % 6 === 0
            ? {}
            : {
                afternoon_snack: {
                  fruit: entries(fruits, 3),
                  juice: entries(juices, 0),
                  snack: entries(snacks, 4),
                },
              }),
        };
        db.run(
          'INSERT INTO meals (class_id, date, items) VALUES (?, ?, ?)',
          klass,
          dayText(d),
          JSON.stringify(items),
        );
        // Adds a second row for the same class and date, for instance on the fifth school day. A
        // reader must therefore not assume one menu row per class and day.
        if (n % 11 === 5)
          db.run(
            'INSERT INTO meals (class_id, date, items) VALUES (?, ?, ?)',
            klass,
            dayText(d),
            JSON.stringify({ lunch: { salad: entries(salads, 2) } }),
          );
      }
    }

    /* Learning journey ------------------------------------------------------------------------------- */
    const projectNames = [
      'Pequenos Exploradores da Natureza',
      'Minha Cidade, Nossa Cidade',
      'Cientistas em Ação',
      'Histórias que Contamos',
      'O Mundo dos Insetos',
      'Água é Vida',
    ];
    // Project ids by school, filled in here and used for weekly reports and feedbacks. Three per
    // school in order: school 1 has 1-3 and school 2 has 4-6. With six names for twelve projects,
    // each name is used twice, in different schools.
    const projectsBySchool: Record<number, number[]> = {};
    let projectId = 0;
    for (const school of [1, 2, 3, 4]) {
      projectsBySchool[school] = [];
      for (let i = 0; i < 3; i++) {
        projectId++;
        const name = projectNames[(projectId - 1) % projectNames.length];
        const cover = png(`project-${projectId}.png`, 640, 360, projectId * 53);
        db.run(
          'INSERT INTO projects (id, school_id, name, cover, summary) VALUES (?, ?, ?, ?, ?)',
          projectId,
          school,
          name,
          cover,
          `Neste projeto as crianças investigam "${name}" por meio de experiências, conversas e registros.`,
        );
        projectsBySchool[school].push(projectId);
      }
    }
    const disciplines: [number, string][] = [
      [7, 'Ciências da Natureza'],
      [2, 'Linguagens'],
      [4, 'Matemática'],
    ];
    let skillId = 0;
    let statementId = 0;
    // Each call makes four skills with two statements each. The ids continue across calls, so the
    // first call gives skills 1-4 and statements 1-8, and the second starts at skill 5 and
    // statement 9.
    const objectives = () => {
      const skills: unknown[] = [];
      const statements: { id: number; skill_id: number; statement: string }[] = [];
      // The first discipline appears twice and not side by side, so code that groups skills by
      // discipline has to gather entries that are apart.
      for (const [discipline, disciplineName] of [
        disciplines[0],
        disciplines[1],
        disciplines[0],
        disciplines[2],
      ]) {
        skillId++;
        skills.push({
          id: skillId,
          discipline_id: discipline,
          discipline: { name: disciplineName },
          code: `EI03ET0${skillId % 9}`,
          description: `Observar, descrever e registrar fenômenos (${disciplineName.toLowerCase()}).`,
        });
        for (let k = 0; k < 2; k++) {
          statementId++;
          statements.push({
            id: statementId,
            skill_id: skillId,
            statement: `Eu consigo explicar o que observei (${k + 1}).`,
          });
        }
      }
      return { skills, statements };
    };
    const habits = [
      'persisting',
      'managing_impulsivity',
      'thinking_flexibly',
      'listening_with_empathy_understanding',
      'questioning_problem_posing',
      'creating_imagining_innovating',
      'finding_humor',
    ];
    for (const [klass, count] of [
      [1, 14],
      [2, 12],
      [3, 8],
      [4, 6],
      [5, 3],
    ] as const) {
      const school = classes.find((c) => c[0] === klass)?.[1] ?? 2;
      for (let i = 0; i < count; i++) {
        // The Monday of an earlier week. (weekday + 6) % 7 is the number of days since Monday: on
        // a Wednesday it is 2, so i = 0 gives -9, last week's Monday. On a Sunday it is 6, which
        // still counts the day as part of the week that began six days before.
        const start = -7 * (i + 1) - ((weekday(0) + 6) % 7);
        const project = projectsBySchool[school][i % 3];
        const { skills, statements } = objectives();
        const focus: Record<string, unknown> = {
          id: i + 1,
          weekly_learning_journey_id: i + 1,
          created_at: at(start),
          updated_at: at(start),
        };
        // Sets each habit to true or false, a third of them true at a time, shifting by one each
        // week. For i = 0, positions 0, 3 and 6 are true.
        habits.forEach((h, k) => (focus[h] = (i + k) % 3 === 0));
        const data = {
          files: attachments(i % 3 === 0 ? ['image', 'video', 'application'] : i % 3 === 1 ? ['image'] : []),
          questions:
            i % 4 === 3
              ? [{ id: 1, body: '' }]
              : [
                  { id: 1, body: 'O que acontece com a água quando ela esquenta?' },
                  { id: 2, body: 'Como os animais se preparam para o inverno?' },
                ],
          skills,
          statements,
          digital_fluency: 'Uso do tablet para fotografar os experimentos.',
          entrepreneurship: i % 2 ? '' : 'Organização de uma pequena feira de trocas.',
          sustainability: 'Separação do lixo reciclável da sala.',
          collaboration: 'Trabalho em grupos de quatro crianças.',
          focusOnHabit: focus,
          push_in_thinking: 'E se a chuva parasse por um ano inteiro?',
          checkpoints: [
            { formative_assessment: 'Registro em desenho das observações.', pivot: { date: at(start + 2) } },
            { formative_assessment: '', pivot: { date: at(start + 3) } },
          ],
          products: [
            { summative_assessment: 'Apresentação para as famílias.', pivot: { date: at(start + 4) } },
          ],
          starting_in_kinder: i % 2 ? '' : 'Escrita espontânea de listas.',
          digital_portfolio: 'Fotos e vídeos no portfólio digital da turma.',
          relevance_of_learning: 'Relação com o cotidiano das crianças.',
          purpose_of_inspiration: 'Despertar a curiosidade científica.',
        };
        // Only the third newest report of a class is deleted. It is within the first four, so its
        // timeline entry exists all the same.
        const deleted = i === 2;
        // Week numbers fall as the reports get older, so the newest has the highest: in class 1
        // they go from 14 down to 1. Start and end are Monday and Friday, and the report is
        // created on that Friday evening.
        const id = db.run(
          `INSERT INTO weekly_reports (class_id, project_id, week, start_date, end_date, created_at, deleted_at, data)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          klass,
          project,
          count - i,
          dayText(start),
          dayText(start + 4),
          at(start + 4, 19),
          deleted ? at(start + 5, 10) : null,
          JSON.stringify(data),
        );
        if (i < 4) {
          // Class 1 has two students with different guardians, so each report there yields two
          // entries. Class 5 has no student and yields none.
          for (const student of [1, 2, 3, 4, 5].filter((s) => classOf[s] === klass)) {
            addFeed(guardianOf[student], 'weekly', school, id, at(start + 4, 19), [student]);
          }
        }
      }
    }
    for (const student of [1, 2, 3, 4, 5]) {
      const count = student === 1 ? 12 : 5;
      for (let i = 0; i < count; i++) {
        const project = projectsBySchool[schoolOf[student]][i % 3];
        const { skills, statements } = objectives();
        // Only the first five of the eight statements get an assessment, which leaves three
        // without one.
        const progress = statements.slice(0, 5).map((s, k) => ({
          i_can_statement_id: s.id,
          progress: k % 2 ? 'Em desenvolvimento, com apoio.' : 'Atingiu o objetivo com autonomia.',
        }));
        // A sixth entry repeats the id of the first statement, so the list can hold two
        // assessments for one statement.
        if (statements[0])
          progress.push({
            i_can_statement_id: statements[0].id,
            progress: 'Segunda avaliação (não mostrada).',
          });
        const data = {
          files: attachments(i % 2 === 0 ? ['image', 'application'] : []),
          quests: [
            { id: 1, body: 'Como podemos cuidar melhor do nosso jardim?' },
            { id: 2, body: null },
          ],
          skills,
          statements,
          progress,
          digital_fluency: 'Gravou um vídeo explicando o experimento.',
          entrepreneurship: '',
          sustainability: 'Cuidou da horta da escola.',
          collaboration: 'Ajudou os colegas nas tarefas em grupo.',
          mind_focus: 'Persistência e escuta com empatia.',
          children_evaluation: 'Eu gostei muito de plantar as sementes!',
          additional_comments: i % 2 ? '' : 'Parabéns pelo envolvimento durante todo o projeto.',
        };
        // Ten days apart, the newest ten days ago at 18:00 UTC. The second is deleted at noon the
        // day after it was written.
        const when = at(-10 * (i + 1), 18);
        const deleted = i === 1;
        const id = db.run(
          `INSERT INTO feedbacks (student_id, project_id, created_at, updated_at, deleted_at, data) VALUES (?, ?, ?, ?, ?, ?)`,
          student,
          project,
          when,
          when,
          deleted ? at(-10 * (i + 1) + 1) : null,
          JSON.stringify(data),
        );
        if (i < 3) addFeed(guardianOf[student], 'feedback', schoolOf[student], id, when, [student]);
      }
    }

    /* Events ----------------------------------------------------------------------------------------- */
    const eventTitles = [
      ['Festa da Primavera', 'Pátio central'],
      ['Mostra Cultural', 'Auditório'],
      ['Passeio ao Zoológico', 'Zoológico Municipal'],
      ['Semana de Provas', 'Salas de aula'],
      ['Reunião Geral de Pais', 'Auditório'],
      ['Acampamento Pedagógico', 'Sítio Escola'],
      ['Dia do Brinquedo', 'Quadra'],
    ] as const;
    // Midnight UTC on the first of the month that lies offset months from the current one; the
    // year rolls over where needed.
    const monthStart = (offset: number) => Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1);
    let eventNo = 0;
    for (const school of [1, 2, 3, 4]) {
      for (const monthOffset of [-1, 0, 1]) {
        // Days from today to the first of that month, so that the day helper can be used; it is
        // zero or negative for the current month.
        const base = Math.round((monthStart(monthOffset) - today) / DAY);
        // These are offsets from the first, so 3 means the 4th of the month. The third and fifth
        // event last until three days later: offset 14 gives the 15th to the 18th, and in February
        // the last one runs into March.
        for (const [k, startDay] of [3, 9, 14, 21, 26].entries()) {
          eventNo++;
          const [title, place] = eventTitles[(eventNo + school) % eventTitles.length];
          const multi = k === 2 || k === 4;
          const d = base + startDay;
          const cover = k === 3 ? null : png(`event-${eventNo}.png`, 640, 360, eventNo * 41);
          // The second event of the current month is the cancelled one in each school. The row
          // stays and only gets a cancellation time.
          const cancelled = k === 1 && monthOffset === 0;
          const id = db.run(
            `INSERT INTO events (school_id, title, place, description, start_date, end_date, cover, cancelled_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            school,
            title,
            place,
            `<p>Participe do evento <strong>${title}</strong>.</p><p>Traga água e boné.</p>`,
            at(d, 12, 0),
            multi ? at(d + 3, 12, 0) : at(d, 20, 0),
            cover,
            cancelled ? at(-1) : null,
          );
          const students = [1, 2, 3, 4, 5].filter((s) => schoolOf[s] === school);
          const byGuardian = new Map<number, number[]>();
          for (const s of students)
            byGuardian.set(guardianOf[s], [...(byGuardian.get(guardianOf[s]) ?? []), s]);
          // Only the first three events of the current month appear in the timeline, dated 4, 8
          // and 12 days ago. School 4 has no students, so its grouping is empty and it adds no
          // entries.
          if (monthOffset === 0 && k < 3) {
            for (const [g, sids] of byGuardian)
              addFeed(g, cancelled ? 'cancel_event' : 'event', school, id, at(-(k + 1) * 4, 13), sids);
          }
        }
      }
    }

    /* Meeting slots ---------------------------------------------------------------------------------- */
    const teachersByClass: Record<number, number[]> = {
      1: [201, 202],
      2: [203, 204],
      3: [211, 212],
      4: [221, 222],
      5: [233],
    };
    // The first day of the month after next, used as an exclusive bound: slots cover the whole
    // current month and the whole next one, including days already past.
    const end = Math.round((monthStart(2) - today) / DAY);
    const start = Math.round((monthStart(0) - today) / DAY);
    // Slot ids by teacher, in time order because the days and the hours within a day are visited
    // in ascending order. Booking by index depends on that order.
    const slotIds: Record<number, number[]> = {};
    for (const [klass, teachers] of Object.entries(teachersByClass)) {
      const school = classes.find((c) => c[0] === Number(klass))?.[1] ?? 2;
      for (const [ti, teacher] of teachers.entries()) {
        slotIds[teacher] = [];
        for (let d = start; d < end; d++) {
          if (weekday(d) !== 2 + ti * 2) continue; // Tuesdays for the first teacher, Thursdays for the second
          for (const [hh, mm] of [
            [13, 0],
            [13, 30],
            [17, 0],
          ]) {
            // Each slot lasts thirty minutes. Three per teacher and weekday start at 13:00, 13:30
            // and 17:00 UTC.
            const s = new Date(today + d * DAY + (hh * 60 + mm) * 60_000);
            const id = db.run(
              "INSERT INTO slots (school_id, teacher_user_id, start_date, end_date, status) VALUES (?, ?, ?, ?, 'available')",
              school,
              teacher,
              s.toISOString(),
              new Date(s.getTime() + 30 * 60_000).toISOString(),
            );
            slotIds[teacher].push(id);
          }
        }
      }
    }
    // Books the slot at a position in the teacher's list and adds the 'schedule' entry for the
    // guardian. It does not check whether the slot is still free, so callers must choose positions
    // that do not meet.
    const bookFor = (
      teacher: number,
      index: number,
      student: number,
      sponsor: number,
      companions: string,
      feedAt: string,
    ) => {
      const ids = slotIds[teacher];
      // An index past the end falls back to the teacher's last slot.
      const id = ids[Math.min(index, ids.length - 1)];
      db.run(
        "UPDATE slots SET status = 'booked', sponsor_id = ?, student_id = ?, companions = ? WHERE id = ?",
        sponsor,
        student,
        companions,
        id,
      );
      addFeed(guardianOf[student], 'schedule', schoolOf[student], id, feedAt, [student]);
      return id;
    };
    const nowIso = now.toISOString();
    // Position of the teacher's first slot that starts after now, moved on by skip and held within
    // the list. If none lies ahead, it is the last slot.
    const futureIndex = (teacher: number, skip = 0) => {
      const ids = slotIds[teacher];
      const rows = ids.map(
        (id) =>
          db.get<{ start_date: string }>('SELECT start_date FROM slots WHERE id = ?', id)?.start_date ?? '',
      );
      // Both sides are ISO strings in UTC of the same length, so comparing them as text compares
      // the times. The empty string used when no row is found sorts before any date and is never
      // taken.
      const i = rows.findIndex((r) => r > nowIso);
      return i < 0 ? ids.length - 1 : Math.min(ids.length - 1, i + skip);
    };
    bookFor(201, 0, 1, 1, 'Pai da Lia (Marcos)', at(-20, 14)); // early in the month, often already past
    // With skip 1 the position is at least 1, so this booking cannot land on the slot at index 0
    // booked just above.
    bookFor(201, futureIndex(201, 1), 1, 1, '', at(-2, 10));
    bookFor(203, futureIndex(203, 4), 2, 1, 'Avó do Theo', at(-1, 9));
    bookFor(211, futureIndex(211, 2), 3, 2, '', at(-3, 16));
    bookFor(221, futureIndex(221, 1), 4, 3, '', at(-2, 8));
    // Skipping three keeps this booking away from the teacher's next free slot, which the entries
    // below present as booked and then cancelled.
    bookFor(202, futureIndex(202, 3), 5, 4, '', at(-4, 11));
    // A meeting that was booked and then cancelled: the slot is free again.
    const cancelled = slotIds[202][futureIndex(202, 0)];
    // Only the two timeline entries tell of this booking. The slot row was never changed, so it is
    // still 'available'.
    addFeed(1, 'schedule', 2, cancelled, at(-6, 10), [1]);
    addFeed(1, 'unschedule', 2, cancelled, at(-5, 10), [1]);
    addFeed(1, 'survey', 2, null, at(-7, 9), [1]);

    /* Chats ------------------------------------------------------------------------------------------ */
    const chatLines = [
      'Bom dia! Tudo bem?',
      'Tudo ótimo, e com vocês?',
      'A Lia trouxe o livro da biblioteca hoje?',
      'Trouxe sim, estava na mochila.',
      'Perfeito, obrigada!',
      'Amanhã teremos aula de música, podem mandar o instrumento.',
      'Combinado, vou separar hoje à noite.',
      'Qualquer coisa me liguem no (11) 98765-4321.',
    ];
    // Creates a chat and spreads its messages evenly between its start and yesterday evening.
    // Staff and guardian take turns, staff first.
    const addChat = (
      school: number,
      guardian: number,
      staff: number,
      count: number,
      startDays: number,
      opts: { lastUnread?: boolean; deleteOne?: boolean } = {},
    ) => {
      const createdAt = at(startDays, 9);
      const chatId = db.run(
        'INSERT INTO chats (school_id, guardian_user_id, staff_user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        school,
        guardian,
        staff,
        createdAt,
        createdAt,
      );
      // Chats start at 09:00 UTC, and half a day less than the full distance ends at 21:00
      // yesterday, so no message lies in the future. For a start ten days ago the span is 9.5
      // days.
      const span = -startDays * DAY - DAY / 2;
      let lastAt = createdAt;
      for (let i = 0; i < count; i++) {
        const fromStaff = i % 2 === 0;
        // Dividing by count + 1 keeps the messages strictly inside the span. A single message
        // falls in the middle: for a chat begun yesterday, at 15:00.
        lastAt = new Date(Date.parse(createdAt) + Math.round((span * (i + 1)) / (count + 1))).toISOString();
        const isLast = i === count - 1;
        // Unread is possible only for a last message from staff, which needs an odd count. Both
        // chats that ask for it have one, with 55 messages and 1.
        const read = fromStaff && isLast && opts.lastUnread ? 0 : 1;
        const deleted = opts.deleteOne && i === count - 2 && !fromStaff;
        // From the ninth message on, the lines repeat with their number added, as in "(9)", so
        // repeated texts can still be told apart.
        db.run(
          'INSERT INTO chat_messages (chat_id, user_id, text, created_at, deleted_at, read) VALUES (?, ?, ?, ?, ?, ?)',
          chatId,
          fromStaff ? staff : guardian,
          deleted ? null : `${chatLines[i % chatLines.length]}${i >= chatLines.length ? ` (${i + 1})` : ''}`,
          lastAt,
          deleted ? lastAt : null,
          read,
        );
      }
      // The chat was inserted with its creation time; now that the time of its last message is
      // known, that replaces it.
      db.run('UPDATE chats SET updated_at = ? WHERE id = ?', lastAt, chatId);
      return chatId;
    };
    addChat(2, 1, 201, 55, -10, { lastUnread: true }); // chat 1: three pages of messages
    addChat(2, 1, 3, 6, -3, { deleteOne: true }); // chat 2: with the demo staff member
    addChat(2, 1, 203, 3, -6);
    addChat(2, 1, 205, 1, -1, { lastUnread: true });
    addChat(2, 4, 201, 4, -2); // chat 5: Carla's, another family
    addChat(3, 1, 211, 2, -4);
    addChat(1, 2, 221, 3, -5);

    /* Service channel -------------------------------------------------------------------------------- */
    for (const [id, status] of [
      [1, 'pending'],
      [2, 'doing'],
      [3, 'done'],
    ] as const) {
      // The tickets below pass these ids directly, so the numbers have to stay matched to their
      // words.
      db.run('INSERT INTO ticket_statuses (id, status) VALUES (?, ?)', id, status);
    }
    const channels = [
      [
        'Secretaria',
        'Front office',
        'Matrículas, declarações, documentos e informações gerais da escola.',
        'Enrolment, certificates and general information.',
      ],
      ['Financeiro', 'Finance', 'Boletos, mensalidades e negociações.', 'Invoices and fees.'],
      [
        'Coordenação pedagógica',
        'Pedagogical coordination',
        'Acompanhamento do desenvolvimento e das atividades escolares.',
        'Learning follow-up.',
      ],
      ['Transporte', 'Transport', 'Rotas e horários do transporte escolar.', 'School bus routes and times.'],
    ];
    // Only schools 2 and 4 appear, the ones that have 'Service Channel' among their features.
    const channelIds: Record<number, number[]> = { 2: [], 4: [] };
    for (const school of [2, 4]) {
      channels.forEach(([pt, en, dpt, den], i) => {
        // Hues are a quarter turn apart within a school and shifted between schools: 20, 110, 200
        // and 290 for school 2, and 40, 130, 220 and 310 for school 4.
        const icon = png(`channel-${school}-${i + 1}.png`, 64, 64, i * 90 + school * 10);
        channelIds[school].push(
          db.run(
            'INSERT INTO service_channels (school_id, title_pt, title_en, description_pt, description_en, icon) VALUES (?, ?, ?, ?, ?, ?)',
            school,
            pt,
            en,
            dpt,
            den,
            icon,
          ),
        );
      });
    }
    // School 2 and staff user 3 are written into the statements, so the channel passed in must be
    // one of school 2. Each line holds whether staff wrote it, its text and whether it was read.
    const addTicket = (
      guardian: number,
      channel: number,
      status: number,
      filed: boolean,
      days: number,
      lines: [boolean, string, boolean][],
    ) => {
      const date = at(days, 13);
      const id = db.run(
        `INSERT INTO tickets (school_id, guardian_user_id, service_channel_id, staff_user_id, code, status_id, is_filed, date)
         VALUES (2, ?, ?, 3, '', ?, ?, ?)`,
        guardian,
        channel,
        status,
        filed ? 1 : 0,
        date,
      );
      // The code contains the row's own id, which is known only after the insert; until then it is
      // an empty string. Ticket 1 made in 2024 becomes #202400001.
      db.run(
        'UPDATE tickets SET code = ? WHERE id = ?',
        `#${now.getUTCFullYear()}${String(id).padStart(5, '0')}`,
        id,
      );
      // Messages follow the ticket's 13:00 UTC at one-hour steps, the first at 14:00, so their
      // times keep the order of the list.
      lines.forEach(([fromStaff, message, read], i) => {
        db.run(
          'INSERT INTO ticket_interactions (ticket_id, sender_user_id, message, created_at, read) VALUES (?, ?, ?, ?, ?)',
          id,
          fromStaff ? 3 : guardian,
          message,
          new Date(Date.parse(date) + (i + 1) * 3600_000).toISOString(),
          read ? 1 : 0,
        );
      });
      return id;
    };
    // Depends on the order in which the channels were listed and inserted above.
    const [front, finance, coordination, transport] = channelIds[2];
    addTicket(1, front, 1, false, -1, [
      [false, 'Preciso de uma declaração de matrícula da Lia para o convênio médico.', true],
    ]);
    // Ends with the only unread message among the tickets, sent by staff to the guardian.
    addTicket(1, finance, 2, false, -3, [
      [false, 'O boleto deste mês veio com valor diferente. Podem verificar?', true],
      [true, 'Olá, Ana! Estamos verificando com o financeiro.', true],
      [false, 'Obrigada!', true],
      [true, 'Encontramos a diferença: foi incluída a taxa do passeio. Enviaremos o detalhamento.', false],
    ]);
    addTicket(1, coordination, 3, false, -8, [
      [false, 'Gostaria de conversar sobre a adaptação do Theo.', true],
      [true, 'Claro! Agendamos para quinta às 10h.', true],
      [false, 'Perfeito, até lá.', true],
    ]);
    // Filed is separate from the status: this ticket is done and filed, the next one is filed
    // while still in progress, and the one above is done but not filed.
    addTicket(1, transport, 3, true, -20, [
      [false, 'Qual o horário da van na rota 3?', true],
      [true, 'A van passa às 6h50.', true],
    ]);
    addTicket(1, front, 2, true, -15, [
      [false, 'Segunda via da carteirinha, por favor.', true],
      [true, 'Em produção!', true],
    ]);
    addTicket(4, front, 1, false, -2, [[false, 'Como faço a rematrícula da Nina?', true]]); // Carla's ticket

    /* Experiences ------------------------------------------------------------------------------------ */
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
      const school = classes.find((c) => c[0] === klass)?.[1] ?? 2;
      for (let i = 0; i < count; i++) {
        experienceNo++;
        // Every fifth item starting from the third is a video. The shapes also repeat after five,
        // so a video's thumbnail is always the 400 by 400 one.
        const video = i % 5 === 2;
        const [w, h] = shapes[i % shapes.length];
        const [pt, en] = captions[i % captions.length];
        // Made for videos too, where it serves as the thumbnail and the reference points to the
        // video. For images it is the item itself and the thumbnail stays null.
        const picture = png(`experience-${experienceNo}.png`, w, h, experienceNo * 29);
        const reference = video ? mp4(`experience-${experienceNo}.mp4`) : picture;
        // Two items a day going back from yesterday, at 14:00 and 16:00 UTC: i = 0 and 1 are
        // yesterday, i = 2 and 3 the day before. The eighth item has no English description, which
        // happens only in classes 1, 2 and 3, since the others have fewer items.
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

    /* Documents -------------------------------------------------------------------------------------- */
    let documentNo = 0;
    // Each folder below belongs either to one student or to one class, with the other column null.
    // The student folders are private and the class folders are not.
    const addFolder = (
      school: number,
      student: number | null,
      klass: number | null,
      en: string,
      pt: string,
      isPrivate: boolean,
      docs: [string, string, 'pdf' | 'png'][],
    ) => {
      const id = db.run(
        'INSERT INTO directories (school_id, student_id, class_id, name_en, name_pt, private) VALUES (?, ?, ?, ?, ?, ?)',
        school,
        student,
        klass,
        en,
        pt,
        isPrivate ? 1 : 0,
      );
      for (const [docEn, docPt, ext] of docs) {
        // Runs across all folders, so two documents with the same name, such as the school
        // calendar of two classes, still have references of their own.
        documentNo++;
        const reference =
          ext === 'pdf'
            ? pdf(`document-${documentNo}.pdf`, docPt, [docEn, 'Kestrel Escola Centro'])
            : png(`document-${documentNo}.png`, 480, 360, documentNo * 37);
        db.run(
          'INSERT INTO documents (directory_id, name_en, name_pt, reference) VALUES (?, ?, ?, ?)',
          id,
          docEn,
          docPt,
          reference,
        );
      }
      return id;
    };
    addFolder(2, 1, null, "Lia's folder", 'Pasta da Lia', true, [
      ['Report card - term 1', 'Boletim - 1º bimestre', 'pdf'],
      ['Enrolment certificate', 'Declaração de matrícula', 'pdf'],
      ['Permission slip v1.2', 'Autorização v1.2', 'pdf'],
      ['Class photo', 'Foto da turma', 'png'],
    ]);
    addFolder(2, null, 1, 'Notices', 'Circulares', false, [
      ['School calendar', 'Calendário escolar', 'pdf'],
      ['Uniform guide', 'Guia do uniforme', 'pdf'],
      ['Menu of the month', 'Cardápio do mês', 'png'],
    ]);
    // A folder without documents, so that the empty case is present in the data.
    addFolder(2, null, 1, 'Projects', 'Projetos', false, []);
    addFolder(2, null, 2, 'Notices', 'Circulares', false, [['School calendar', 'Calendário escolar', 'pdf']]);
    addFolder(2, 5, null, "Nina's folder", 'Pasta da Nina', true, [
      ['Report card - term 1', 'Boletim - 1º bimestre', 'pdf'],
    ]);
    addFolder(3, 3, null, "Maya's folder", 'Pasta da Maya', true, [['Report card', 'Boletim', 'pdf']]);

    /* The timelines, oldest first so that ids follow time ---------------------------------------------- */
    feed.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
    // The ids are given in insertion order, so they rise with time. The sort keeps entries with
    // equal times in the order in which they were added.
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
  });
}

/** Empties the database and builds the demo network again. */
export async function reseed(deps: SeedDeps): Promise<void> {
  // Has to finish before seeding, whose fixed ids and 'seeded_at' key would otherwise collide. It
  // runs ahead of the transaction that seed opens, so a failure in seeding does not undo it
  // through that transaction.
  deps.db.clear();
  deps.media.clearUploads();
  await seed(deps);
}
