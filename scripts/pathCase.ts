/**
 * Paths that only a case-sensitive file system keeps apart: two tracked files, or a file and a folder, or
 * two folders, whose names differ in upper and lower case alone ("gallery/Attachments.tsx" and
 * "gallery/attachments.ts" share "gallery/attachments" once the extension resolution of the bundler and
 * the case-insensitive disks of macOS and Windows meet). Each group is sorted; groups are in path order.
 *
 * A file is compared with and without its extension, since an import names a module without it.
 */
export function caseClashes(paths: readonly string[]): string[][] {
  const byFolded = new Map<string, Set<string>>();
  const add = (name: string) => {
    const folded = name.toLowerCase();
    const group = byFolded.get(folded) ?? new Set<string>();
    group.add(name);
    byFolded.set(folded, group);
  };
  for (const file of paths) {
    const parts = file.split('/');
    for (let depth = 1; depth < parts.length; depth += 1) add(parts.slice(0, depth).join('/'));
    add(file);
    const module = moduleName(file);
    if (module !== file) add(module);
  }
  return [...byFolded.values()]
    .filter((group) => group.size > 1)
    .map((group) => [...group].sort())
    .sort((a, b) => a[0].localeCompare(b[0]));
}

const SOURCE_EXTENSION = /\.(?:web\.|native\.|ios\.|android\.)?(?:tsx?|jsx?|mjs|cjs|json)$/;

/** The name an import gives a source file: its path without the platform suffix and extension. */
function moduleName(file: string): string {
  return file.replace(SOURCE_EXTENSION, '');
}
