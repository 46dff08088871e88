import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Image } from '@/components/Image';
import { ImageOverlay } from '@/components/ImageOverlay';
import { Text } from '@/components/Text';
import { TextHTML } from '@/components/TextHTML';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';
import type { ImageName } from '@/theme/images';

import type { RowPicture } from './presenter';
import { readableOnWhite } from './readableColor';

export interface NotificationListItemProps {
  title: string;
  /** An HTML fragment; empty shows no second line. */
  content?: string;
  students?: readonly RowPicture[];
  /** Whom the row is about, read with the pictures by screen readers (rows are alike but for them). */
  studentNames?: string;
  /** The date text, already formatted by the list. */
  date?: string;
  color?: string;
  icon?: ImageName;
  onPress?: () => void;
  testID?: string;
}

const avatarOf = (entry: RowPicture | undefined) => entry?.user?.profile?.avatar_url ?? null;

/** One timeline row: the students' pictures, the title, the content's first line, the icon and date. */
export const NotificationListItem = memo(function NotificationListItem({
  title,
  content,
  students = [],
  studentNames = '',
  date = '',
  color = colors.kestrelBlack,
  icon,
  onPress,
  testID = 'notification-item',
}: NotificationListItemProps) {
  let pictures = null;
  if (students.length >= 2) {
    pictures = <ImageOverlay frontImage={avatarOf(students[0])} backImage={avatarOf(students[1])} />;
  } else if (students.length === 1) {
    pictures = (
      <View style={styles.shadow}>
        <Avatar source={avatarOf(students[0])} size={40} />
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <View
        style={styles.pictures}
        {...(pictures && studentNames ? { accessible: true, role: 'img', 'aria-label': studentNames } : null)}
      >
        {pictures}
      </View>
      <View style={styles.texts}>
        <Text size={13} family="Quicksand-Medium" numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        {content ? (
          <View style={styles.content}>
            <TextHTML html={content} numberOfLines={1} ellipsizeMode="tail" selectable={false} />
          </View>
        ) : null}
        <View style={styles.dateLine}>
          {icon ? <Image source={images[icon]} style={styles.icon} resizeMode="contain" /> : null}
          <Text size={11} color={readableOnWhite(color)} numberOfLines={1}>
            {date}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  pictures: { width: 40, height: 40, marginRight: 14, marginLeft: 6 },
  shadow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  texts: { flex: 1 },
  content: { maxHeight: 18, overflow: 'hidden' },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  icon: { width: 15, height: 15, marginRight: 5 },
});

export default NotificationListItem;
