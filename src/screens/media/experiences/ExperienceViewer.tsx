/*
 * Shows a list of pictures and videos as full-width slides in a modal, with a header for the
 * counter and the buttons. One piece of state, the current page, drives both the counter and the
 * address that download opens. That state starts from the given index and afterwards follows the
 * scroll position alone, through settle. Slides are sized from the window, so page number and
 * scroll offset convert into each other by the window width.
 */
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { Image, Text } from '@/components';
import { useTranslate } from '@/i18n';
import { openURL } from '@/platform/urlOpener';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { isImageUrl, type ViewerItem } from './experienceRules';
import { ExperienceVideo } from './ExperienceVideo';

export interface ExperienceViewerProps {
  /**
   * The slides are mounted only while this is true and there is at least one item.
   */
  visible: boolean;
  /**
   * The order is the swipe order, and index counts in it, so both must come from the same source
   * list.
   */
  items: readonly ViewerItem[];
  /** The position the viewer opens at. */
  index: number;
  /**
   * Called by the close button and also by the modal's own close request, such as the Android back
   * button. The parent has to hide the viewer in response, as nothing here does.
   */
  onClose: () => void;
}

/**
 * Height of the header bar. It is taken off the window height for the slides, so header and slide
 * together fill the window.
 */
const HEADER = 100;

/**
 * The full-screen viewer of the gallery: swipe between items, the counter, download and close. It is
 * drawn afresh for every opening, at the position it is given.
 */
export function ExperienceViewer({ visible, items, index, onClose }: ExperienceViewerProps) {
  const translate = useTranslate();
  const { width, height } = useWindowDimensions();
  // The index is clamped into the list: with 3 items, 7 opens at 2 and -1 opens at 0, while an
  // empty list gives 0. The list starts there through initialScrollIndex, which relies on
  // getItemLayout to know offsets of slides not drawn yet.
  const start = Math.min(Math.max(0, index), Math.max(0, items.length - 1));
  // The start value is read on mount only, so a later change of index alone does not move the
  // counter.
  const [current, setCurrent] = useState(start);
  const list = useRef<FlatList<ViewerItem>>(null);

  // Turns a scroll offset into the current page. It runs when a swipe's momentum ends and, on the
  // web, also on scroll events, so there it can be called in the middle of a swipe.
  const settle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A width of 0 would make the division below meaningless.
      if (width <= 0) return;
      const x = event.nativeEvent.contentOffset.x;
      const page = Math.round(x / width);
      // Only an offset within 1 point of a page edge counts as settled. At width 400, offset 800
      // gives page 2, while 790 also rounds to 2 but is 10 points off and leaves the counter
      // alone. The range test keeps current a valid position in items.
      if (Math.abs(x - page * width) < 1 && page >= 0 && page < items.length) setCurrent(page);
    },
    [width, items.length],
  );

  const download = () => {
    // An empty list has no item here, and the button then does nothing.
    const url = items[current]?.url;
    // An address the system cannot open is ignored.
    if (url) openURL(url).catch(() => undefined);
  };

  const slideHeight = height - HEADER;
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      transparent={false}
      aria-label={translate('experiences.title')}
    >
      <View style={styles.frame} testID="experience-viewer">
        <View style={styles.header}>
          <Text size={16} bold color={colors.white} testID="experience-viewer-counter">
            {`${items.length > 0 ? current + 1 : 0}/${items.length}`}
          </Text>
          <View style={styles.actions}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={translate('experiences.download')}
              hitSlop={10}
              onPress={download}
              style={styles.action}
              testID="experience-viewer-download"
            >
              <Image source={images.download} resizeMode="contain" style={styles.icon} />
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={translate('experiences.close')}
              hitSlop={10}
              onPress={onClose}
              style={styles.action}
              testID="experience-viewer-close"
            >
              <Image source={images.cancelWhite} resizeMode="contain" style={styles.icon} />
            </TouchableOpacity>
          </View>
        </View>
        {visible && items.length > 0 ? (
          <FlatList
            ref={list}
            data={items}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={start}
            getItemLayout={(_, position) => ({ length: width, offset: width * position, index: position })}
            keyExtractor={(item, position) => `${position}-${item.url}`}
            onMomentumScrollEnd={settle}
            onScroll={Platform.OS === 'web' ? settle : undefined}
            scrollEventThrottle={16}
            renderItem={({ item, index: position }) => (
              <View
                // Each slide takes the keyboard's focus, so the viewer can be moved through from the keyboard.
                focusable
                role="group"
                aria-label={`${position + 1}/${items.length}`}
                style={{ width, height: slideHeight }}
                testID={`experience-viewer-item-${position}`}
              >
                {isImageUrl(item.url) ? (
                  <Image
                    source={{ uri: item.url }}
                    resizeMode="contain"
                    style={{ width, height: slideHeight }}
                    indicatorColor={colors.white}
                  />
                ) : (
                  <ExperienceVideo url={item.url} style={{ width, height: slideHeight }} />
                )}
              </View>
            )}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.black },
  header: {
    height: HEADER,
    paddingTop: 40,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  actions: { flexDirection: 'row' },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  icon: { width: 24, height: 24 },
});
