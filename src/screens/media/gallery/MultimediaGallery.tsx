/*
 * Shows a row of tiles and, over it, a full-screen pager that opens on the tile tapped. Two pieces
 * of state carry the work: the viewer state (open, selected) changes through taps, closing and
 * scrolling, while the viewport holds the slide width and changes with the device's orientation.
 * Effects tie the orientation lock to the viewer, releasing it on opening and restoring portrait
 * on closing or unmounting. Slide offsets and the position read back from a scroll both come from
 * the viewport's width, so the two must keep using the same value.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { Image, Text } from '@/components';
import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import { useTranslate } from '@/i18n';
import { addOrientationListener, getOrientation, lockPortrait, unlock } from '@/platform/orientation';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { isPicture } from './attachmentRules';
import { handleOrientationChange, initialViewport, toggleGallery, type ViewerState } from './galleryState';
import { VideoPlayer } from './VideoPlayer';

export interface MultimediaGalleryProps {
  /** Addresses of the pictures and videos, in order. */
  items: readonly string[];
  /**
   * Prefix of the test ids of the tiles, their pictures and videos, the viewer, its counter, close
   * button and slides.
   */
  testID?: string;
}

/**
 * One side length for the tile and its media, so the picture or video covers the tile exactly.
 */
const TILE = 100;

/** Reports a failed lock call to nobody: the viewer works the same in whatever orientation it is. */
const quietly = (call: () => Promise<void>) => {
  // The catch keeps a rejected call from surfacing as an unhandled rejection, since the effects do
  // not wait for it.
  call().catch(() => undefined);
};

/**
 * A strip of thumbnails of pictures and videos that opens a full-screen viewer with a counter; the viewer
 * is the one place where the app may turn with the device.
 */
