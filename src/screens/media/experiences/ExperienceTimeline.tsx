/*
 * Draws one experience as a media block with a caption panel under it, both fed by the experience
 * and the selected student. The kind of media is settled first, then the caption in the given
 * language, and the JSX combines the two. Width and height arrive already measured, so the entry
 * has its final size before the picture itself has loaded.
 */
import { StyleSheet, View } from 'react-native';

import { Avatar, displayedName, Image, Text } from '@/components';
import type { Student } from '@/contract';
import { colors } from '@/theme/colors';

import { captionOf, isImage, pictureUrlOf, videoOf, type MeasuredExperience } from './experienceRules';
import { ExperienceVideo } from './ExperienceVideo';

/** One timeline entry: the full-width picture or the playable video, and the caption panel under it. */
export function TimelineEntry({
  experience,
  student,
  languageName,
}: {
  experience: MeasuredExperience;
  student: Student | undefined;
  languageName: string;
}) {
  // An empty caption, as when the language has no description, drops the caption text, and the
  // student's name becomes the accessibility label.
  const caption = captionOf(experience, languageName);
  const size = { width: experience.width, height: experience.height };
  const picture = isImage(experience);
  // An entry that is not a picture plays its video address or, without one, the address from
  // pictureUrlOf. With neither, video stays empty and the Image branch is drawn at the measured
  // size.
  const video = picture ? undefined : (videoOf(experience) ?? pictureUrlOf(experience));
  return (
    // Each entry can take the keyboard's focus, so the timeline scrolls from the keyboard too.
    <View
      focusable
      accessibilityRole={'article' as never}
      accessibilityLabel={caption || displayedName(student?.user?.profile?.full_name) || undefined}
      testID={`timeline-entry-${experience.id}`}
    >
      {picture || !video ? (
        <Image
          source={{ uri: pictureUrlOf(experience) ?? '' }}
          style={size}
          accessibilityLabel={caption || undefined}
          testID={`timeline-picture-${experience.id}`}
        />
      ) : (
        <ExperienceVideo
          url={video}
          style={[styles.video, { width: experience.width, minHeight: experience.height }]}
          accessibilityLabel={caption || undefined}
          testID={`timeline-video-${experience.id}`}
        />
      )}
      <View style={styles.caption}>
        <View style={styles.student}>
          <Avatar source={student?.user?.profile?.avatar_url} size={30} />
          <Text bold size={13} style={styles.name} numberOfLines={1}>
            {displayedName(student?.user?.profile?.full_name)}
          </Text>
        </View>
        {caption ? (
          <Text size={12} lineHeight={18} numberOfLines={5} testID={`timeline-caption-${experience.id}`}>
            {caption}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Five caption lines fit the limit of 150 at the default text size: 16 padding + 30 avatar + 8
 * margin + 5 × 18 = 144.
 */
const styles = StyleSheet.create({
  video: { backgroundColor: colors.black },
  caption: { maxHeight: 150, padding: 16, backgroundColor: colors.white, overflow: 'hidden' },
  student: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  name: { marginLeft: 10, flex: 1 },
});
