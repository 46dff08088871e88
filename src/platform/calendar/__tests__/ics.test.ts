/*
 * Pins the exact calendar text that buildIcs produces for one event, and the escaping and folding
 * helpers on their own. A fixed uid and clock make the output repeatable, so most tests split it
 * at CRLF and compare whole lines.
 */
import { buildIcs, escapeIcsText, foldIcsLine } from '../ics';

/**
 * These become the UID and DTSTAMP lines; without a fixed `now`, DTSTAMP could not be compared
 * with a literal.
 */
const fixed = { uid: 'meeting-1@kestrel', now: new Date('2024-05-01T12:00:00Z') };

/**
 * The text ends in CRLF, so the last element is an empty string, which the full comparison below
 * expects.
 */
function lines(ics: string): string[] {
  return ics.split('\r\n');
}

describe('escapeIcsText', () => {
  // In these literals `\\` is one backslash. Were backslashes escaped last, `;` would first become
  // `\;` and then `\\;`, which reads as a backslash followed by a bare semicolon.
  test.each([
    ['plain', 'Meeting with Ana', 'Meeting with Ana'],
    ['comma and semicolon', 'Room 2, block B; ground floor', 'Room 2\\, block B\\; ground floor'],
    ['backslash first, so escapes are not doubled', 'C:\\folder; x', 'C:\\\\folder\\; x'],
    ['every kind of line break', 'one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
  ])('%s', (_case, input, expected) => {
    expect(escapeIcsText(input)).toBe(expected);
  });
});

describe('buildIcs', () => {
  test('one event between CRLF lines, with UTC start and end', () => {
    const ics = buildIcs(
      {
        title: 'Meeting with Ana',
        startDate: '2024-05-10T13:05:00.000Z',
        endDate: '2024-05-10T13:35:00-00:00',
      },
      fixed,
    );
    expect(ics.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, any CR or LF left over would be a lone line break.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(lines(ics)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Kestrel//Kestrel//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:meeting-1@kestrel',
      'DTSTAMP:20240501T120000Z',
      'DTSTART:20240510T130500Z',
      'DTEND:20240510T133500Z',
      'SUMMARY:Meeting with Ana',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  // 09:00 at offset -03:00 is 12:00 UTC, hence T120000Z; a Date object is accepted as well as a
  // string.
  test('times given with a zone offset are written in UTC', () => {
    const ics = buildIcs(
      { title: 'Fair', startDate: '2024-05-10T09:00:00-03:00', endDate: new Date('2024-05-10T20:00:00Z') },
      fixed,
    );
    expect(lines(ics)).toEqual(
      expect.arrayContaining(['DTSTART:20240510T120000Z', 'DTEND:20240510T200000Z']),
    );
  });

  test('escapes the title, location and notes, and cannot be broken into extra properties', () => {
    const ics = buildIcs(
      {
        title: 'Party; bring food, drinks\nEND:VEVENT',
        startDate: '2024-05-10T13:00:00Z',
        endDate: '2024-05-10T14:00:00Z',
        location: 'Hall A, 1st floor',
        notes: 'Line one\nLine two',
      },
      fixed,
    );
    expect(lines(ics)).toEqual(
      expect.arrayContaining([
        'SUMMARY:Party\\; bring food\\, drinks\\nEND:VEVENT',
        'LOCATION:Hall A\\, 1st floor',
        'DESCRIPTION:Line one\\nLine two',
      ]),
    );
    // The title carries its own line break and "END:VEVENT". Once the break is escaped, that text
    // stays inside SUMMARY, and only the real end of the event is a line by itself.
    expect(lines(ics).filter((line) => line === 'END:VEVENT')).toHaveLength(1);
  });

  test('an event that ends when it starts has no DTEND (it must be later than DTSTART)', () => {
    const ics = buildIcs(
      { title: 'Reminder', startDate: '2024-05-10T13:00:00Z', endDate: '2024-05-10T13:00:00Z' },
      fixed,
    );
    expect(ics).toContain('DTSTART:20240510T130000Z');
    expect(ics).not.toContain('DTEND');
  });

  test.each([
    [
      'an unreadable start',
      { startDate: 'soon', endDate: '2024-05-10T13:00:00Z' },
      /start is not a valid date/,
    ],
    [
      'an end before the start',
      { startDate: '2024-05-10T13:00:00Z', endDate: '2024-05-10T12:00:00Z' },
      /end is before its start/,
    ],
  ])('refuses %s', (_case, dates, message) => {
    expect(() => buildIcs({ title: 'x', ...dates }, fixed)).toThrow(message);
  });

  test('long lines are folded at 75 octets without splitting a character', () => {
    // Each "é" takes two octets in UTF-8, so the sixty at the end alone need 120. Counting
    // characters instead of octets would let lines grow past 75.
    const title = 'Reunião de pais e mestres — ' + 'é'.repeat(60);
    const ics = buildIcs(
      { title, startDate: '2024-05-10T13:00:00Z', endDate: '2024-05-10T14:00:00Z' },
      fixed,
    );
    const encoder = new TextEncoder();
    // The space that opens a continuation line counts towards the 75 octets; the CRLF, removed by
    // the split, does not.
    for (const line of lines(ics)) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    // Unfolding removes each CRLF with the one space after it. The title comes back whole only if
    // no fold fell inside a character.
    const unfolded = ics.replace(/\r\n /g, '');
    expect(unfolded).toContain(`SUMMARY:${title}`);
  });
});

test('foldIcsLine leaves a short line alone', () => {
  expect(foldIcsLine('SUMMARY:short')).toBe('SUMMARY:short');
});
