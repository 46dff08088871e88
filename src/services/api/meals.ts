import type { MealDetailAnswer, MealsAnswer, PathValue } from '@/contract';
import { apiClient, encodePath, type ApiResponse, type RequestOptions } from '@/services/http';

import { isGiven } from './query';

/** The menus of a class on one day; `date` is "YYYY-MM-DD". */
export function listMeals(
  schoolId: PathValue,
  classId: PathValue,
  date: string,
  request?: RequestOptions,
): Promise<ApiResponse<MealsAnswer>> {
  return apiClient.get<MealsAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/classes/${classId}/meals?date=${date}`,
    request,
  );
}

/** One menu of a class with its dishes ("data.items"); the date query is left out when no date is given. */
export function getMealsById(
  schoolId: PathValue,
  classId: PathValue,
  mealId: PathValue,
  date?: string | null,
  request?: RequestOptions,
): Promise<ApiResponse<MealDetailAnswer>> {
  const query = isGiven(date) ? encodePath`?date=${date}` : '';
  return apiClient.get<MealDetailAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/classes/${classId}/meals/${mealId}` + query,
    request,
  );
}

/** The menus of a class in one month; `MM` is the two-digit month and `YYYY` the year. */
export function getDaysWithMeals(
  schoolId: PathValue,
  classId: PathValue,
  MM: PathValue,
  YYYY: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<MealsAnswer>> {
  return apiClient.get<MealsAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/classes/${classId}/meals/${MM}/${YYYY}`,
    request,
  );
}
