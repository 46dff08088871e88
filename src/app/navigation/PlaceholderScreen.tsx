/*
 * Builds screen components from route names: each call returns a new component type bound to its
 * name by closure. Call it once per route, outside rendering, since a new type on every render
 * would make React remount the screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenHeading } from '@/components/hooks/useScreenHeading';
import { Text } from '@/components/Text';
import { colors } from '@/theme/colors';

import type { RouteName } from './routes';
import type { ScreenProps } from './screenProps';

/** Stands in for a screen that is not built yet: it names its route and can go back. */
export function placeholderScreen(name: RouteName) {
  function Placeholder({ navigation }: Omit<ScreenProps<RouteName>, 'translate'>) {
    const heading = useScreenHeading(name);
    // The back button depends on canGoBack, so a placeholder with no screen behind it shows just
    // its name.
    return (
      <View style={styles.container} role="main" testID={`route-${name}`}>
        <Text style={styles.title} level={1} ref={heading}>
          {name}
        </Text>
        {navigation.canGoBack() ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
            <Text style={styles.link}>←</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // The inner function has the same name for every route, so the display name carries the route,
  // e.g. Placeholder(Meals), to tell them apart in React's developer tools.
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  title: { fontSize: 22, color: colors.kestrelBlack },
  link: { fontSize: 28, color: colors.kestrelBlue, marginTop: 16 },
});
