/**
 * A type size or line height in points, as the styles write it. The phones draw it as it is and scale it
 * by the system's font-size setting themselves (Text keeps allowFontScaling on).
 */
export function typeSize(points: number): number {
  return points;
}
