import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ImagePlain } from '@/components/ImagePlain';
import { Text } from '@/components/Text';
import { useTranslate } from '@/i18n';
import { colors, gradients } from '@/theme/colors';
import { images } from '@/theme/images';
import { typeSize } from '@/theme/typeSize';

import type { MenuItem } from './menuItems';

export interface MenuCardProps {
  menuItem: MenuItem;
  notification?: boolean;
  onPress: (item: MenuItem) => void;
}

/** A 100 × 100 card of the main menu, with an unread dot when its entry has news. */
export const MenuCard = memo(function MenuCard({ menuItem, notification = false, onPress }: MenuCardProps) {
  const translate = useTranslate();
  const dot = notification && menuItem.newColor ? gradients[menuItem.newColor] : null;
  const name = translate(menuItem.name);
  return (
    <Pressable
      onPress={() => onPress(menuItem)}
      style={styles.card}
      accessibilityRole="button"
      // The unread dot is read with the name: "Talk to, something new".
      accessibilityLabel={dot ? `${name}, ${translate('home.unread')}` : name}
      testID={`menu-card-${menuItem.route}`}
    >
      <View style={styles.top}>
        <ImagePlain source={images[menuItem.icon]} style={styles.icon} resizeMode="contain" />
        {dot ? (
          <LinearGradient colors={dot} style={styles.dot} testID={`menu-dot-${menuItem.route}`} />
        ) : null}
      </View>
      <Text size={10} family="Quicksand-Medium" numberOfLines={2} adjustsFontSizeToFit>
        {name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // As large as its name needs: on the web the card grows with the browser's font-size setting.
  card: {
    width: typeSize(100),
    height: typeSize(100),
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginRight: 12,
    justifyContent: 'space-between',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  icon: { width: 20, height: 20 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});

export default MenuCard;
