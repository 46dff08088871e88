/*
 * Fills the place of the cards with a centred icon and a text; `ProjectList` shows it once loading
 * has ended without an error and without items.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Image, Text } from '@/components';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

/** The empty panel of the learning-journey lists: the white projects icon over the text in capitals. */
export function ProjectsEmpty({ text, testID = 'projects-empty' }: { text: string; testID?: string }) {
  // The capitals are made here, so callers pass the text as translated.
  return (
    <View style={styles.panel} testID={testID}>
      <Image source={images.projectsWhite} style={styles.icon} resizeMode="contain" />
      <Text bold center size={12} color={colors.white}>
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { width: 90, height: 90, resizeMode: 'contain', marginBottom: 16 },
});

export default ProjectsEmpty;
