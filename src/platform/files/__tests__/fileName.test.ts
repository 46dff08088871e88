/*
 * Runs display names through sanitizeFileName and compares the exact results, then checks the
 * length limit and the chosen fallback.
 */
import { sanitizeFileName } from '../fileName';

describe('sanitizeFileName', () => {
  // In the climb out of the folder, the slashes first give .._.._etc_passwd, the runs of dots
  // shrink to ._._etc_passwd, and the leading dot goes, leaving _._etc_passwd.
  test.each([
    ['a plain name', 'Calendario escolar.pdf', 'Calendario escolar.pdf'],
    ['a name with dots of its own keeps them', 'Plano v1.2 final.pdf', 'Plano v1.2 final.pdf'],
    ['slashes become underscores', 'Turma 5/A.pdf', 'Turma 5_A.pdf'],
    ['backslashes become underscores', 'a\\b.pdf', 'a_b.pdf'],
    ['a climb out of the folder', '../../etc/passwd', '_._etc_passwd'],
    ['a run of dots shrinks to one', 'report..pdf', 'report.pdf'],
    ['leading dots go (no hidden files)', '.profile.jpg', 'profile.jpg'],
    ['reserved characters', 'a:b*c?"d<e>f|g.pdf', 'a_b_c__d_e_f_g.pdf'],
    ['control characters', 'line\nbreak\u0000.pdf', 'line_break_.pdf'],
    ['nothing usable left', '..', 'file'],
    ['only separators', '///', 'file'],
    ['empty', '', 'file'],
  ])('%s', (_case, input, expected) => {
    const safe = sanitizeFileName(input);
    expect(safe).toBe(expected);
    expect(safe).not.toMatch(/[/\\]/);
    expect(safe).not.toContain('..');
  });

  test('a very long name is cut but keeps its extension', () => {
    // The input has 304 characters; the four of .pdf are set aside and 116 of the name are kept,
    // which makes exactly 120.
    const safe = sanitizeFileName(`${'a'.repeat(300)}.pdf`);
    expect(safe.length).toBeLessThanOrEqual(120);
    expect(safe.endsWith('.pdf')).toBe(true);
  });

  test('the fallback name can be chosen', () => {
    expect(sanitizeFileName('', 'event')).toBe('event');
  });
});
