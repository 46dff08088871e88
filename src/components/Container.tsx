import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Edge } from 'react-native-safe-area-context';

export type InsetMode = 'always' | 'never';

export interface ContainerProps {
  children?: React.ReactNode;
  topInset?: InsetMode;
  bottomInset?: InsetMode;
  backgroundColor?: string;
  /** Dark status bar content when set, light otherwise. */
  darkStatusBar?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The frame of every screen: safe-area insets, a translucent status bar, and on Android a spacer of the
 * status bar's height (there the spacer stands in for the top inset, so it is not counted twice).
 */
export function Container({
  children,
  topInset = 'always',
  bottomInset = 'always',
  backgroundColor,
  darkStatusBar = false,
  style,
  testID,
}: ContainerProps) {
  const android = Platform.OS === 'android';
  const edges: Edge[] = ['left', 'right'];
  if (topInset === 'always' && !android) edges.push('top');
  if (bottomInset === 'always') edges.push('bottom');
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.fill, backgroundColor ? { backgroundColor } : null, style]}
      testID={testID}
    >
      {/* The app draws edge to edge, so the status bar is see-through and only its content style is set. */}
      <StatusBar barStyle={darkStatusBar ? 'dark-content' : 'light-content'} />
      {android ? <View style={{ height: StatusBar.currentHeight ?? 0, backgroundColor }} /> : null}
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default Container;
