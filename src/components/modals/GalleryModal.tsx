/*
 * Shows pictures one per page in a horizontal list that fills the window, with a close button laid
 * over it. The owner holds the visibility; the button and the system back request both call
 * `closeModal`. The list exists only while the gallery is visible, so every opening builds it
 * again at the requested picture.
 */
import React from 'react';
import {
  FlatList,
  Image as NativeImage,
  Modal,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { Image } from '../Image';

export interface GalleryModalProps {
  visible: boolean;
  /** Picture addresses. */
  photos: readonly string[];
  /** Index of the picture to open on. */
  selectedPhoto?: number;
  closeModal: () => void;
}

/** A black full-screen gallery swiped sideways, opening on the chosen picture. */
export function GalleryModal({ visible, photos, selectedPhoto = 0, closeModal }: GalleryModalProps) {
  const translate = useTranslate();
  // Each page is sized from the current window, so its width follows a rotation.
  const { width, height } = useWindowDimensions();
  // Keeps the index inside the list: with 5 photos, 9 becomes 4 and -1 becomes 0. An empty list
  // gives 0, but then no initial index is passed on, as there is no item to scroll to.
  const start = Math.min(Math.max(0, selectedPhoto), Math.max(0, photos.length - 1));
  // The list reads its initial index when it mounts, which is why it is mounted on opening.
  // `getItemLayout` lets it jump there without measuring earlier pages: at a width of 390, index 2
  // starts at 780.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={closeModal}
      supportedOrientations={['portrait', 'landscape']}
    >
      <View style={styles.frame}>
        {visible ? (
          <FlatList
            data={photos}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={photos.length > 0 ? start : undefined}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            keyExtractor={(uri, index) => `${index}-${uri}`}

            renderItem={({ item, index }) => (
              <View style={{ width, height }}>
                <Image
                  source={{ uri: item }}
                  resizeMode="contain"
                  style={{ width, height }}
                  indicatorColor={colors.white}
                  testID={`gallery-photo-${index}`}
                />
              </View>
            )}
          />
        ) : null}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translate('common.cancel')}
          hitSlop={12}
          onPress={closeModal}
          style={styles.close}
          testID="gallery-close"
        >
          <NativeImage source={images.cancelWhite} style={styles.closeImage} />
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.black },
  close: {
    position: 'absolute',
    top: 48,
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeImage: { width: 24, height: 24, resizeMode: 'contain' },
});

export default GalleryModal;
