/** Wire contract: schools and their classes. */

import type { SchoolClass } from './account';

/** Answer of `getCourseById`. */
export interface CourseAnswer {
  data?: SchoolClass;
  [key: string]: unknown;
}
