/*
 * Writes a menu per class and school day, choosing dishes by rotating through fixed lists with the
 * school-day number n. Since n restarts for each class and the class plays no part in the choice,
 * all classes have the same menu on a given day.
 */
import { DAY, type SeedWorld } from './world';

/** The menus of every school day from last month to the end of next month. */
export function seedMeals(w: SeedWorld): void {
  const { db, dayText, isSchoolDay, today, now } = w;
  const fruits = ['Banana', 'Maçã', 'Mamão', 'Melancia', 'Pera', 'Manga'];
  const juices = ['Suco de laranja', 'Suco de uva', 'Água de coco', 'Suco de maracujá'];
  const snacks = ['Pão de queijo', 'Bolo de cenoura', 'Biscoito de polvilho', 'Iogurte natural', 'Tapioca'];
  const salads = ['Alface e tomate', 'Cenoura ralada', 'Beterraba', 'Pepino'];
  const specialties = ['Arroz e feijão', 'Arroz integral', 'Purê de batata'];
  const mains = ['Frango grelhado', 'Carne moída', 'Peixe assado', 'Omelete', 'Strogonoff de frango'];
  const sides = ['Legumes no vapor', 'Farofa', 'Abobrinha refogada', 'Couve'];
  const desserts = ['Gelatina', 'Fruta da estação', 'Pudim'];
  // Date.UTC carries months over: in January, month -1 is December of the year before.
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).getTime();
  // Day 0 is the last day of the month before, so in March this gives 30 April.
  const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 2, 0)).getTime();
  for (const klass of [1, 2, 3, 4, 5]) {
    let n = 0;
    for (let t = first; t <= last; t += DAY) {
      const d = Math.round((t - today) / DAY);
      if (!isSchoolDay(d)) continue;
      n++;
      // n has to rise before this test: counted afterwards, it would stay at the skipped value and
      // no later day would get a menu.
      if (n % 7 === 3) continue; // a few school days without a published menu
      // Takes count dishes in a row from place n + k, wrapping round: for n = 1, two salads are
      // items 1 and 2. The offsets 1, 2 and 0 keep the day's three juices different.
      const entries = (list: string[], k: number, count = 1) =>
        Array.from({ length: count }, (_, j) => ({ value: list[(n + k + j) % list.length] }));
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
      // Adds a second row for the same class and date, with one more salad: for n = 5 the first
      // row has items 1 and 2, this one item 3. Readers cannot count on one row per day.
      if (n % 11 === 5)
        db.run(
          'INSERT INTO meals (class_id, date, items) VALUES (?, ?, ?)',
          klass,
          dayText(d),
          JSON.stringify({ lunch: { salad: entries(salads, 2) } }),
        );
    }
  }
}
