/*
 * Draws a screen's drop-down banner and runs its life from the moment it is shown until it is
 * removed. The parent calls `show` through the ref: the alert goes into state, the banner slides
 * down from above the edge, and a timer is set that calls `hide`. `hide`, also reached by a tap,
 * slides it back up and clears the state once the slide is complete. Both share one animated
 * offset and one timer, so a newer alert can take over from one that is still showing or leaving.
 */
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AccessibilityInfo, Easing, Image as NativeImage, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { Animated } from '../animated';
import { useNativeDriver } from '../animation';
import { Text } from '../Text';

export type AlertType = 'error' | 'success' | 'warn';

export interface AlertBannerHandle {
  show(type: AlertType, title: string, message: string): void;
  hide(): void;
}

interface ShownAlert {
  type: AlertType;
  title: string;
  message: string;
  key: number;
}

/** How long a banner stays before it rises away by itself; a tap closes it sooner. */
export const BANNER_VISIBLE_MS = 4000;
const SLIDE_MS = 250;
/**
 * Start and end of the slide, above the top edge: a banner up to 200 high is fully out of view
 * there.
 */
const HIDDEN_OFFSET = -200;
/**
 * The success colour of a drop-down banner: the usual banner green darkened until its white text reads at
 * 4.5:1 (#32A54A gave 3.2:1).
 */
const DEFAULT_SUCCESS_COLOR = colors.readableGreen;

/**
 * There is no default case, so under strict type checks a new `AlertType` without a look of its
 * own fails to compile.
 */
export function bannerLook(type: AlertType): { backgroundColor: string; icon: ImageSourcePropType } {
  switch (type) {
    case 'warn':
      return { backgroundColor: colors.warningColor, icon: images.warningWhiteIcon };
    case 'error':
      return { backgroundColor: colors.errorColor, icon: images.errorIcon };
    case 'success':
      return { backgroundColor: DEFAULT_SUCCESS_COLOR, icon: images.successWhiteIcon };
  }
}

/**
 * The drop-down alert of one screen. It covers the top edge, status bar included, and leaves the
 * status bar's style alone.
 */
export function AlertBanner({ ref }: { ref?: React.Ref<AlertBannerHandle> }) {
  const insets = React.useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState<ShownAlert | null>(null);
  // Kept in state with a lazy initialiser, so one value is made per banner and survives redraws.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const counter = useRef(0);

  // Touches nothing but the ref, so a copy of it from an older draw works just as well.
  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const hide = useCallback(() => {
    clearTimer();
    Animated.timing(offset, {
      toValue: HIDDEN_OFFSET,
      duration: SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      // `show` stops a running slide, which ends it with `finished` false; without this check, an
      // alert raised during the slide out would be wiped by the old one's ending.
      if (finished) setShown(null);
    });
  }, [offset]);

  const show = useCallback(
    (type: AlertType, title: string, message: string) => {
      // Drops the previous alert's timer. Otherwise a second alert raised 3000 ms after the first
      // would be closed after 1000 ms instead of 4000.
      clearTimer();
      counter.current += 1;
      setShown({ type, title, message, key: counter.current });
      offset.stopAnimation();
      Animated.timing(offset, {
        toValue: 0,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
      timer.current = setTimeout(hide, BANNER_VISIBLE_MS);
      // Empty parts are filtered out before joining, so a title without a message is announced
      // without a trailing ". ".
      AccessibilityInfo.announceForAccessibility?.([title, message].filter(Boolean).join('. '));
    },
    [hide, offset],
  );

  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);
  // On unmount the pending timer is cancelled, so `hide` does not run for a banner that is gone.
  useEffect(() => clearTimer, []);

  // Has to stay below the hooks, which must run in the same order on every draw, shown or not.
  if (!shown) return null;
  const look = bannerLook(shown.type);
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.frame, { transform: [{ translateY: offset }] }]}
      testID="alert-banner"
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={[shown.title, shown.message].filter(Boolean).join('. ')}
        accessibilityLiveRegion="polite"
        onPress={hide}
        style={[
          styles.banner,
          { backgroundColor: look.backgroundColor, paddingTop: (insets?.top ?? 0) + 12 },
        ]}
        testID={`alert-banner-${shown.type}`}
      >
        <NativeImage source={look.icon} style={styles.icon} testID="alert-banner-icon" />
        <View style={styles.texts}>
          {shown.title ? (
            <Text bold size={14} color={colors.white}>
              {shown.title}
            </Text>
          ) : null}
          {shown.message ? (
            <Text size={12} color={colors.white}>
              {shown.message}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  icon: { width: 36, height: 36, marginRight: 12, resizeMode: 'contain' },
  texts: { flex: 1 },
});
