/** Wire contract: the learning journey: projects, weekly reports and feedbacks. */

import type { FileAttachment, Id, Paged, Timestamp } from './common';

/** A project as embedded in reports and feed items. */
export interface ProjectRef {
  id?: Id;
  name: string;
  /** Cover picture address. */
  coverUrl?: string | null;
  /** HTML summary of the project. */
  project_summary?: string | null;
}

export interface Question {
  id?: Id;
  body: string;
}

export interface Skill {
  id: Id;
  discipline_id: Id;
  discipline: { name: string };
  code: string;
  description: string;
}

/** An "I can" statement. */
export interface Statement {
  id: Id;
  skill_id: Id;
  statement: string;
}

export interface ProgressEntry {
  i_can_statement_id: Id;
  progress: string;
}

/** An assessment with its date. */
export interface Checkpoint {
  formative_assessment: string;
  pivot: { date: string };
}

export interface Product {
  summative_assessment: string;
  pivot: { date: string };
}

/** One entry of the weekly reports list. */
export interface WeeklyReportSummary {
  id: Id;
  /** Number of the project week. */
  week: number;
  start_date: string;
  end_date: string;
  project: ProjectRef;
}

/** A weekly report, as its detail request answers it. */
export interface WeeklyReport extends WeeklyReportSummary {
  files?: FileAttachment[];
  questions?: Question[];
  skills?: Skill[];
  statements?: Statement[];
  digital_fluency?: string | null;
  entrepreneurship?: string | null;
  sustainability?: string | null;
  collaboration?: string | null;
  /** Habit name -> whether the week focuses on it. */
  focusOnHabit?: Record<string, boolean | number | null> | null;
  push_in_thinking?: string | null;
  checkpoints?: Checkpoint[];
  products?: Product[];
  starting_in_kinder?: string | null;
  digital_portfolio?: string | null;
  relevance_of_learning?: string | null;
  purpose_of_inspiration?: string | null;
}

/** One entry of the feedbacks list. */
export interface FeedbackSummary {
  id: Id;
  project_id: Id;
  student_id: Id;
  project: ProjectRef;
}

/** A project feedback, as its detail request answers it. */
export interface Feedback extends FeedbackSummary {
  updated_at: Timestamp;
  files?: FileAttachment[];
  quests?: Question[];
  skills?: Skill[];
  statements?: Statement[];
  progress?: ProgressEntry[];
  digital_fluency?: string | null;
  entrepreneurship?: string | null;
  sustainability?: string | null;
  collaboration?: string | null;
  mind_focus?: string | null;
  children_evaluation?: string | null;
  additional_comments?: string | null;
}

/** Answer of `listWeekly`. */
export interface WeeklyListAnswer {
  weekReports: Paged<WeeklyReportSummary>;
}

/** Answer of `weeklyDetails`. */
export interface WeeklyDetailsAnswer {
  data: { report: WeeklyReport };
}

/** Answer of `listFeedbacks`. */
export interface FeedbacksAnswer {
  feedbacks: Paged<FeedbackSummary>;
}

/** Answer of `getFeedbackDetails`. */
export interface FeedbackDetailsAnswer {
  data: { feedback: Feedback };
}

/** Answer of `getWeeklyPdf` and `getFeedbackPdf`. */
export interface PdfAnswer {
  /** Address of the PDF. */
  url: string;
}
