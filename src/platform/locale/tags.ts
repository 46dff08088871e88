/** Keeps the well-formed tags of a list, in order, falling back to "en" when none is left. */
export function cleanTags(tags: readonly unknown[]): string[] {
  const clean = tags
    .filter((tag): tag is string => typeof tag === 'string' && tag.trim() !== '')
    .map((t) => t.trim());
  return clean.length > 0 ? clean : ['en'];
}
