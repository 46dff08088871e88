/**
 * The embeddings, overrides and isolates of the Unicode bidirectional algorithm (U+202A–U+202E and
 * U+2066–U+2069). Inside a name they reorder the letters that follow them, so that "Report", U+202E,
 * "fdp.exe" reads "Reportexe.pdf": a name from the school's data is shown without them.
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name or file name from the school's data as the app shows it: the text without the characters
 * that turn the direction of what follows them. Anything but a text gives "".
 */
export function displayedName(value: unknown): string {
  return typeof value === 'string' ? value.replace(DIRECTION_CONTROLS, '') : '';
}
