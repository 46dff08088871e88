/**
 * Builds a request path from a template, URL-encoding every interpolated value so that ids, tokens and
 * other outside values always stay a single path segment (or query value) and cannot reshape the path.
 *   encodePath`/v2/schools/${schoolId}/students/${studentId}`
 */
export function encodePath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, literal, index) =>
      index < values.length ? path + literal + encodeURIComponent(String(values[index])) : path + literal,
    '',
  );
}
