import React from 'react';
import { FlatList, Keyboard, type KeyDownEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface MessageListProps<Row> {
  /** Newest first, as the conversation is drawn from the bottom up. */
  rows: readonly Row[];
  renderRow: (row: Row) => React.ReactElement;
  keyOf: (row: Row) => string;
  /** Drawn above the oldest row (the control for earlier messages). */
  earlier?: React.ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
  onKeyDown?: (event: KeyDownEvent) => void;
  testID?: string;
}

/**
 * The conversation's rows, the newest at the bottom next to the input: on the phones an inverted list
 * (the web draws them in reading order, MessageList.web.tsx).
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
  return (
    <FlatList
      inverted
      data={rows}
      renderItem={({ item }) => renderRow(item)}
      keyExtractor={keyOf}
      ListFooterComponent={earlier}
      onScrollBeginDrag={Keyboard.dismiss}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
      onKeyDown={onKeyDown}
      testID={testID}
    />
  );
}
