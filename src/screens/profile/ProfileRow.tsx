/*
 * Draws one line of the profile screen, as a button when it is given a press handler and as a
 * plain view otherwise. Both forms share the same content and style.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Image, Text, type PictureSource } from '@/components';
import { colors } from '@/theme/colors';

import { capitalizeWords } from './profileRules';

export interface ProfileRowProps {
  /** A 40 × 40 circular picture, fitted inside. */
  image: PictureSource;
  /**
   * Drawn directly before the text with nothing in between, so the caller includes its own
   * separator, as in "Language: ".
   */
  label?: string;
  text: string;
  /**
   * Leaving it undefined removes the line, while an empty string still draws an empty one.
   */
  subtext?: string;
  /** A thin rule under the row unless switched off. */
  bottomRule?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A row of the profile: picture, optional label, bold text with capitalised words, optional subtext. */
export function ProfileRow({
  image,
  label,
  text,
  subtext,
  bottomRule = true,
  onPress,
  testID,
}: ProfileRowProps) {
  // Computed once so that the visible text and the accessibility label agree: "caio lima" is both
  // shown and announced as "Caio Lima".
  const shown = capitalizeWords(text);
  const content = (
    <>
      <Image
        source={typeof image === 'string' ? { uri: image } : image}
        resizeMode="contain"
        style={styles.picture}
      />
      <View style={styles.texts}>
        <Text size={13} numberOfLines={3}>
          {label ? <Text size={13}>{label}</Text> : null}
          <Text bold size={13}>
            {shown}
          </Text>
        </Text>
        {subtext !== undefined ? (
          <Text size={11} color={colors.midGray} numberOfLines={1}>
            {subtext}
          </Text>
        ) : null}
      </View>
    </>
  );
  const style = [styles.row, bottomRule ? styles.rule : null];
  // Without a handler the row must not have the button role, or a screen reader would offer an
  // action that does nothing.
  if (!onPress)
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  // The explicit label joins label and text and leaves out the subtext. A missing label adds
  // nothing, because undefined would otherwise be printed as a word.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label ?? ''}${shown}`}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightGray },
  picture: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1, marginLeft: 12 },
});
