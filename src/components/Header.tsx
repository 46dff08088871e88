import React, { useEffect, useState } from 'react';
import { Easing, Image as NativeImage, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { PlatformOSType } from 'react-native';

import { useTranslate } from '@/i18n';
import { useAppSelector } from '@/services/store';
import { accountGradient, colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';
import { images } from '@/theme/images';

import { Animated } from './animated';
import { useNativeDriver } from './animation';
import { RoundedCircleButton } from './buttons/RoundedCircleButton';
import { useScreenHeading } from './hooks/useScreenHeading';
import { ChildrenModal } from './modals/ChildrenModal';
import { useNarrowWindow } from './narrowWindow';
import { useGoBack } from './navigation';
import { firstName, switcherPictures } from './students';
import { Text } from './Text';

/** A header slot: absent for the default control, a flag for an empty slot, or a view of its own. */
export type HeaderSlot = boolean | React.ReactNode;

export interface HeaderProps {
  title?: string;
  description?: string;
  /** Colour of title and description; "#fff" also picks the white back arrow. */
  tint?: string;
  left?: HeaderSlot;
  right?: HeaderSlot;
  /** Slide in from above over 200 ms. */
  animated?: boolean;
  shadow?: boolean;
  bgColor?: string;
  /** No background at all; wins over `bgColor`. */
  transparent?: boolean;
  /** The gradient handed to the student chooser. */
  colors?: readonly [string, string];
  /** With both on Android, the header adds the status bar's height on top. */
  platform?: PlatformOSType;
  statusBarHeight?: number;
  /** Drawn under the header's row (tab bars). */
  children?: React.ReactNode;
  testID?: string;
}

export const HEADER_HEIGHT = 64;
const SLIDE_MS = 200;
/** How far the student switcher's second picture reaches out of its slot, towards the title. */
const SWITCHER_OVERHANG = 15;

/**
 * The type size and the most lines of a header title, by its length: a short title in one size, a longer
 * one smaller over two lines, the longest smaller still over three, so that a whole title fits between
 * the header's buttons on a narrow phone (about 200 points) instead of ending in an ellipsis.
 */
export function headerTitleFit(title: string): { size: number; lines: number } {
  if (title.length <= 24) return { size: 14, lines: 2 };
  if (title.length <= 44) return { size: 12, lines: 2 };
  return { size: 11, lines: 3 };
}

export function isWhiteTint(tint: string | undefined): boolean {
  return (tint ?? '').trim().toLowerCase() === '#fff';
}

function BackButton({ tint }: { tint?: string }) {
  const goBack = useGoBack();
  const translate = useTranslate();
  const white = isWhiteTint(tint);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={translate('speakWith.conversation.goBack')}
      hitSlop={10}
      onPress={goBack}
      style={styles.slot}
      testID="header-back"
    >
      <NativeImage
        source={white ? images.arrowLeftWhite : images.arrowLeftBlack}
        style={styles.arrow}
        testID={white ? 'header-back-white' : 'header-back-black'}
      />
    </TouchableOpacity>
  );
}

function StudentSwitcher({ gradient }: { gradient: readonly [string, string] }) {
  const translate = useTranslate();
  const students = useAppSelector((state) => state.user.userStudents);
  const selected = useAppSelector((state) => state.user.studentSelected);
  const [open, setOpen] = useState(false);
  const pictures = switcherPictures(students, selected);
  const current = selected ?? students?.[0];
  return (
    <View style={styles.slot}>
      <RoundedCircleButton
        frontImage={pictures.front ? { uri: pictures.front } : undefined}
        backImage={pictures.back ? { uri: pictures.back } : undefined}
        onPress={() => setOpen(true)}
        accessibilityLabel={translate('profile.students')}
        accessibilityValue={current ? firstName(current.user?.profile?.full_name) : undefined}
        testID="header-student-switcher"
      />
      <ChildrenModal visible={open} onClose={() => setOpen(false)} colors={gradient} />
    </View>
  );
}

function renderSlot(slot: HeaderSlot, fallback: React.ReactNode, testID: string): React.ReactNode {
  if (slot === undefined) return fallback;
  if (typeof slot === 'boolean') return <View style={styles.slot} testID={`${testID}-empty`} />;
  return (
    <View style={styles.slot} testID={testID}>
      {slot}
    </View>
  );
}

/** The screen header: back button, centred title and the student switcher, each slot replaceable. */
export function Header({
  title = '',
  description,
  tint = colors.kestrelBlack,
  left,
  right,
  animated = false,
  shadow = false,
  bgColor = colors.white,
  transparent = false,
  colors: gradient = accountGradient,
  platform,
  statusBarHeight,
  children,
  testID = 'header',
}: HeaderProps) {
  const [offset] = useState(() => new Animated.Value(animated ? -HEADER_HEIGHT : 0));
  const heading = useScreenHeading(title);
  useEffect(() => {
    if (!animated) return;
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [animated, offset]);

  // In a narrow window the room between the buttons is too small for a word: the title then takes a
  // line of its own under them, as long as it needs.
  const stacked = useNarrowWindow();
  const topPadding = platform === 'android' && typeof statusBarHeight === 'number' ? statusBarHeight : 0;
  const fit = headerTitleFit(title);
  // Room for the switcher's second picture on both sides, so the title stays centred and clear of it.
  const titleRoom = right === undefined ? { paddingHorizontal: 8 + SWITCHER_OVERHANG } : null;
  const titles = (
    <View style={stacked ? styles.stackedTitles : [styles.titles, titleRoom]}>
      <Text
        bold
        center
        size={fit.size}
        lineHeight={Math.round(fit.size * 1.25)}
        color={tint}
        numberOfLines={stacked ? undefined : fit.lines}
        level={1}
        ref={heading}
        testID="header-title"
      >
        {title.toUpperCase()}
      </Text>
      {description ? (
        <Text
          center
          size={10}
          family={fonts.medium}
          color={tint}
          numberOfLines={stacked ? undefined : 1}
          testID="header-description"
        >
          {description}
        </Text>
      ) : null}
    </View>
  );
  return (
    <Animated.View
      style={[
        { paddingTop: topPadding, backgroundColor: transparent ? 'transparent' : bgColor },
        shadow && styles.shadow,
        { transform: [{ translateY: offset }] },
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        {renderSlot(left, <BackButton tint={tint} />, 'header-left')}
        {stacked ? <View style={styles.titles} /> : titles}
        {renderSlot(right, <StudentSwitcher gradient={gradient} />, 'header-right')}
      </View>
      {stacked ? titles : null}
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  slot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 24, height: 24, resizeMode: 'contain' },
  titles: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  stackedTitles: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
    zIndex: 1,
  },
});

export default Header;
