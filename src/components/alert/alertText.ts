import type { TranslationKey } from '@/i18n';
import { problemOf, type ProblemKind } from '@/services/http';

/** A screen's own texts for some problems; `otherwise` replaces the general text for the rest. */
export type AlertTexts = Partial<Record<ProblemKind, TranslationKey>> & { otherwise?: TranslationKey };

/**
 * The alert text of a failure: the screen's text for its problem when it names one, else the screen's
 * `otherwise`, else the general "something went wrong" text that loaders and actions show.
 */
export function alertTextOf(error: unknown, texts: AlertTexts = {}): TranslationKey {
  const { kind } = problemOf(error);
  return texts[kind] ?? texts.otherwise ?? 'alert.something_wrong';
}
