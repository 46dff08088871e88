/*
 * Builds three projects per school, then the weekly reports of each class, then the feedbacks of
 * each student. Both kinds of report pick a project through projectsBySchool, so the projects must
 * come first. Both also call objectives, whose counters run on through the whole seed, so skill
 * and statement ids are unique across all reports. Most of a report is stored as one JSON value,
 * while fields such as dates and project have columns of their own.
 */
import { CLASS_OF, GUARDIAN_OF, SCHOOL_OF, SCHOOL_OF_CLASS } from './account';
import type { SeedWorld } from './world';

/** Projects, weekly reports of each class and feedbacks of each student. */
export function seedLearningJourney(w: SeedWorld): void {
  const { db, at, dayText, weekday, png, attachments, addFeed } = w;
  const projectNames = [
    'Pequenos Exploradores da Natureza',
    'Minha Cidade, Nossa Cidade',
    'Cientistas em Ação',
    'Histórias que Contamos',
    'O Mundo dos Insetos',
    'Água é Vida',
  ];
  const projectsBySchool: Record<number, number[]> = {};
  // Ids are set here instead of by the database: school 1 gets 1 to 3, school 2 gets 4 to 6, up to
  // 12 for school 4.
  let projectId = 0;
  for (const school of [1, 2, 3, 4]) {
    projectsBySchool[school] = [];
    for (let i = 0; i < 3; i++) {
      projectId++;
      // Six names serve twelve projects, so schools 3 and 4 repeat the names of schools 1 and 2
      // under other ids.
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
  // Each call gives four new skills with two statements each, eight in all, and moves both
  // counters on. An added or reordered call therefore changes the ids in every later report.
  const objectives = () => {
    const skills: unknown[] = [];
    const statements: { id: number; skill_id: number; statement: string }[] = [];
    // The first discipline comes first and third, so its skills are not adjacent in the list and
    // grouping them has to look beyond neighbours.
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
    const school = SCHOOL_OF_CLASS[klass];
    for (let i = 0; i < count; i++) {
      // The Monday of a past week. (weekday + 6) % 7 is the number of days since Monday: on a
      // Wednesday it is 2, so i = 0 gives -9, last week's Monday. On a Sunday it is 6, which gives
      // -13, again the Monday of the week before. Even its Friday, start + 4, is at least three
      // days ago.
      const start = -7 * (i + 1) - ((weekday(0) + 6) % 7);
      const project = projectsBySchool[school][i % 3];
      const { skills, statements } = objectives();
      const focus: Record<string, unknown> = {
        id: i + 1,
        weekly_learning_journey_id: i + 1,
        created_at: at(start),
        updated_at: at(start),
      };
      // Marks every third habit, moving with the week: positions 0, 3 and 6 for i = 0, then 2 and
      // 5, then 1 and 4. No week is left without a marked habit.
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
      const deleted = i === 2;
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
        // One entry per student, not grouped by guardian as the calendar does. The four newest
        // reports are covered, among them i = 2, which is marked deleted on the Saturday of its
        // week.
        for (const student of [1, 2, 3, 4, 5].filter((s) => CLASS_OF[s] === klass)) {
          addFeed(GUARDIAN_OF[student], 'weekly', school, id, at(start + 4, 19), [student]);
        }
      }
    }
  }
  for (const student of [1, 2, 3, 4, 5]) {
    const count = student === 1 ? 12 : 5;
    for (let i = 0; i < count; i++) {
      const project = projectsBySchool[SCHOOL_OF[student]][i % 3];
      const { skills, statements } = objectives();
      // Five of the eight statements get a progress text, so the last three have none.
      const progress = statements.slice(0, 5).map((s, k) => ({
        i_can_statement_id: s.id,
        progress: k % 2 ? 'Em desenvolvimento, com apoio.' : 'Atingiu o objetivo com autonomia.',
      }));
      // Adds a second entry for the first statement, which makes six. Code that looks up progress
      // by statement id meets two matches there, and the earlier one holds the regular text.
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
      // Every ten days back at 18:00: 10 days ago for i = 0, and 120 days ago for the twelfth
      // feedback of student 1.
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
      if (i < 3) addFeed(GUARDIAN_OF[student], 'feedback', SCHOOL_OF[student], id, when, [student]);
    }
  }
}
