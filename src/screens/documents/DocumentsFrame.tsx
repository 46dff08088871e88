import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Container, Header } from '@/components';
import { colors, gradients } from '@/theme/colors';

/** The frame of the document screens: the documents gradient with a white header text over the list. */
export function DocumentsFrame({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <Container bottomInset="never" backgroundColor={gradients.documentsGradient[0]} testID={testID}>
      <LinearGradient colors={gradients.documentsGradient} style={styles.fill}>
        <Header title={title} tint={colors.white} transparent right={false} />
        <View style={styles.body}>{children}</View>
      </LinearGradient>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1 },
});
