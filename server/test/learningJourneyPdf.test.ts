/*
 * Checks report PDFs from both ends. The first suite has a running server export a weekly report
 * and a feedback, downloads the files and lets pdf-lib parse them. The second needs no server: it
 * passes hand-made reports to the document builders and a hand-made document to the renderer. The
 * builders give a title and sections of headings and paragraphs, and the renderer takes that same
 * shape and gives PDF bytes, so each half can fail on its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PDFDocument } from 'pdf-lib';

import { CARLA, IDS, call, signIn, startServer, type TestServer } from './helpers';
import {
  feedbackDocument,
  plainText,
  renderReportPdf,
  weeklyDocument,
} from '../src/present/learningJourneyPdf';

/** Reads a served PDF: its type, its first bytes and the document pdf-lib makes of it. */
async function fetchPdf(url: string) {
  const res = await fetch(url);
  const bytes = Buffer.from(await res.arrayBuffer());
  // `load` throws when the bytes cannot be parsed as a PDF, so getting past this line is already a
  // check.
  return { res, bytes, document: await PDFDocument.load(bytes) };
}

describe('report exports are real PDFs of the report', () => {
  let t: TestServer;
  let token: string;
  let weeklyId: number;
  let feedbackId: number;

  before(async () => {
    t = await startServer();
    token = await signIn(t);
    const weeklies = await call(
      t.api,
      'GET',
      `/v2/sponsor/schools/2/classes/${IDS.liaClass}/weekly_reports`,
      {
        token,
      },
    );
    // The ids are taken from the lists the guardian sees, so the exports below concern reports she
    // may open.
    weeklyId = weeklies.body.weekReports.data[0].id;
    const feedbacks = await call(t.api, 'GET', `/v2/sponsor/schools/2/students/${IDS.lia}/feedbacks`, {
      token,
    });
    feedbackId = feedbacks.body.feedbacks.data[0].id;
  });
  after(() => t.close());

  // The paths are functions because this loop runs while the tests are being declared, before the
  // `before` hook has set the ids. A plain string would have `undefined` in it.
  for (const [name, path] of [
    [
      'weekly report',
      () => `/v2/sponsor/schools/weekly_reports/${weeklyId}/generatePdf?student_id=${IDS.lia}`,
    ],
    ['feedback', () => `/v2/sponsor/schools/feedbacks/${feedbackId}/generatePdf`],
  ] as const) {
    test(`the ${name} export answers the address of a PDF titled with the project`, async () => {
      const answer = await call(t.api, 'GET', path(), { token });
      assert.equal(answer.status, 200);
      const { res, bytes, document } = await fetchPdf(answer.body.url);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      // A PDF file starts with these five characters; latin1 maps each byte to one character, so
      // the binary data after them cannot disturb the comparison.
      assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
      assert.ok(document.getPageCount() >= 1);
      const detailPath =
        name === 'weekly report'
          ? `/v2/sponsor/schools/2/weekly_reports/${weeklyId}`
          : `/v2/sponsor/schools/2/feedbacks/${feedbackId}`;
      const detail = await call(t.api, 'GET', detailPath, { token });
      // The two detail routes name their object differently, `report` or `feedback`; whichever is
      // there holds the project.
      const project = (detail.body.data.report ?? detail.body.data.feedback).project.name;
      assert.equal(document.getTitle(), project);
    });
  }

  test("another family's guardian cannot export the report", async () => {
    const other = await signIn(t, CARLA);
    const answer = await call(t.api, 'GET', `/v2/sponsor/schools/feedbacks/${feedbackId}/generatePdf`, {
      token: other,
    });
    // Either refusal will do: the test asks that the export fails, not whether the report's
    // existence is admitted.
    assert.ok(answer.status === 403 || answer.status === 404, `status ${answer.status}`);
  });
});

describe('the report document', () => {
  // Each oddity here serves a check below: markup and a script in the summary, an empty question,
  // skills listed against the order of their discipline ids, and a habits record that mixes flags
  // with an id and a date.
  const weekly = {
    id: 1,
    week: 3,
    start_date: '2026-03-02',
    end_date: '2026-03-06',
    project: {
      name: 'Água & Vida',
      project_summary: '<p>Rivers <b>and</b> rain<script>alert(1)</script></p>',
    },
    questions: [{ body: 'Where does rain go?' }, { body: '' }],
    skills: [
      { id: 2, discipline_id: 7, discipline: { name: 'Science' }, code: 'S1', description: 'Water cycle' },
      { id: 1, discipline_id: 2, discipline: { name: 'Maths' }, code: 'M1', description: 'Counting' },
    ],
    statements: [{ id: 10, skill_id: 1, statement: 'count drops' }],
    focusOnHabit: { id: 4, persisting: true, finding_humor: false, created_at: 'x' },
    collaboration: 'Pairs',
  };

  test('holds the sections that have text, objectives ordered by discipline, habits without ids', () => {
    // The cast lets this partial report through the type check; only the fields given above are
    // there at run time.
    const document = weeklyDocument(weekly as never);
    assert.equal(document.title, 'Água & Vida');
    const headings = document.sections.map((s) => s.heading);
    // The later checks pick sections by position, so this order has to hold first: index 2 is the
    // objectives and index 4 the habits.
    assert.deepEqual(headings, [
      'Description',
      'Essential questions',
      'Curriculum Standards & Learning Outcomes',
      'Pillars',
      'Habits of Mind Focus',
    ]);
    assert.deepEqual(document.sections[0]!.paragraphs, ['Rivers and rain']);
    // Maths has discipline id 2 and Science 7, so Maths comes first although it is listed second.
    assert.match(document.sections[2]!.paragraphs[0]!, /^MATHS - M1/);
    // Only flags that are true count, and they are numbered from 1. `finding_humor` is false, and
    // `id` and `created_at` must not be taken for habits.
    assert.deepEqual(document.sections[4]!.paragraphs, ['1. persisting']);
  });

  test('a feedback missing every list still makes a document', () => {
    // With no project there is no name to use, so the title falls back to a fixed word.
    const document = feedbackDocument({ id: 1, project: null } as never);
    assert.equal(document.title, 'Feedback');
    assert.deepEqual(document.sections, []);
  });

  test('plain text drops tags, scripts and entities', () => {
    // The `br` becomes a line break, the entity a plain ampersand, and the style element goes
    // together with its content.
    assert.equal(plainText('a<br>b &amp; <i>c</i><style>x{}</style>'), 'a\nb & c');
    assert.equal(plainText(null), '');
  });

  test('odd text (emoji, controls, a word wider than the page) and long reports still render, over pages', async () => {
    // The 500 letters offer no space to break at, so the renderer has to split inside the word.
    // The 120 short paragraphs after them are there to run past the end of the first page.
    const long = {
      title: 'Relatório 🦉',
      subtitle: 'tab\there\u0001',
      sections: [
        {
          heading: 'Long',
          paragraphs: ['x'.repeat(500), ...Array.from({ length: 120 }, (_, i) => `line ${i} ✓`)],
        },
      ],
    };
    const document = await PDFDocument.load(await renderReportPdf(long));
    assert.ok(document.getPageCount() > 1);
  });
});
