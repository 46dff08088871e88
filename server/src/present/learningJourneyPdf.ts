/*
 * Turns weekly reports and feedbacks into PDF files in two stages. weeklyDocument and
 * feedbackDocument first reduce a report to a title, a subtitle and sections of plain paragraphs,
 * treating its fields as untyped values because they largely come from stored JSON.
 * renderReportPdf then lays that document out, replacing characters the font lacks, wrapping lines
 * and adding pages. The stages share only the ReportDocument shape, so wording and layout can
 * change separately.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import type { Feedback, WeeklyReport } from '@/contract';

/** One heading with its paragraphs; a section without any text is left out. */
export interface PdfSection {
  heading: string;
  paragraphs: string[];
}

export interface ReportDocument {
  title: string;
  subtitle: string;
  sections: PdfSection[];
}

/**
 * A value that is not a string, including null and numbers, counts as empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped, so callers
 * can read fields of an entry without checking it.
 */
const list = <T>(value: unknown): T[] =>
  (Array.isArray(value) ? value : []).filter((entry) => !!entry && typeof entry === 'object') as T[];

/** School texts may carry HTML; the PDF gets their words only. */
export function plainText(html: unknown): string {
  // The order of the steps matters. Script, style and head blocks go first, together with their
  // content, because the general tag rule would leave that content behind. Tags go before entities
  // are decoded, so an escaped "&lt;b&gt;" survives as the visible text "<b>". "&amp;" is decoded
  // last, so "&amp;lt;" ends as "&lt;" and is not decoded twice.
  return text(html)
    .replace(/<(script|style|head)[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h\d)>/gi, '\n')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
}

/**
 * Emptiness is tested after the markup is removed, so a paragraph holding only tags or spaces does
 * not count as text.
 */
const section = (heading: string, paragraphs: unknown[]): PdfSection => ({
  heading,
  paragraphs: paragraphs.map(plainText).filter((paragraph) => paragraph !== ''),
});

/** The curriculum objectives as paragraphs: each skill, its "I can" statements and their first progress. */
function objectives(report: { skills?: unknown; statements?: unknown; progress?: unknown }): string[] {
  const statements = list<{ id?: unknown; skill_id?: unknown; statement?: unknown }>(report.statements);
  const progress = list<{ i_can_statement_id?: unknown; progress?: unknown }>(report.progress);
  const skills = list<{
    id?: unknown;
    discipline_id?: unknown;
    discipline?: { name?: unknown };
    code?: unknown;
    description?: unknown;
  }>(report.skills);
  // Sorts by discipline and keeps the report's order within one: discipline ids 2, 1, 2 give the
  // second skill, then the first, then the third. Wrapping the skills in new objects also leaves
  // the report's own array unsorted.
  const ordered = skills
    .map((skill, index) => ({ skill, index }))
    .sort((a, b) => Number(a.skill.discipline_id) - Number(b.skill.discipline_id) || a.index - b.index)
    .map(({ skill }) => skill);
  const out: string[] = [];
  for (const skill of ordered) {
    out.push(
      `${text(skill.discipline?.name).toUpperCase()} - ${text(skill.code)}: ${text(skill.description)}`,
    );
    statements
      .filter((statement) => statement.skill_id === skill.id)
      .forEach((statement, index) => {
        out.push(`  I can ${index + 1}. ${text(statement.statement)}`);
        const first = progress.find((entry) => entry.i_can_statement_id === statement.id);
        if (first && text(first.progress)) out.push(`    Progress feedback: ${text(first.progress)}`);
      });
  }
  return out;
}

const PILLARS: [string, string][] = [
  ['digital_fluency', 'Digital fluency'],
  ['entrepreneurship', 'Entrepreneurship'],
  ['sustainability', 'Sustainability'],
  ['collaboration', 'Collaboration'],
];

function pillars(report: Record<string, unknown>): string[] {
  return PILLARS.filter(([field]) => text(report[field]) !== '').map(
    ([field, label]) => `${label}: ${text(report[field])}`,
  );
}

