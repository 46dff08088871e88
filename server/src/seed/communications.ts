/*
 * Writes two kinds of communications through one insert helper: global ones per school and normal
 * ones per student. The helper returns the new id, which the receipts, the student link and the
 * timeline entries then refer to. Both loops count i back in time, so i = 0 is the newest, and
 * fixed values of i choose which messages are deleted, read or shown on the timeline.
 */
import { randomBytes } from 'node:crypto';

import { GUARDIAN_OF, SCHOOL_OF } from './account';
import type { SeedWorld } from './world';
import type { StoredFile } from '../present/core';

/** The token of a communication to one family, which its address carries. */
export function randomToken(): string {
  // Twelve random bytes give 24 hexadecimal characters. They come from the system's generator, so
  // tokens differ between runs even when the moment the data are built around is fixed.
  return randomBytes(12).toString('hex');
}

/** Communications to the whole school and to one family, with attachments, receipts and timeline entries. */
export function seedCommunications(w: SeedWorld): void {
  const { db, at, pick, attachments, addFeed } = w;
  const senders: Record<number, number[]> = {
    1: [223, 224, 221],
    2: [205, 201, 203, 206],
    3: [213, 214, 211],
    4: [231],
  };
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
  // Only a normal communication gets a token; a global one stores null. A deleted one keeps its
  // row and carries its creation time as deletion time too.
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
    for (let i = 0; i < 14; i++) {
      // i = 0 is yesterday at 11:15 and i = 13 is 27 days ago at 14:15.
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
      // Object keys are strings, so they are turned back into numbers before they are compared or
      // stored.
      const students = Object.keys(SCHOOL_OF)
        .map(Number)
        .filter((s) => SCHOOL_OF[s] === school);
      for (const s of students)
        if (i % 3 === 0 && GUARDIAN_OF[s])
          db.run('INSERT OR IGNORE INTO communication_receipts VALUES (?, ?, ?)', id, GUARDIAN_OF[s], when);
      const byGuardian = new Map<number, number[]>();
      for (const s of students)
        byGuardian.set(GUARDIAN_OF[s], [...(byGuardian.get(GUARDIAN_OF[s]) ?? []), s]);
      // The six newest go on the timeline, one entry per guardian with the students concerned; the
      // deleted one, i = 4, is among them.
      if (i < 6) for (const [g, sids] of byGuardian) addFeed(g, 'global_message', school, id, when, sids);
    }
  }
  // Communications to one family.
  for (const student of [1, 2, 3, 4, 5]) {
    for (let i = 0; i < 12; i++) {
      // From two days ago at 9:40 (i = 0) back to 35 days ago at 14:40 (i = 11).
      const when = at(-i * 3 - 2, 9 + (i % 6), 40);
      const deleted = i === 5;
      const id = insertCommunication(
        SCHOOL_OF[student],
        'normal',
        subjects[(i + student) % subjects.length],
        when,
        attachments(fileSets[(i + 1) % fileSets.length]),
        deleted,
      );
      db.run('INSERT INTO communication_students (communication_id, student_id) VALUES (?, ?)', id, student);
      // Odd messages count as read, apart from the deleted i = 5, which leaves 1, 3, 7, 9 and 11.
      if (i % 2 === 1 && !deleted)
        db.run('INSERT INTO communication_receipts VALUES (?, ?, ?)', id, GUARDIAN_OF[student], when);
      if (i < 6) addFeed(GUARDIAN_OF[student], 'message', SCHOOL_OF[student], id, when, [student]);
    }
  }
}
