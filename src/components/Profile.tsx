/*
 * Lays a picture and up to two lines of text in a row, drawing a line only when `displayedName`
 * gives a non-empty result for it, so a missing title or subtitle takes no space.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

import { Avatar } from './Avatar';
import { displayedName } from './displayedName';
import type { PictureSource } from './Image';
import { Text } from './Text';

export interface ProfileProps {
  /** An address or a picture. */
  avatar: PictureSource;
  title?: string;
  subtitle?: string;
  /** "light": white text; "dark": the app's black. */
  type?: 'light' | 'dark';
  shadow?: boolean;
  size?: 'small' | 'large';
  testID?: string;
}

/** A circular avatar with a name and an optional subtitle beside it. */
export function Profile({
  avatar,
  title,
  subtitle,
  type = 'dark',
  shadow = false,
  size = 'large',
  testID,
}: ProfileProps) {
  const color = type === 'light' ? colors.white : colors.kestrelBlack;
  // Sets the avatar to 50 or 40 and the subtitle to bold or regular; both texts stay at size 12
  // either way.
  const large = size === 'large';
  const name = displayedName(title);
  const detail = displayedName(subtitle);
  return (
    <View style={styles.row} testID={testID}>
      <Avatar source={avatar} size={large ? 50 : 40} />
      <View style={styles.texts}>
        {name ? (
          <Text bold size={12} color={color} shadow={shadow}>
            {name}
          </Text>
        ) : null}
        {detail ? (
          <Text bold={large} size={12} color={color} shadow={shadow}>
            {detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * React Native views do not shrink by default; `flexShrink` lets a long name wrap inside the row
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { marginLeft: 10, flexShrink: 1 },
});

export default Profile;