/**
 * Keys that habits() passes over; a nonzero id, for one, would otherwise be printed as a chosen
 * habit.
 */
const NOT_HABITS = new Set(['created_at', 'id', 'updated_at', 'weekly_learning_journey_id']);

function habits(focus: unknown): string[] {
  if (!focus || typeof focus !== 'object') return [];
  // A habit counts as chosen when its value is true, a nonzero number or a nonempty string.
  // Numbers are given after filtering, so { id: 4, thinking_flexibly: 1, persisting: 0 } gives
  // just "1. thinking flexibly".
  return Object.entries(focus as Record<string, unknown>)
    .filter(
      ([name, value]) =>
        !NOT_HABITS.has(name) &&
        (value === true ||
          (typeof value === 'number' && value !== 0) ||
          (typeof value === 'string' && value !== '')),
    )
    .map(([name], index) => `${index + 1}. ${name.replace(/_/g, ' ')}`);
}

/**
 * Puts the first ten characters of the pivot's date before the text of the given field. The trim
 * removes the joining space when either is missing; with both missing the result is empty and
 * section() drops it.
 */
const dated = (entries: unknown, field: string) =>
  list<Record<string, unknown>>(entries).map((entry) => {
    const pivot = entry.pivot as { date?: unknown } | undefined;
    return `${text(pivot?.date).slice(0, 10)} ${text(entry[field])}`.trim();
  });

/** What a weekly report's PDF says, in the order of the report's screen. */
export function weeklyDocument(report: WeeklyReport): ReportDocument {
  const r = report as unknown as Record<string, unknown>;
  return {
    title: text(report.project?.name) || 'Weekly report',
    subtitle: `Week ${String(report.week ?? '')} - ${text(report.start_date)} - ${text(report.end_date)}`,
    sections: [
      section('Description', [report.project?.project_summary]),
      section(
        'Essential questions',
        list<{ body?: unknown }>(report.questions).map((q) => q.body),
      ),
      section('Curriculum Standards & Learning Outcomes', objectives(report)),
      section('Pillars', pillars(r)),
      section('Habits of Mind Focus', habits(report.focusOnHabit)),
      section('Push in thinking', [report.push_in_thinking]),
      section('Formative assessments', dated(report.checkpoints, 'formative_assessment')),
      section('Summative assessment', dated(report.products, 'summative_assessment')),
      section("Writers' workshop focus", [report.starting_in_kinder]),
      section('Digital portfolio', [report.digital_portfolio]),
      section('Relevance of learning', [report.relevance_of_learning]),
      section('Purpose of inspiration', [report.purpose_of_inspiration]),
    ].filter((entry) => entry.paragraphs.length > 0),
  };
}

/** What a feedback's PDF says, in the order of the feedback's screen. */
export function feedbackDocument(feedback: Feedback, studentName = ''): ReportDocument {
  const r = feedback as unknown as Record<string, unknown>;
  // Empty parts are filtered out before joining, so a missing student name or date leaves no
  // doubled separator.
  return {
    title: text(feedback.project?.name) || 'Feedback',
    subtitle: ['Feedback on progress and growth', studentName, text(feedback.updated_at).slice(0, 10)]
      .filter(Boolean)
      .join(' - '),
    sections: [
      section('Description', [feedback.project?.project_summary]),
      section(
        'Essential questions',
        list<{ body?: unknown }>(feedback.quests).map((q) => q.body),
      ),
      section('Curriculum Standards', objectives(feedback)),
      section('Pillars', pillars(r)),
      section('Habits of Mind Focus', [feedback.mind_focus]),
      section("Child's self-assessment", [feedback.children_evaluation]),
      section('Additional comments', [feedback.additional_comments]),
    ].filter((entry) => entry.paragraphs.length > 0),
  };
}

