import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { pictureAddress } from '@/components/ImageAddress';
import { ImageOverlay } from '@/components/ImageOverlay';
import { ImagePlain } from '@/components/ImagePlain';
import { Text } from '@/components/Text';
import { TextHTML } from '@/components/TextHTML';
import { colors } from '@/theme/colors';
import { readableOn } from '@/theme/contrast';
import { images } from '@/theme/images';
import type { ImageName } from '@/theme/images';
import { typeSize } from '@/theme/typeSize';

import type { RowPicture } from './presenter';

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
  /**
   * The window is narrower than a phone (a zoomed page): one-line texts wrap. The list reads the window
   * once and hands it to every row, rather than each row watching the window's size.
   */
  narrow?: boolean;
  testID?: string;
}

const avatarOf = (entry: RowPicture | undefined) => entry?.user?.profile?.avatar_url ?? null;

/**
 * One timeline row: the students' pictures, the title, the content's first line, the icon and date. A
 * list holds hundreds of them, so the pictures are plain ones (a grey disc until they arrive) and the
 * single student's circle is the picture itself.
 */
export const NotificationListItem = memo(function NotificationListItem({
  title,
  content,
  students = [],
  studentNames = '',
  date = '',
  color = colors.kestrelBlack,
  icon,
  onPress,
  narrow = false,
  testID = 'notification-item',
}: NotificationListItemProps) {
  // In a zoomed window a one-line title or date would keep a word or two: they wrap there instead, in
  // the room that narrower margins leave them.
  const lines = narrow ? undefined : 1;
  const pictureBox = [styles.pictures, narrow && styles.narrowPictures];
  // The pictures say whose row it is, so that alike rows are told apart by their child.
  const named = studentNames === '' ? undefined : studentNames;
  let pictures;
  if (students.length >= 2) {
    pictures = (
      <ImageOverlay
        frontImage={avatarOf(students[0])}
        backImage={avatarOf(students[1])}
        style={pictureBox}
        accessibilityLabel={named}
      />
    );
  } else if (students.length === 1) {
    const avatar = avatarOf(students[0]);
    // The browser draws the shadow of the round picture itself; the phones clip a picture to its
    // corners, shadow and all, so there the shadow is a frame's.
    pictures =
      Platform.OS === 'web' ? (
        <ImagePlain
          source={avatar}
          style={[...pictureBox, styles.shadow, styles.avatar]}
          accessibilityLabel={named}
        />
      ) : (
        <View style={[...pictureBox, styles.shadow]}>
          <ImagePlain source={avatar} style={styles.avatar} accessibilityLabel={named} />
        </View>
      );
  } else {
    pictures = <View style={pictureBox} />;
  }
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, narrow && styles.narrowRow]}
      accessibilityRole="button"
      testID={testID}
    >
      {pictures}
      <View style={styles.texts}>
        <Text size={13} family="Quicksand-Medium" numberOfLines={lines} ellipsizeMode="tail">
          {title}
        </Text>
        {content ? (
          // The box keeps a fragment of several blocks to its first line; plain text is one line by
          // itself, and on the web it goes without the box.
          Platform.OS === 'web' && !content.includes('<') ? (
            <TextHTML html={content} numberOfLines={1} ellipsizeMode="tail" selectable={false} />
          ) : (
            <View style={styles.content}>
              <TextHTML html={content} numberOfLines={1} ellipsizeMode="tail" selectable={false} />
            </View>
          )
        ) : null}
        {Platform.OS === 'web' ? (
          // The browser paints the icon as the date line's background, in the room its padding leaves at
          // the start of the first line: no element of its own in every row. It only decorates the date.
          <Text
            size={11}
            color={readableOn(color, colors.white)}
            numberOfLines={lines}
            style={[styles.dateText, icon ? iconBackground(images[icon]) : null]}
          >
            {date}
          </Text>
        ) : (
          <View style={styles.dateLine}>
            {icon ? <ImagePlain source={images[icon]} style={styles.icon} resizeMode="contain" /> : null}
            <Text size={11} color={readableOn(color, colors.white)} numberOfLines={lines} style={styles.date}>
              {date}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  narrowRow: { paddingHorizontal: 8 },
  pictures: { width: 40, height: 40, marginRight: 14, marginLeft: 6 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.lightGray },
  narrowPictures: { marginRight: 8, marginLeft: 0 },
  shadow: {
    borderRadius: 20,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  texts: { flex: 1 },
  // One line of the preview, in the units its type size follows.
  content: { maxHeight: typeSize(18), overflow: 'hidden' },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  icon: { width: 15, height: 15, marginRight: 5 },
  dateText: { marginTop: 2, lineHeight: typeSize(15) },
  iconRoom: { paddingLeft: 20, backgroundRepeat: 'no-repeat', backgroundSize: '15px 15px' } as TextStyle,
  date: { flexShrink: 1 },
});

/** The date line's height, as the browser gets it ("0.9375rem"). */
const lineOf15 = String(typeSize(15));

/** The icon's address as a background of the date line, centred on its first line (web only). */
const iconStyles = new Map<unknown, TextStyle[]>();
function iconBackground(source: (typeof images)[ImageName]): TextStyle[] {
  let style = iconStyles.get(source);
  if (!style) {
    const address = pictureAddress(source);
    const picture = address
      ? ({
          backgroundImage: `url("${address}")`,
          backgroundPosition: `left 0 top calc(${lineOf15} / 2 - 7.5px)`,
        } as unknown as TextStyle)
      : {};
    style = [styles.iconRoom, picture];
    iconStyles.set(source, style);
  }
  return style;
}

export default NotificationListItem;