export function MultimediaGallery({ items: given, testID = 'multimedia-gallery' }: MultimediaGalleryProps) {
  const translate = useTranslate();
  // Entries that are not text are dropped before anything is numbered, so tile positions, slide
  // positions and the counter's total all refer to this filtered list.
  const items = Array.isArray(given) ? given.filter((item): item is string => typeof item === 'string') : [];
  // Measured once at mount and kept, so a turn of the device does not swap the width and height
  // that the viewport rules start from.
  const [window] = useState(() => Dimensions.get('window'));
  // Portrait is assumed until the device answers: a 390 by 844 window gives slides 390 wide,
  // corrected to 844 if the answer is landscape.
  const [viewport, setViewport] = useState(() => initialViewport(window, 'PORTRAIT'));
  const [viewer, setViewer] = useState<ViewerState>({ open: false, selected: 0 });
  const [fade] = useState(() => new Animated.Value(0));
  // The viewer's slides are as high as the room under its header, measured once it is laid out.
  const [slideHeight, setSlideHeight] = useState(0);
  const list = useRef<FlatList<string>>(null);
  // Remembers that the lock was released and not yet restored. Without it the first render, which
  // is also closed, would lock to portrait though nothing had been opened. As a ref it can also be
  // read at unmount.
  const wasOpen = useRef(false);

  useEffect(() => {
    let alive = true;
    getOrientation()
      .then((orientation) => {
        // The answer may arrive after the gallery is gone, and must then not touch its state. If
        // the request fails, the portrait viewport stays.
        if (alive) setViewport(initialViewport(window, orientation));
      })
      .catch(() => undefined);
    // The updater form is needed because the listener is registered once: it receives the current
    // viewport, not the one from the render that registered it. A repeated orientation returns the
    // same object, so nothing is redrawn.
    const remove = addOrientationListener((orientation) =>
      setViewport((current) => handleOrientationChange(current, orientation, window.width)),
    );
    return () => {
      alive = false;
      remove();
    };
  }, [window]);

  // Unlocked while the viewer is open, upright again once it closes or the gallery goes away.
  useEffect(() => {
    // Depends on the open flag and not on the selection, so paging from slide to slide neither
    // restarts the fade nor calls unlock again.
    if (viewer.open) {
      wasOpen.current = true;
      quietly(unlock);
      fade.setValue(0);
      Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver }).start();
    } else if (wasOpen.current) {
      // Cleared before locking, so that unmounting after a normal close does not lock a second
      // time.
      wasOpen.current = false;
      quietly(lockPortrait);
    }
  }, [viewer.open, fade]);
  // The empty dependency list makes this cleanup run only at unmount, for a gallery removed while
  // its viewer is open. It reads the ref because the state captured by the first render would
  // still say closed.
  useEffect(
    () => () => {
      if (wasOpen.current) quietly(lockPortrait);
    },
    [],
  );

  const open = useCallback((position: number) => setViewer((state) => toggleGallery(state, position)), []);
  // The check on the open flag matters: toggling a closed viewer without a position would open it,
  // so a second close request has to leave the state alone.
  const close = useCallback(() => setViewer((state) => (state.open ? toggleGallery(state) : state)), []);

  const onSnap = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of zero would make the division below yield NaN or infinity.
    if (viewport.width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const position = Math.round(x / viewport.width);
    // Only an offset resting on a slide boundary, within 1, counts. On the web this handler runs
    // during scrolling: with slides 390 wide, 780 selects position 2, while 500 rounds to 1 but
    // lies 110 away from it and is ignored.
    if (Math.abs(x - position * viewport.width) > 1) return;
    const selected = Math.max(0, Math.min(items.length - 1, position));
    // A scroll event that arrives after closing must not overwrite the reset selection. Returning
    // the same object when nothing changed spares a render for repeated scroll events.
    setViewer((state) => (state.open && state.selected !== selected ? { ...state, selected } : state));
  };

  // The viewer's content is mounted only while open, so each opening creates a new list and its
  // initial index takes effect; a list kept mounted would stay where it was last scrolled. The
  // fixed item layout lets it start at a slide not yet drawn: position 2 at width 390 begins at
  // offset 780.
  return (
    <View testID={testID}>
      <ScrollView
        horizontal
        focusable={items.length > 0}
        accessibilityLabel={translate('common.gallery')}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {items.map((item, index) => {
          const picture = isPicture(item);
          return (
            <Pressable
              key={`${index}-${item}`}
              accessibilityRole="button"
              accessibilityLabel={`${translate(picture ? 'records.picture' : 'records.video')} ${index + 1}/${items.length}`}
              onPress={() => open(index)}
              style={styles.tile}
              testID={`${testID}-tile-${index}`}
            >
              {picture ? (
                <Image
                  source={{ uri: item }}
                  style={styles.tileMedia}
                  testID={`${testID}-picture-${index}`}
                />
              ) : (
                <View style={styles.tileMedia} testID={`${testID}-video-${index}`} pointerEvents="none">
                  <VideoPlayer uri={item} controls={false} style={styles.tileMedia} />
                  <View style={styles.veil}>
                    <Image source={images.play} style={styles.play} resizeMode="contain" />
                  </View>
                </View>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      <Modal
        visible={viewer.open}
        transparent={false}
        animationType="none"
        onRequestClose={close}
        {...{ 'aria-label': translate('common.gallery') }}
        supportedOrientations={['portrait', 'portrait-upside-down', 'landscape-left', 'landscape-right']}
      >
        {viewer.open ? (
          <Animated.View style={[styles.viewer, { opacity: fade }]} testID={`${testID}-viewer`}>
            <View style={[styles.viewerHeader, Platform.OS === 'ios' ? styles.iosOffset : null]}>
              <Text color={colors.white} size={14} bold testID={`${testID}-counter`}>
                {`${viewer.selected + 1}/${items.length}`}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={translate('records.close')}
                hitSlop={10}
                onPress={close}
                testID={`${testID}-close`}
              >
                <Image source={images.cancelWhite} style={styles.close} resizeMode="contain" />
              </Pressable>
            </View>
            <FlatList
              ref={list}
              style={styles.slides}
              onLayout={(event) => setSlideHeight(event.nativeEvent.layout.height)}
              data={items}
              horizontal
              focusable
              accessibilityLabel={translate('common.gallery')}
              pagingEnabled
              snapToInterval={viewport.width}
              decelerationRate="fast"
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={items.length > 0 ? Math.min(viewer.selected, items.length - 1) : undefined}
              getItemLayout={(_, index) => ({
                length: viewport.width,
                offset: viewport.width * index,
                index,
              })}
              keyExtractor={(item, index) => `${index}-${item}`}
              extraData={`${viewport.width}x${slideHeight}`}
              onMomentumScrollEnd={onSnap}
              onScroll={Platform.OS === 'web' ? onSnap : undefined}
              scrollEventThrottle={16}
              renderItem={({ item, index }) => (
                <View
                  style={[styles.slide, { width: viewport.width, height: slideHeight }]}
                  testID={`${testID}-slide-${index}`}
                >
                  {isPicture(item) ? (
                    <Image
                      source={{ uri: item }}
                      resizeMode="contain"
                      indicatorColor={colors.white}
                      style={styles.slideMedia}
                      accessibilityLabel={`${translate('records.picture')} ${index + 1}/${items.length}`}
                    />
                  ) : (
                    <VideoPlayer uri={item} controls style={styles.slideMedia} />
                  )}
                </View>
              )}
            />
          </Animated.View>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * Slides have no size here because their width and height change with the viewport and the
 * measured layout; the media inside then fills them by percentage.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  tile: { width: TILE, height: TILE, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.lightGray },
  tileMedia: { width: TILE, height: TILE },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: 32, height: 32, resizeMode: 'contain' },
  viewer: { flex: 1, backgroundColor: '#000' },
  viewerHeader: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#000',
  },
  iosOffset: { marginTop: 30 },
  close: { width: 24, height: 24, resizeMode: 'contain' },
  slides: { flex: 1 },
  slide: { justifyContent: 'center', alignItems: 'center' },
  slideMedia: { width: '100%', height: '100%' },
});

export default MultimediaGallery;
