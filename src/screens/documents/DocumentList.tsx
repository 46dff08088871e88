import { ActivityIndicator, FlatList, StyleSheet, type ImageSourcePropType } from 'react-native';

import { NoContent, Retry } from '@/components';
import { useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { DocumentRow } from './DocumentRow';

/** What one row of the list shows and does. */
export interface DocumentListRow {
  icon: ImageSourcePropType;
  name: string;
  onPress: () => void;
  testID: string;
}

/**
 * A documents list as it loads: the spinner, Retry after a failure, the empty note, or the numbered rows.
 * `testPrefix` names the states for the tests ("folders-loading", "files-retry", …).
 */
export function DocumentList<T extends { id: number | string }>({
  isLoading,
  hasError,
  onRetry,
  items,
  rowOf,
  testPrefix,
}: {
  isLoading: boolean;
  hasError: boolean;
  onRetry: () => void;
  items: readonly T[];
  rowOf: (item: T) => DocumentListRow;
  testPrefix: string;
}) {
  const translate = useTranslate();
  if (isLoading)
    return (
      <ActivityIndicator
        accessibilityLabel={translate('common.loading')}
        size="large"
        color={colors.white}
        style={styles.fill}
        testID={`${testPrefix}-loading`}
      />
    );
  if (hasError) return <Retry onPress={onRetry} color={colors.white} testID={`${testPrefix}-retry`} />;
  if (items.length === 0)
    return (
      <NoContent
        text={translate('documents.noContent')}
        image={images.documentsWhite}
        testID={`${testPrefix}-empty`}
      />
    );
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => String(item.id)}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => <DocumentRow {...rowOf(item)} position={index + 1} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: 32 },
});
