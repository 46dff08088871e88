import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { DimensionValue, StyleProp, ViewProps, ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

interface BoxProps extends ViewProps {
  /** Growth share. */
  flex?: number;
  justify?: ViewStyle['justifyContent'];
  align?: ViewStyle['alignItems'];
}

export interface RowProps extends BoxProps {
  height?: DimensionValue;
  paddingVertical?: number;
  paddingHorizontal?: number;
}

export interface ColumnProps extends BoxProps {
  width?: DimensionValue;
  /** Extra style. */
  customStyles?: StyleProp<ViewStyle>;
}

function given(style: ViewStyle): ViewStyle {
  return Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined)) as ViewStyle;
}

/** Lays its children out horizontally; each style input applies only when given. */
export function Row({
  flex,
  justify,
  align,
  height,
  paddingVertical,
  paddingHorizontal,
  style,
  ...rest
}: RowProps) {
  const own = given({
    flex,
    justifyContent: justify,
    alignItems: align,
    height,
    paddingVertical,
    paddingHorizontal,
  });
  return <View {...rest} style={[styles.row, own, style]} />;
}

/** Lays its children out vertically; each style input applies only when given. */
export function Column({ flex, justify, align, width, customStyles, style, ...rest }: ColumnProps) {
  const own = given({ flex, justifyContent: justify, alignItems: align, width });
  return <View {...rest} style={[styles.column, own, customStyles, style]} />;
}

/** A white panel with rounded top corners that fills the rest of the screen. */
export function Content({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.content, style]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  content: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: 20,
  },
});
