import { useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderHandlers,
} from 'react-native';

import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import { colors } from '@/theme/colors';

/** How a held row lifts: larger with a deeper shadow, in 300 ms with a bounce, and back when dropped. */
const LIFT = Platform.select({
  ios: { scale: 1.1, shadowFrom: 2, shadowTo: 10 },
  android: { scale: 1.07, shadowFrom: 2, shadowTo: 6 },
  default: { scale: 1.1, shadowFrom: 2, shadowTo: 10 },
});
export interface DraggableListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** Height of every row, in points. */
  rowHeight: number;
  /** Draws a row; the handle's touch handlers go on the view that starts a drag. */
  renderRow: (item: T, index: number, handle: GestureResponderHandlers) => ReactElement;
  /** A drop that changed the order, with the new order. */
  onReorder: (next: T[], from: number, to: number) => void;
  testID?: string;
}

/** Where a drop of the row held at `from`, moved by `dy` points, lands. */
export function dropIndex(from: number, dy: number, rowHeight: number, count: number): number {
  if (count <= 0 || rowHeight <= 0) return from;
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / rowHeight)));
}

/** The list with the held row moved from `from` to `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  next.splice(to, 0, ...next.splice(from, 1));
  return next;
}

interface Held {
  key: string;
  from: number;
  dy: number;
}

/**
 * A short list whose rows are reordered by dragging their handle (touch or mouse), with no scrolling of
 * its own. The rows around the held one make room for it while it moves.
 */
export function DraggableList<T>({
  data,
  keyOf,
  rowHeight,
  renderRow,
  onReorder,
  testID,
}: DraggableListProps<T>) {
  const [held, setHeld] = useState<Held | null>(null);
  const [lift] = useState(() => new Animated.Value(0));
  const latest = useRef({ data, onReorder });
  useLayoutEffect(() => {
    latest.current = { data, onReorder };
  });

  const animateLift = (to: number) =>
    Animated.timing(lift, { toValue: to, duration: 300, easing: Easing.bounce, useNativeDriver }).start();

  const responders = useMemo(
    () =>
      // The ref is read only inside the gesture callbacks, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      data.map((item, index) => {
        const key = keyOf(item);
        const end = (dy: number) => {
          animateLift(0);
          setHeld(null);
          const { data: list, onReorder: reorder } = latest.current;
          const to = dropIndex(index, dy, rowHeight, list.length);
          if (to !== index) reorder(moveItem(list, index, to), index, to);
        };
        return PanResponder.create({
          onStartShouldSetPanResponder: () => true,
          onMoveShouldSetPanResponder: () => true,
          onPanResponderTerminationRequest: () => false,
          onPanResponderGrant: () => {
            setHeld({ key, from: index, dy: 0 });
            animateLift(1);
          },
          onPanResponderMove: (_event, gesture) => setHeld({ key, from: index, dy: gesture.dy }),
          onPanResponderRelease: (_event, gesture) => end(gesture.dy),
          onPanResponderTerminate: (_event, gesture) => end(gesture.dy),
        }).panHandlers;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the handlers follow the rows' order
    [data, keyOf, rowHeight],
  );

  const target = held ? dropIndex(held.from, held.dy, rowHeight, data.length) : -1;
  const scale = lift.interpolate({ inputRange: [0, 1], outputRange: [1, LIFT.scale] });
  const shadowRadius = lift.interpolate({
    inputRange: [0, 1],
    outputRange: [LIFT.shadowFrom, LIFT.shadowTo],
  });

  return (
    <View style={{ height: rowHeight * data.length }} testID={testID}>
      {data.map((item, index) => {
        const key = keyOf(item);
        const isHeld = held?.key === key;
        let shift = 0;
        if (held && !isHeld) {
          if (held.from < index && index <= target) shift = -rowHeight;
          if (target <= index && index < held.from) shift = rowHeight;
        }
        return (
          <Animated.View
            key={key}
            style={[
              styles.row,
              { top: index * rowHeight, height: rowHeight },
              isHeld
                ? {
                    zIndex: 2,
                    elevation: Platform.OS === 'android' ? shadowRadius : undefined,
                    shadowRadius,
                    transform: [{ translateY: held.dy }, { scale }],
                  }
                : { transform: [{ translateY: shift }] },
            ]}
          >
            {renderRow(item, index, responders[index] ?? {})}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 2 },
  },
});

export default DraggableList;
