import type { TranslationKey } from '@/i18n';

/** The periods of a day's menu and their lists, in the order shown, with their labels. */
export const MEAL_PERIODS = [
  { period: 'morning_snack', lists: ['fruit', 'juice', 'snack'] },
  { period: 'lunch', lists: ['salad', 'juice', 'specialty', 'lunch_special', 'side', 'dessert'] },
  { period: 'afternoon_snack', lists: ['fruit', 'juice', 'snack'] },
] as const;

export type MealPeriod = (typeof MEAL_PERIODS)[number]['period'];

export interface MenuList {
  label: TranslationKey;
  /** The dishes as texts; null when the period or the list is not there ("not registered yet"). */
  entries: string[] | null;
}

export interface MenuSection {
  period: MealPeriod;
  title: TranslationKey;
  lists: MenuList[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The "MMDD" marks of the month's menu days. The day is read from the text's own date part, so a
 * menu dated at midnight UTC is not moved to the day before by the device's zone.
 */
export function mealMarks(meals: unknown): number[] {
  if (!Array.isArray(meals)) return [];
  const marks: number[] = [];
  for (const meal of meals) {
    const date = isRecord(meal) ? meal.date : undefined;
    const match = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(date) : null;
    if (!match) continue;
    const month = Number(match[2]);
    const day = Number(match[3]);
    if (month < 1 || month > 12 || day < 1 || day > 31) continue;
    marks.push(month * 100 + day);
  }
  return marks;
}

/** Whether a day's `items` holds a menu: an empty list (or nothing readable) means none. */
export function hasMenu(items: unknown): boolean {
  return isRecord(items) && MEAL_PERIODS.some(({ period }) => period in items);
}

function entryTexts(list: unknown): string[] | null {
  if (!Array.isArray(list)) return null;
  return list
    .map((entry) => (isRecord(entry) ? entry.value : undefined))
    .filter((value): value is string | number => typeof value === 'string' || typeof value === 'number')
    .map(String);
}

/** The three sections of a day's menu, each list with its dishes or null when not registered. */
export function menuSections(items: unknown): MenuSection[] {
  const menu = isRecord(items) ? items : {};
  return MEAL_PERIODS.map(({ period, lists }) => {
    const record = isRecord(menu[period]) ? (menu[period] as Record<string, unknown>) : undefined;
    return {
      period,
      title: `meals.${period}` as TranslationKey,
      lists: lists.map((list) => ({
        label: `meals.${list}` as TranslationKey,
        entries: record ? entryTexts(record[list]) : null,
      })),
    };
  });
}
