/** Wire contract: the menus of the meals. */

import type { Id } from './common';

/** One dish or drink. */
export interface MealEntry {
  value: string;
}

export interface SnackMenu {
  fruit?: MealEntry[];
  juice?: MealEntry[];
  snack?: MealEntry[];
}

export interface LunchMenu {
  salad?: MealEntry[];
  juice?: MealEntry[];
  specialty?: MealEntry[];
  lunch_special?: MealEntry[];
  side?: MealEntry[];
  dessert?: MealEntry[];
}

/** The menu of a day by period. */
export interface MealItems {
  morning_snack?: SnackMenu;
  lunch?: LunchMenu;
  afternoon_snack?: SnackMenu;
}

/** A day's menu record. */
export interface Meal {
  id: Id;
  /** The day, "YYYY-MM-DD" (may carry a time part). */
  date: string;
}

/** Answer of `listMeals` and `getDaysWithMeals`. */
export interface MealsAnswer {
  meals: Meal[];
}

/** Answer of `getMealsById`; an empty list means the day has no menu. */
export interface MealDetailAnswer {
  data: { items: MealItems | [] };
}
