/*
 * Keeps its own open flag, which the title row flips and which decides the chevron, the
 * accessibility state and whether the content is mounted. The parent has no prop to read or set
 * it.
 */
import React, { useState } from 'react';
import { Image as NativeImage, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';
import { images } from '@/theme/images';

import { Text } from './Text';

export interface CollapsedItemProps {
  title: string;
  /**
   * Mounted while the section is open, so state held inside it is lost on closing.
   */
  content: React.ReactNode;
  /** A 2-point line under the item. */
  bordered?: boolean;
  /**
   * Prefix of the inner ids: the default gives collapsed-item-toggle, collapsed-item-content and
   * collapsed-item-chevron-open or -closed.
   */
  testID?: string;
}

/** A section that starts closed and opens or closes its content on every tap. */
export function CollapsedItem({
  title,
  content,
  bordered = false,
  testID = 'collapsed-item',
}: CollapsedItemProps) {
  // The toggle below uses the updater form, so two taps before a redraw cancel out instead of both
  // opening.
  const [open, setOpen] = useState(false);
  // The accessibility label is the title as passed, without the capitals drawn on screen.
  return (
    <View style={bordered ? styles.bordered : undefined} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        style={styles.row}
        testID={`${testID}-toggle`}
      >
        <Text size={11} family={fonts.medium} style={styles.title}>
          {title.toUpperCase()}
        </Text>
        <NativeImage
          source={open ? images.chevronBottom : images.chevronRight}
          style={styles.chevron}
          testID={open ? `${testID}-chevron-open` : `${testID}-chevron-closed`}
        />
      </Pressable>
      {open ? <View testID={`${testID}-content`}>{content}</View> : null}
    </View>
  );
}

/**
 * The title's flex takes the free width, which keeps the chevron at the row's end.
 */
const styles = StyleSheet.create({
  bordered: { borderBottomWidth: 2, borderBottomColor: colors.lightGray },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  title: { flex: 1 },
  chevron: { width: 12, height: 12, resizeMode: 'contain' },
});

export default CollapsedItem;
