/*
 * Fills the ticket status, service channel and ticket tables with demo rows through the database
 * and helpers of the shared seed world. The steps run in order because each needs ids from the one
 * before: statuses have fixed ids, channel ids are collected per school as they are inserted, and
 * tickets then point at both. Every ticket belongs to school 2 and has user 3 as its staff member,
 * so user 3 and the guardians 1 and 4 are expected to be there.
 */
import type { SeedWorld } from './world';

/** Ticket statuses, the service channels of the schools that offer them and a few tickets. */
export function seedServiceChannel(w: SeedWorld): void {
  const { db, at, png, now } = w;
  // The ids are written out because the tickets below name their status by number.
  for (const [id, status] of [
    [1, 'pending'],
    [2, 'doing'],
    [3, 'done'],
  ] as const) {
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
  const channelIds: Record<number, number[]> = { 2: [], 4: [] };
  for (const school of [2, 4]) {
    channels.forEach(([pt, en, dpt, den], i) => {
      // The hue keeps the icons apart: school 2 gets 20, 110, 200 and 290, school 4 gets 40, 130,
      // 220 and 310.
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
  // The channel must be one of school 2, since that school is fixed in the insert. Each line is
  // [from staff, text, read].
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
    // The code contains the row's own id, so it can only be set after the insert. In 2025, id 7
    // gives "#202500007".
    db.run(
      'UPDATE tickets SET code = ? WHERE id = ?',
      `#${now.getUTCFullYear()}${String(id).padStart(5, '0')}`,
      id,
    );
    // Messages follow the ticket's 13:00 UTC at one-hour steps: 14:00, 15:00 and so on.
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
  // Relies on the order of `channels` above; reordering that list would move the tickets to other
  // channels.
  const [front, finance, coordination, transport] = channelIds[2];
  addTicket(1, front, 1, false, -1, [
    [false, 'Preciso de uma declaração de matrícula da Lia para o convênio médico.', true],
  ]);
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
  addTicket(1, transport, 3, true, -20, [
    [false, 'Qual o horário da van na rota 3?', true],
    [true, 'A van passa às 6h50.', true],
  ]);
  // Filing is independent of status: this ticket is filed while still "doing".
  addTicket(1, front, 2, true, -15, [
    [false, 'Segunda via da carteirinha, por favor.', true],
    [true, 'Em produção!', true],
  ]);
  addTicket(4, front, 1, false, -2, [[false, 'Como faço a rematrícula da Nina?', true]]); // Carla's ticket
}
