import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Sortable, { type SortableGridRenderItem } from 'react-native-sortables';

import type { ScreenProps } from '@/app/navigation';
import { useAppDispatch } from '@/app/store';
import { GradientCardScreen, Image, Text } from '@/components';
import { setCurrentScreen } from '@/platform/analytics';
import { log } from '@/services/logger';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { orderedMenuItems, type MenuItem } from './menuItems';
import { getMenuOrder, Order, reorderMenu } from './menuSlice';

/** How a held row lifts: a little larger with a deeper shadow, in 300 ms, and back when dropped. */
const LIFT = Platform.select({
  ios: { scale: 1.1, shadowOpacity: 0.3 },
  android: { scale: 1.07, shadowOpacity: 0.3 },
  default: { scale: 1.1, shadowOpacity: 0.3 },
});

const keyOf = (item: MenuItem) => String(item.key);

/** The guardian's menu order: every entry in one list, each dragged by its handle. */
export default function MenuOrder({ translate }: ScreenProps<'MenuOrder'>) {
  const dispatch = useAppDispatch();
  const [items, setItems] = useState<MenuItem[] | null>(null);

  useEffect(() => {
    setCurrentScreen('MenuOrder');
    let active = true;
    getMenuOrder()
      .catch((failure: unknown) => {
        log('menu order: reading the stored order failed', failure);
        return Order;
      })
      .then((order) => {
        if (active) setItems(orderedMenuItems(order));
      });
    return () => {
      active = false;
    };
  }, []);

  const onDragEnd = useCallback(
    ({ data, fromIndex, toIndex }: { data: MenuItem[]; fromIndex: number; toIndex: number }) => {
      setItems(data);
      if (fromIndex === toIndex) return;
      dispatch(reorderMenu(data.map((item) => item.key))).catch((failure: unknown) =>
        log('menu order: storing the order failed', failure),
      );
    },
    [dispatch],
  );

  const renderItem = useCallback<SortableGridRenderItem<MenuItem>>(
    ({ item }) =>
      item.ordenable ? (
        <View style={styles.row} testID={`menu-order-row-${item.route}`}>
          <Image source={images[item.icon]} style={styles.icon} resizeMode="contain" />
          <Text size={14} family="Quicksand-Medium" style={styles.name}>
            {translate(item.name)}
          </Text>
          <Sortable.Handle>
            <View
              style={styles.handle}
              accessibilityRole="adjustable"
              accessibilityLabel={translate(item.name)}
              testID={`menu-order-handle-${item.route}`}
            >
              <Image source={images.dragButton} style={styles.handleImage} resizeMode="contain" />
            </View>
          </Sortable.Handle>
        </View>
      ) : (
        <View />
      ),
    [translate],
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
        <Sortable.Grid
          columns={1}
          data={items}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onDragEnd={onDragEnd}
          customHandle
          activeItemScale={LIFT.scale}
          activeItemShadowOpacity={LIFT.shadowOpacity}
          activationAnimationDuration={300}
          overDrag="vertical"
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
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray2,
    backgroundColor: colors.white,
  },
  icon: { width: 20, height: 20, marginRight: 14 },
  name: { flex: 1 },
  handle: { width: 44, height: 32, alignItems: 'flex-end', justifyContent: 'center' },
  handleImage: { width: 20, height: 20 },
});
