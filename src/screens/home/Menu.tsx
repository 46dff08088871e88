import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n';
import { log } from '@/services/logger';
import { getOrder } from '@/services/menu/menuSlice';
import { useAppDispatch, useAppSelector } from '@/services/store';
import { typeSize } from '@/theme/typeSize';

import { MenuCard } from './MenuCard';
import { visibleMenuItems, type MenuItem } from './menuItems';

export interface MenuProps {
  /** Names of the entries with something unread. */
  notifications: readonly string[];
  /** Names of the features the school has switched on. */
  features: readonly string[];
}

/** The home's horizontal row of feature cards, in the guardian's order. */
export function Menu({ notifications, features }: MenuProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<{ navigate(name: string): void }>();
  const { menuOrder, loading } = useAppSelector((state) => state.menu);
  const roles = useAppSelector((state) => state.user.roles);
  const translate = useTranslate();

  // The row reads the stored order when it is created and is empty until it has: it does not draw the
  // cards in the default order for the moment before the read starts.
  const [orderRead, setOrderRead] = useState(false);
  useEffect(() => {
    dispatch(getOrder())
      .catch((failure: unknown) => log('menu: reading the order failed', failure))
      .finally(() => setOrderRead(true));
  }, [dispatch]);

  const open = useCallback((item: MenuItem) => navigation.navigate(item.route), [navigation]);

  const items = !orderRead || loading || !menuOrder ? [] : visibleMenuItems(menuOrder, roles, features);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      role="navigation"
      aria-label={translate('home.menu')}
      testID="home-menu"
    >
      {items.map((item) => (
        <MenuCard
          key={item.key}
          menuItem={item}
          notification={notifications.includes(item.name)}
          onPress={open}
        />
      ))}
    </ScrollView>
  );
}

// The row keeps the height of its cards (100) while it is empty, so nothing above it moves when they come.
const styles = StyleSheet.create({
  row: { paddingHorizontal: 30, paddingVertical: 12, minHeight: typeSize(124) },
});

export default Menu;
