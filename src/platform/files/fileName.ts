const MAX_LENGTH = 120;

/**
 * Turns a display name into one safe file name: path separators, characters file systems refuse and
 * control characters become "_", runs of dots shrink to one (so ".." never appears), and leading dots
 * and spaces go (no hidden files). A name with nothing left becomes "file". Overlong names are cut
 * before the extension, which is kept.
 */
export function sanitizeFileName(name: string, fallback = 'file'): string {
  let safe = String(name ?? '')
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .replace(/\s+$/, '');
  if (safe === '' || /^[._\s]*$/.test(safe)) safe = fallback;
  if (safe.length > MAX_LENGTH) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_LENGTH - extension.length) + extension;
  }
  return safe;
}
