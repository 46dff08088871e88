/*
 * Walks back from yesterday over the school days of each student and stores one report per day as
 * JSON. The running number n, 0 for the newest report, drives everything that varies: statuses,
 * observations, optional entries and empty days. The four newest reports of each student also go
 * on the timeline.
 */
import { GUARDIAN_OF, SCHOOL_OF } from './account';
import type { SeedWorld } from './world';

/** Daily reports of the last school days, the latest ones on the timeline. */
export function seedDailyReports(w: SeedWorld): void {
  const { db, at, isSchoolDay, addFeed } = w;
  const statuses = [null, 'e', 'n', 'r', 'x', 'e', 'q'];
  const observations = [
    'Dia muito tranquilo! Brincou bastante no parquinho e participou da roda de música.',
    '',
    'Hoje fizemos pintura com guache. Ficou muito animada e ajudou os colegas a organizar a sala no final da atividade, guardando os pincéis e as tintas nos lugares certos. Que orgulho!',
    'Comeu tudo no almoço e dormiu bem.',
    '<p>Participou da <strong>contação de histórias</strong> e recontou a história para a turma.</p>',
  ];
  for (const student of [1, 5, 3, 2, 4]) {
    const count = student === 1 || student === 3 ? 25 : student === 5 ? 12 : 5;
    let made = 0;
    // The number of reports ends the loop, not the number of days: days without school are passed
    // over and do not use up an n.
    for (let d = -1; made < count; d--) {
      if (!isSchoolDay(d)) continue;
      const n = made++;
      // Shifts the statuses by one place per report: for n = 0, s(0) is null and s(1) is 'e'; for
      // n = 1, s(0) is 'e'. Seven reports in a row take a field through the whole list.
      const s = (k: number) => statuses[(n + k) % statuses.length];
      // Ids step by ten per report, so up to six entries never collide within one student. The
      // list is not in time order: for even n the 14:05 entry follows the one of 15:10.
      const physio = [
        { id: n * 10 + 1, type: 'u', fact_time: at(d, 12, 30) },
        { id: n * 10 + 2, type: 'u', fact_time: at(d, 15, 10) },
        ...(n % 2 === 0 ? [{ id: n * 10 + 3, type: 'f', fact_time: at(d, 14, 5) }] : []),
        { id: n * 10 + 4, type: 's', fact_time: at(d, 16, 0) },
        { id: n * 10 + 5, type: 'w', fact_time: at(d, 17, 15) },
        ...(n % 5 === 0 ? [{ id: n * 10 + 6, type: 'z', fact_time: at(d, 18, 0) }] : []),
      ];
      // True for n = 4, 13 and 22. It clears the lists and the lunch, while the observation texts
      // are still filled by their own rules. With five reports, the oldest one is empty.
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
      // Dated half an hour after the report itself. The first empty report is n = 4, so the
      // timeline entries all lead to filled ones.
      if (n < 4)
        addFeed(GUARDIAN_OF[student], 'daily_report', SCHOOL_OF[student], id, at(d, 20, 30), [student]);
    }
  }
}
