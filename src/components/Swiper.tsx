import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface SwiperHandle {
  /** Moves the pager to a page by index. */
  scrollTo(index: number, animated?: boolean): void;
}

export interface SwiperProps {
  children: React.ReactNode;
  /** The page shown first. */
  index?: number;
  /** Called with the new page index after the user swipes to another page. */
  onIndexChanged?: (index: number) => void;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<SwiperHandle>;
  testID?: string;
}

/** A horizontal pager of full-width pages. */
export function Swiper({
  children,
  index = 0,
  onIndexChanged,
  scrollEnabled = true,
  style,
  ref,
  testID,
}: SwiperProps) {
  const scroll = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const [width, setWidth] = useState(0);
  const current = useRef(index);
  const pages = React.Children.toArray(children);

  const scrollTo = useCallback(
    (page: number, animated = true) => {
      const target = Math.max(0, Math.min(page, pages.length - 1));
      current.current = target;
      scroll.current?.scrollTo({ x: target * width, y: 0, animated });
    },
    [pages.length, width],
  );
  useImperativeHandle(ref, () => ({ scrollTo }), [scrollTo]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next !== width) {
      setWidth(next);
      requestAnimationFrame(() =>
        scroll.current?.scrollTo({ x: current.current * next, y: 0, animated: false }),
      );
    }
  };

  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page !== current.current) {
      current.current = page;
      onIndexChanged?.(page);
    }
  };

  return (
    <View style={[styles.fill, style]} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettled}
        // The web has no momentum events: a page counts as reached once the snap lands on it.
        onScroll={
          Platform.OS === 'web'
            ? (event) => {
                const x = event.nativeEvent.contentOffset.x;
                if (width > 0 && Math.abs(x - Math.round(x / width) * width) < 1) onSettled(event);
              }
            : undefined
        }
        scrollEventThrottle={16}
      >
        {pages.map((page, i) => (
          // A page takes the pager's full height, so a list inside it that fills its parent from an
          // absolute frame has room to draw (the web wraps each page in a snap box of its own).
          <View key={i} style={width ? [styles.page, { width }] : styles.fill}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export default Swiper;

const styles = StyleSheet.create({ fill: { flex: 1 }, page: { flexGrow: 1 } });
