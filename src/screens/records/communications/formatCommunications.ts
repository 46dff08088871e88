import type { CommunicationSummary } from '@/contract';

import { groupByDay } from '../../shared/groupByDay';

/** One row of the drawn list: a day heading or a communication card. */
export type CommunicationRow =
  | { kind: 'day'; key: string; day: string; firstCreatedAt: string; group: number }
  | { kind: 'card'; key: string; communication: CommunicationSummary; group: number };

const createdAt = (item: CommunicationSummary) =>
  item && typeof item === 'object' && typeof item.created_at === 'string' ? item.created_at : null;

/**
 * The whole accumulated list grouped by local day, newest day first, as rows: each day's heading
 * followed by its cards in the order the pages brought them.
 */
export function formatCommunications(items: readonly CommunicationSummary[]): CommunicationRow[] {
  const rows: CommunicationRow[] = [];
  groupByDay(items, createdAt, 'newest').forEach(({ day, items: group }, index) => {
    rows.push({
      kind: 'day',
      key: `day-${day}`,
      day,
      firstCreatedAt: createdAt(group[0]!) ?? '',
      group: index,
    });
    group.forEach((communication, position) =>
      rows.push({
        kind: 'card',
        key: `card-${day}-${String(communication.id)}-${position}`,
        communication,
        group: index,
      }),
    );
  });
  return rows;
}
