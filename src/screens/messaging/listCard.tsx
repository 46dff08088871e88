import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import type { GradientPair } from '@/theme/colors';
import { colors } from '@/theme/colors';

/** The white card of a chat or ticket in its list, and the rows inside it. */
export const listCard = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 20,
    marginVertical: 6,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 8 },
});

/** The dot at the end of a card's preview line that marks something unread; `gap` is its left margin. */
export function UnreadDot({
  gradient,
  gap,
  testID,
}: {
  gradient: GradientPair;
  gap: number;
  testID: string;
}) {
  return <LinearGradient colors={gradient} style={[styles.dot, { marginLeft: gap }]} testID={testID} />;
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5 },
});
