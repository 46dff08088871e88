/** The size of the browser's default font, which the app's sizes are written against. */
const ROOT_PX = 16;

/**
 * A type size or line height in points as rem on the web, so the browser's font-size setting scales the
 * app's text as it scales a page's; at the default setting 1 rem is 16 px and nothing moves. React Native
 * Web hands a string on to the CSS as it is.
 */
export function typeSize(points: number): number {
  return `${points / ROOT_PX}rem` as unknown as number;
}
