import React, { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { MessageListProps } from './MessageList';

export type { MessageListProps } from './MessageList';

/**
 * The conversation's rows on the web, in reading order: the oldest first in the page, so a screen
 * reader and the keyboard go from the oldest message to the newest. An inverted list would turn them
 * around in the page (it flips the drawing, not the order). The scroller lays its content out from the
 * bottom, so the conversation opens at the newest message, a new one stays in view, and earlier
 * messages come in above without moving what is shown.
 */
export function MessageList<Row>({
  rows,
  renderRow,
  keyOf,
  earlier,
  contentStyle,
  onKeyDown,
  testID,
}: MessageListProps<Row>) {
  const oldestFirst = useMemo(() => [...rows].reverse(), [rows]);
  return (
    <ScrollView
      style={styles.fromBottom}
      contentContainerStyle={contentStyle}
      onKeyDown={onKeyDown}
      testID={testID}
    >
      {earlier}
      {oldestFirst.map((row) => (
        <React.Fragment key={keyOf(row)}>{renderRow(row)}</React.Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fromBottom: { flex: 1, flexDirection: 'column-reverse' } });
