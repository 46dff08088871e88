import React, { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, TextInput, View } from 'react-native';
import type {
  ImageSourcePropType,
  KeyboardTypeOptions,
  ReturnKeyTypeOptions,
  TextInputProps,
} from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';

import { Animated } from './animated';
import { useNativeDriver } from './animation';

/** The text input behind a field, for moving the focus from one field to the next. */
export type FieldHandle = React.ComponentRef<typeof TextInput>;

/** What every field with an icon and a floating label takes. */
export interface IconFieldProps {
  /** Picture shown at the start of the field. */
  icon?: ImageSourcePropType;
  /** Floating label; also what screen readers announce for the field. */
  label: string;
  value: string;
  /** Keyboard of the platform; "default" when absent. */
  keyboardType?: KeyboardTypeOptions;
  onChangeText: (text: string) => void;
  /** Shown under the line when given. */
  error?: string;
  /** Sentence capitals; no automatic capitals when absent. */
  capitalize?: boolean;
  /** Hidden entry (passwords). */
  secureTextEntry?: boolean;
  /** Keyboard flow: what the return key says and does (Enter on the web). */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Autofill hints, so password managers and the e-mail autofill work. */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  testID?: string;
  ref?: React.Ref<FieldHandle>;
}

export interface IconTextFieldProps extends IconFieldProps {
  /** Colour of text, label and line; the app's black when absent. */
  tint?: string;
}

interface FieldLook {
  tint: string;
  errorColor: string;
  labelSize: number;
  textSize: number;
  fontFamily: string;
  /** 'inline': the icon sits on the line, inside the field; 'aside': the icon stands left of the field. */
  iconPlacement: 'inline' | 'aside';
  iconSize: number;
  /** Where text and label start, measured from the field's left edge (inline icons only). */
  textInset: number;
  /**
   * A veil drawn under the label alone, for fields over a picture: the label then reads whatever part of
   * the picture it floats over. Without it the label has no background.
   */
  labelBackdrop?: string;
}

const LABEL_GAP = 4;
/** Room around the label's text on its backdrop: the text itself stays where it is without one. */
const BACKDROP_PADDING = 4;

/**
 * A text field whose label rests on the line while the field is empty and unfocused, and floats above
 * the text otherwise. The look (colours, sizes, icon placement) is given by the two public fields below.
 */
export function FloatingLabelField({
  icon,
  label,
  value,
  keyboardType = 'default',
  onChangeText,
  error,
  capitalize = false,
  secureTextEntry = false,
  returnKeyType,
  onSubmitEditing,
  autoComplete,
  textContentType,
  testID,
  ref,
  look,
}: IconFieldProps & { look: FieldLook }) {
  const [focused, setFocused] = useState(false);
  const floated = focused || value.length > 0;
  const [progress] = useState(() => new Animated.Value(floated ? 1 : 0));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: floated ? 1 : 0,
      duration: 150,
      useNativeDriver,
    }).start();
  }, [floated, progress]);

  const inputHeight = Math.round(look.textSize * 1.7);
  const labelHeight = look.labelSize * 1.3;
  const restOffset = labelHeight + LABEL_GAP + (inputHeight - labelHeight) / 2;
  const labelShift = progress.interpolate({ inputRange: [0, 1], outputRange: [restOffset, 0] });
  const inset = look.iconPlacement === 'inline' ? look.textInset : 0;
  const lineWidth = focused ? 2 : 1;

  const field = (
    <View style={styles.field}>
      <Animated.Text
        numberOfLines={1}
        pointerEvents="none"
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
        style={[
          styles.label,
          look.labelBackdrop
            ? [styles.labelOnBackdrop, { backgroundColor: look.labelBackdrop }]
            : styles.labelAcross,
          {
            left: inset - (look.labelBackdrop ? BACKDROP_PADDING : 0),
            color: look.tint,
            fontSize: look.labelSize,
            fontFamily: look.fontFamily,
            transform: [{ translateY: labelShift }],
          },
        ]}
      >
        {label}
      </Animated.Text>
      <TextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType={keyboardType}
        autoCapitalize={capitalize ? 'sentences' : 'none'}
        autoCorrect={false}
        secureTextEntry={secureTextEntry}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        autoComplete={autoComplete}
        textContentType={textContentType}
        accessibilityLabel={label}
        accessibilityHint={error}
        aria-invalid={error ? true : undefined}
        selectionColor={look.tint}
        cursorColor={look.tint}
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          {
            marginTop: labelHeight + LABEL_GAP,
            height: inputHeight,
            paddingLeft: inset,
            color: look.tint,
            fontSize: look.textSize,
            fontFamily: look.fontFamily,
          },
          Platform.OS === 'web' ? webInputReset : null,
        ]}
      />
      {look.iconPlacement === 'inline' && icon ? (
        <Image
          source={icon}
          resizeMode="contain"
          accessible={false}
          style={[
            styles.inlineIcon,
            { width: look.iconSize, height: look.iconSize, bottom: (inputHeight - look.iconSize) / 2 },
          ]}
        />
      ) : null}
      <View style={{ height: lineWidth, marginBottom: 2 - lineWidth, backgroundColor: look.tint }} />
    </View>
  );

  return (
    <View style={styles.container}>
      {look.iconPlacement === 'aside' ? (
        <View style={styles.asideRow}>
          {icon ? (
            <Image
              source={icon}
              resizeMode="contain"
              accessible={false}
              style={[styles.asideIcon, { width: look.iconSize, height: look.iconSize }]}
            />
          ) : null}
          {field}
        </View>
      ) : (
        field
      )}
      {error ? (
        <Animated.Text
          accessibilityLiveRegion="polite"
          style={[
            styles.error,
            {
              color: look.errorColor,
              fontFamily: fonts.medium,
              marginLeft: look.iconPlacement === 'aside' && icon ? look.iconSize + 12 : inset,
            },
          ]}
        >
          {error}
        </Animated.Text>
      ) : null}
    </View>
  );
}

/** The web input has a browser outline and padding of its own; the line below shows focus instead. */
const webInputReset = { outlineStyle: 'none', borderWidth: 0, backgroundColor: 'transparent' } as object;

/** Text field with an icon for light backgrounds: text, label and line in one tint colour. */
export function IconTextField({ tint = colors.kestrelBlack, ...props }: IconTextFieldProps) {
  return (
    <FloatingLabelField
      {...props}
      look={{
        tint,
        errorColor: colors.red,
        labelSize: 12,
        textSize: 12,
        fontFamily: fonts.medium,
        iconPlacement: 'inline',
        iconSize: 16,
        textInset: 25,
      }}
    />
  );
}

const styles = StyleSheet.create({
  container: {
    width: '100%',
    marginVertical: 8,
  },
  asideRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  asideIcon: {
    marginRight: 12,
    marginBottom: 6,
  },
  field: {
    flex: 1,
    position: 'relative',
  },
  label: {
    position: 'absolute',
    top: 0,
  },
  labelAcross: {
    right: 0,
  },
  labelOnBackdrop: {
    maxWidth: '100%',
    paddingHorizontal: BACKDROP_PADDING,
    borderRadius: 6,
    overflow: 'hidden',
  },
  input: {
    padding: 0,
    paddingVertical: 0,
    margin: 0,
  },
  inlineIcon: {
    position: 'absolute',
    left: 0,
  },
  error: {
    fontSize: 11,
    marginTop: 4,
  },
});

export default IconTextField;
