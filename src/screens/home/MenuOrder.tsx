/*
 * Lets a guardian rearrange the menu: the stored order is read once on mount, shown as a list, and
 * each change is shown first and then dispatched as a list of keys. A drag arrives in `onReorder`
 * with the whole new list, while screen reader actions and arrow keys go through `moveBy`, which
 * builds that list itself. After a keyboard move, `refocus` carries the entry's key over the
 * redraw to the effect that gives its handle the focus back.
 */
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View, type GestureResponderHandlers, type KeyDownEvent } from 'react-native';

import { GradientCardScreen, Image, Text } from '@/components';
import { setCurrentScreen } from '@/platform/analytics';
import { log } from '@/services/logger';
import { getMenuOrder, Order, reorderMenu } from '@/services/menu/menuSlice';
import { useAppDispatch } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { DraggableList } from './DraggableList';
import { orderedMenuItems, type MenuItem } from './menuItems';

/**
 * Shared by the list and the `handles` map, so both know a row by the same string.
 */
const keyOf = (item: MenuItem) => String(item.key);
/**
 * Given to the list and used in the row's style: the two must stay equal for a drag distance to
 * match the rows on screen.
 */
const ROW_HEIGHT = 52;

/** The keys that move an entry while its handle has the keyboard's focus: one place up or down. */
const KEY_STEPS: Readonly<Record<string, number>> = { ArrowUp: -1, ArrowDown: 1 };

/** The guardian's menu order: every entry in one list, each dragged by its handle. */
export default function MenuOrder({ translate }: ScreenProps<'MenuOrder'>) {
  // The dispatch is not awaited anywhere here, and a failure does not put the former order back on
  // screen.
  const dispatch = useAppDispatch();
  // Null until the order is read; meanwhile no list is drawn and `moveBy` refuses to move.
  const [items, setItems] = useState<MenuItem[] | null>(null);
  // The handle that moved from the keyboard keeps the focus when its row is drawn at its new place.
  const handles = useRef(new Map<string, ComponentRef<typeof View>>());
  // Set only by a keyboard move that succeeded; null at any other change of the list.
  const refocus = useRef<string | null>(null);

  useEffect(() => {
    setCurrentScreen('MenuOrder');
    let active = true;
    // The catch stands before the then, so a failed read continues with the default order instead
    // of leaving the screen without a list.
    getMenuOrder()
      .catch((failure: unknown) => {
        log('menu order: reading the stored order failed', failure);
        return Order;
      })
      .then((order) => {
        // An answer that comes after the screen has gone is dropped.
        if (active) setItems(orderedMenuItems(order));
      });
    return () => {
      active = false;
    };
  }, []);

  const onReorder = useCallback(
    (next: MenuItem[]) => {
      setItems(next);
      dispatch(reorderMenu(next.map((item) => item.key))).catch((failure: unknown) =>
        log('menu order: storing the order failed', failure),
      );
    },
    [dispatch],
  );

  // Screen readers and the keyboard move a row one place with the handle instead of dragging it.
  const moveBy = useCallback(
    (item: MenuItem, step: number): boolean => {
      if (!items) return false;
      const from = items.findIndex((entry) => entry.key === item.key);
      const to = from + step;
      // Stops at both ends: the first entry moved up would get index -1, the last moved down would
      // get the list's length.
      if (from < 0 || to < 0 || to >= items.length) return false;
      const next = [...items];
      // The inner splice runs first, so `to` counts in the list without the entry: moving index 3
      // to 2 in 0, 1, 2, 3, 4 leaves 0, 1, 2, 4 and then gives 0, 1, 3, 2, 4. It works on a copy
      // because splice changes its array.
      next.splice(to, 0, ...next.splice(from, 1));
      setItems(next);
      dispatch(reorderMenu(next.map((entry) => entry.key))).catch((failure: unknown) =>
        log('menu order: storing the order failed', failure),
      );
      return true;
    },
    [dispatch, items],
  );

  useEffect(() => {
    const key = refocus.current;
    // Cleared at once, or a later drag would pull the focus back to this handle.
    refocus.current = null;
    if (key !== null) handles.current.get(key)?.focus();
  }, [items]);

  const count = items?.length ?? 0;
  const renderRow = useCallback(
    (item: MenuItem, index: number, handle: GestureResponderHandlers) =>
      item.ordenable ? (
        <View style={styles.row} testID={`menu-order-row-${item.route}`}>
          <Image source={images[item.icon]} style={styles.icon} resizeMode="contain" />
          <Text size={14} family="Quicksand-Medium" style={styles.name}>
            {translate(item.name)}
          </Text>
          <View
            {...handle}
            ref={(node) => {
              // This callback is new at each drawing, so React calls the former one with null and
              // this one with the node; the map is complete again before the effect reads it.
              if (node) handles.current.set(keyOf(item), node);
              else handles.current.delete(keyOf(item));
            }}
            style={styles.handle}
            accessible
            focusable
            // A slider of positions for screen readers and the keyboard (a slider on the web): swiping up
            // or the up arrow moves the entry up, down moves it down. Its value grows towards the top.
            accessibilityRole="adjustable"
            accessibilityLabel={translate(item.name)}
            aria-valuemin={1}
            aria-valuemax={count}
            aria-valuenow={count - index}
            aria-valuetext={`${translate('menuOrder.position')} ${index + 1} ${translate('menuOrder.of')} ${count}`}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={(event) =>
              moveBy(item, event.nativeEvent.actionName === 'increment' ? -1 : 1)
            }
            onKeyDown={(event: KeyDownEvent) => {
              const step = KEY_STEPS[event.nativeEvent.key];
              if (step === undefined) return;
              // Keeps the arrow from scrolling the page, also at the ends of the list where
              // nothing moves. Other keys have returned already and keep their own action.
              event.preventDefault();
              // The effect runs after the new list is drawn, so setting the key after `moveBy` is
              // early enough.
              if (moveBy(item, step)) refocus.current = keyOf(item);
            }}
            testID={`menu-order-handle-${item.route}`}
          >
            <Image source={images.dragButton} style={styles.handleImage} resizeMode="contain" />
          </View>
        </View>
      ) : (
        <View />
      ),
    [translate, moveBy, count],
  );

  return (
    <GradientCardScreen
      title={translate('menuOrder.title')}
      tint={colors.white}
      bgColors={[colors.kestrelBlue, colors.greenBlue]}
      dismissKeyboard
      horizontalPadding={false}
      testID="menu-order-screen"
    >
      {items ? (
        <DraggableList
          data={items}
          keyOf={keyOf}
          rowHeight={ROW_HEIGHT}
          renderRow={renderRow}
          onReorder={onReorder}
          testID="menu-order-list"
        />
      ) : null}
    </GradientCardScreen>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    height: ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray2,
    backgroundColor: colors.white,
  },
  icon: { width: 20, height: 20, marginRight: 14 },
  name: { flex: 1 },
  handle: { width: 44, height: 32, alignItems: 'flex-end', justifyContent: 'center' },
  handleImage: { width: 20, height: 20 },
});