/** Keeps the characters the standard font can write; any other becomes "?". */
function writable(font: PDFFont, value: string): string {
  let out = '';
  // Goes through the text by code point, so a character stored as a surrogate pair becomes one "?"
  // and not two.
  for (const ch of value.replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')) {
    try {
      // Called only for its exception, which pdf-lib throws for a character the font cannot
      // encode.
      font.encodeText(ch);
      out += ch;
    } catch {
      out += '?';
    }
  }
  return out;
}

/** Breaks a paragraph into lines that fit the width; a word longer than a line is cut. */
function wrap(font: PDFFont, size: number, paragraph: string, width: number): string[] {
  const lines: string[] = [];
  for (const source of paragraph.split('\n')) {
    let line = '';
    for (const word of source.split(' ')) {
      let rest = word;
      // The length check ends the loop when even a single character is wider than the line; that
      // character is then kept as it is.
      while (font.widthOfTextAtSize(rest, size) > width && rest.length > 1) {
        // Looks for the longest piece that fits, but takes at least one character so that rest
        // always shrinks. If ten equal characters fit, a word of 25 gives two pieces of ten, and
        // the last five stay in rest, where following words can join them.
        let cut = rest.length - 1;
        while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > width) cut -= 1;
        // The words collected so far must go out before the cut piece, or the text would change
        // order.
        if (line) lines.push(line);
        lines.push(rest.slice(0, cut));
        line = '';
        rest = rest.slice(cut);
      }
      const candidate = line ? `${line} ${rest}` : rest;
      // The check on line avoids pushing an empty line when the word is the first one on it.
      if (font.widthOfTextAtSize(candidate, size) > width && line) {
        lines.push(line);
        line = rest;
      } else {
        line = candidate;
      }
    }
    // The last line has not been pushed yet. An empty source also passes here and gives one empty
    // line.
    lines.push(line);
  }
  return lines;
}

/**
 * Width and height in points, the unit of the margin and font sizes too.
 */
const PAGE: [number, number] = [595, 842];
const MARGIN = 56;
const TEAL = rgb(0.11, 0.54, 0.6);

/** Writes the document as an A4 PDF with as many pages as its text needs. */
export async function renderReportPdf(document: ReportDocument): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(document.title);
  pdf.setProducer('Kestrel');
  pdf.setCreator('Kestrel');
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // 595 - 2 * 56 leaves 483 points for text.
  const width = PAGE[0] - MARGIN * 2;
  let page: PDFPage = pdf.addPage(PAGE);
  // PDF coordinates start at the bottom left, so y begins at 842 - 56 = 786 and falls as text is
  // written.
  let y = PAGE[1] - MARGIN;

  // Draws at the shared page and y and moves both on, so calls must be made in reading order.
  const write = (value: string, font: PDFFont, size: number, color = rgb(0.25, 0.25, 0.26), gap = 4) => {
    // writable has to run before wrap, because measuring a character the font cannot encode throws
    // as well.
    for (const line of wrap(font, size, writable(font, value), width)) {
      // Starts a new page when the line would reach into the bottom margin: at size 11 that
      // happens once y is below 67.
      if (y - size < MARGIN) {
        page = pdf.addPage(PAGE);
        y = PAGE[1] - MARGIN;
      }
      // drawText places the baseline at y, so the font size is taken off first to keep the line
      // below the previous one. The gap follows; a body line thus uses 11 + 4 = 15 points.
      y -= size;
      page.drawText(line, { x: MARGIN, y, size, font, color });
      y -= gap;
    }
  };

  write(document.title, bold, 20, TEAL, 8);
  write(document.subtitle, regular, 11, rgb(0.4, 0.4, 0.4), 16);
  for (const entry of document.sections) {
    // Extra space above a heading, added to the gap the previous line left: 4 + 8 = 12 points
    // after a body paragraph.
    y -= 8;
    write(entry.heading.toUpperCase(), bold, 12, TEAL, 6);
    for (const paragraph of entry.paragraphs) write(paragraph, regular, 11, undefined, 4);
  }
  // save() gives a Uint8Array, which is copied into the Buffer promised to the caller.
  return Buffer.from(await pdf.save());
}
