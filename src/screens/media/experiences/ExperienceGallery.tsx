import { Pressable, StyleSheet, View } from 'react-native';

import { Image, Text } from '@/components';
import type { Experience } from '@/contract';
import { dayjs } from '@/i18n';

import { captionOf, tileUrlOf } from './experienceRules';
import type { DayGroup } from '../../shared/groupByDay';

export const TILES_PER_ROW = 3;
const SIDE_SPACE = 50;
const EDGE = 15;

/** The side of a gallery tile: three to a row in the window width less 50 points of margins and gaps. */
export function tileSide(windowWidth: number): number {
  return Math.max(0, (windowWidth - SIDE_SPACE) / TILES_PER_ROW);
}

/** One day of the gallery: its heading and a grid of square tiles. */
export function GalleryDay({
  group,
  windowWidth,
  dateFormat,
  languageName,
  tileLabel,
  onOpen,
}: {
  group: DayGroup<Experience>;
  windowWidth: number;
  /** The pattern of the heading, in the app's language. */
  dateFormat: string;
  languageName: string;
  tileLabel: string;
  onOpen: (experience: Experience) => void;
}) {
  const side = tileSide(windowWidth);
  const first = group.items[0];
  const heading = first ? dayjs.utc(first.created_at).format(dateFormat) : '';
  return (
    <View style={styles.day} testID={`gallery-day-${group.day}`}>
      <Text bold size={13} style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.grid}>
        {group.items.map((experience) => (
          <Pressable
            key={experience.id}
            accessibilityRole="button"
            accessibilityLabel={captionOf(experience, languageName) || tileLabel}
            onPress={() => onOpen(experience)}
            style={{ width: side, height: side }}
            testID={`gallery-tile-${experience.id}`}
          >
            <Image
              source={{ uri: tileUrlOf(experience) ?? '' }}
              resizeMode="cover"
              style={{ width: side, height: side }}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  day: { paddingHorizontal: EDGE, paddingTop: 16 },
  heading: { marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 10 },
});
