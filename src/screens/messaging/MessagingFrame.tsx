import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { Header, Wrapper, type HeaderSlot } from '@/components';

export interface MessagingFrameProps {
  gradient: readonly [string, string];
  title: string;
  /** The header's right slot: `true` for an empty one, absent for the student switcher. */
  right?: HeaderSlot;
  children?: React.ReactNode;
  footer?: React.ReactNode;
  testID?: string;
}

/** The frame of the talk-to and service-channel screens: the gradient, the header and the body. */
export function MessagingFrame({ gradient, title, right, children, footer, testID }: MessagingFrameProps) {
  return (
    <Wrapper
      colors={gradient}
      darkStatusBar
      backgroundColor="transparent"
      bottomInset="never"
      testID={testID}
    >
      <Header title={title} tint="#fff" transparent right={right} colors={gradient} />
      <View style={styles.body}>{children}</View>
      {footer}
    </Wrapper>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
