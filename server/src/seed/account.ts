/*
 * Seeds the people side of the demo world and exports lookup tables describing the same relations.
 * seedAccounts writes parents before dependants: schools, then classes, users, memberships,
 * students, and last the sponsor rows that tie guardians to students. All ids are fixed literals,
 * so rows refer to each other by number without reading anything back. GUARDIAN_OF, SCHOOL_OF and
 * CLASS_OF are separate literals that repeat what the kids and sponsors arrays insert, so a change
 * to a student must be made in both places.
 */
import type { SeedWorld } from './world';

/** The demo accounts that sign in with the demo password, in user-id order (ids 1 to 4). */
export const DEMO_ACCOUNTS = [
  'ana@example.com',
  'bruno@example.com',
  'staff@example.com',
  'carla@example.com',
];

/** The classes: id, school, name. */
const CLASSES: [number, number, string][] = [
  [1, 2, 'Infantil 3 A'],
  [2, 2, 'Fundamental 2 B'],
  [3, 3, 'Infantil 5 C'],
  [4, 1, 'Fundamental 1 A'],
  [5, 4, 'Infantil 4 A'],
];

/** Class id -> its school. */
export const SCHOOL_OF_CLASS: Readonly<Record<number, number>> = Object.fromEntries(
  CLASSES.map(([id, school]) => [id, school]),
);
/** Student id -> the user id of the student's guardian. */
export const GUARDIAN_OF: Readonly<Record<number, number>> = { 1: 1, 2: 1, 3: 1, 4: 2, 5: 4 };
/** Student id -> the student's school. */
export const SCHOOL_OF: Readonly<Record<number, number>> = { 1: 2, 2: 2, 3: 3, 4: 1, 5: 2 };
/** Student id -> the student's class. */
export const CLASS_OF: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 1 };

/**
 * Schools, classes, users (the demo accounts with their password hashes, in DEMO_ACCOUNTS order; the staff;
 * the children), the staff's roles and the guardians' sponsor roles.
 */
export function seedAccounts(w: SeedWorld, hashes: string[]): void {
  const { db, png, created } = w;
  const schools: [number, string, string[]][] = [
    [1, 'Kestrel Escola Norte', []],
    [2, 'Kestrel Escola Centro', ['Service Channel', 'Documents']],
    [3, 'Kestrel Escola Sul', []],
    [4, 'Kestrel Escola Leste', ['Service Channel', 'Documents']],
  ];
  for (const [id, name, features] of schools) {
    // The feature list goes into one column as JSON text, so a school without features stores "[]"
    // rather than null.
    db.run('INSERT INTO schools (id, name, features) VALUES (?, ?, ?)', id, name, JSON.stringify(features));
  }
  for (const [id, school, name] of CLASSES)
    db.run('INSERT INTO classes (id, school_id, name) VALUES (?, ?, ?)', id, school, name);

  // Users: the demo accounts, the school staff and, below, the children.
  const addUser = (
    id: number,
    email: string | null,
    hash: string | null,
    profile: Record<string, unknown>,
  ) => {
    // Every user gets an avatar, children and staff included. The last argument varies with the
    // id: user 1 passes 47, user 201 passes 9447.
    const avatar = png(`avatar-${id}.png`, 128, 128, id * 47);
    // The avatar is spread first, so a profile holding its own avatar key would replace the
    // generated one.
    db.run(
      'INSERT INTO users (id, email, password_hash, profile, created_at) VALUES (?, ?, ?, ?, ?)',
      id,
      email,
      hash,
      JSON.stringify({ avatar, ...profile }),
      created,
    );
  };
  const address = {
    state: 'SP',
    city: 'São Paulo',
    zip_code: '01310-100',
    neighborhood: 'Bela Vista',
    address: 'Avenida Paulista',
    number: '1000',
    complement: 'Apto 42',
  };
  // Hashes are picked by position, user id minus one, so hashes must follow the order of
  // DEMO_ACCOUNTS. The emails are repeated here as literals; editing that list alone does not
  // change the rows.
  addUser(1, 'ana@example.com', hashes[0], {
    full_name: 'Ana Souza',
    cell_phone: '11987654321',
    birthdate: '1988-04-05',
    gender: 'f',
    locale: null,
    ...address,
  });
  // The city must come after the address spread, since the later key wins: Bruno keeps the shared
  // street and zip code but is stored with Campinas.
  addUser(2, 'bruno@example.com', hashes[1], {
    full_name: 'Bruno Lima',
    cell_phone: '987654321',
    birthdate: '1985-11-20',
    gender: 'm',
    locale: null,
    ...address,
    city: 'Campinas',
  });
  addUser(3, 'staff@example.com', hashes[2], {
    full_name: 'Sofia Martins',
    gender: 'f',
    cell_phone: '1133334444',
  });
  // Without a locale key here, the stored JSON has none, while users 1 and 2 store an explicit
  // null.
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
  for (const [id, name] of Object.entries(staffNames)) {
    // Object.entries yields string keys, so the id is turned back into a number for both the
    // insert and the avatar arithmetic. Null email and hash leave these users without sign-in
    // data.
    addUser(Number(id), null, null, { full_name: name });
  }

  // One row is one role, so a user may appear twice: 201 teaches class 1 and also coordinates
  // school 2. Only teachers carry a class, and it must belong to the row's school, as class 3 does
  // to school 3. User 3 is the demo staff account.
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
  for (const [school, user, role, klass] of members) {
    db.run(
      'INSERT INTO school_members (school_id, user_id, role, class_id) VALUES (?, ?, ?, ?)',
      school,
      user,
      role,
      klass,
    );
  }

  // Families.
  const kids: [number, number, string, number, number][] = [
    // student, user, name, school, class
    [1, 101, 'Lia Souza', 2, 1],
    [2, 102, 'Theo Souza', 2, 2],
    [3, 103, 'Maya Souza', 3, 3],
    [4, 104, 'Pedro Lima', 1, 4],
    [5, 105, 'Nina Mendes', 2, 1],
  ];
  for (const [id, user, name, school, klass] of kids) {
    // The user row goes in before the student row that points at it. Child user ids are the
    // student id plus 100, so student 4 is user 104.
    addUser(user, null, null, { full_name: name });
    db.run(
      'INSERT INTO students (id, user_id, school_id, class_id) VALUES (?, ?, ?, ?)',
      id,
      user,
      school,
      klass,
    );
  }
  // Columns are sponsor id, user, school and student ids. A sponsor row covers one school, so user
  // 1 has two: sponsor 1 for students 1 and 2 in school 2, and sponsor 2 for student 3 in school
  // 3.
  const sponsors: [number, number, number, number[]][] = [
    [1, 1, 2, [1, 2]],
    [2, 1, 3, [3]],
    [3, 2, 1, [4]],
    [4, 4, 2, [5]],
  ];
  for (const [id, user, school, students] of sponsors) {
    db.run('INSERT INTO sponsors (id, user_id, school_id) VALUES (?, ?, ?)', id, user, school);
    // The third value is the student's position in the list: sponsor 1 gives (1, 1, 0) and (1, 2,
    // 1). No columns are named, so the values must match the table's column order.
    students.forEach((s, i) => db.run('INSERT INTO sponsor_students VALUES (?, ?, ?)', id, s, i));
  }
}
