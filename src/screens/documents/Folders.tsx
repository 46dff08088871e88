import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { NoContent, Retry, SavedCopyBanner, useDispatcher } from '@/components';
import type { Folder } from '@/contract';
import { languageEntryOf, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { getFolders } from '@/services/api';
import { useAppSelector } from '@/services/store';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { folderList } from './documentFile';
import { DocumentRow } from './DocumentRow';
import { DocumentsFrame } from './DocumentsFrame';
import { bilingualName } from '../shared/bilingual';

/** The student's own folder and the class folders; a row opens the folder's files. */
export default function Folders({ navigation }: ScreenProps<'Folders'>) {
  const translate = useTranslate();
  const student = useAppSelector((state) => state.user.studentSelected);
  const languageName = languageEntryOf(useAppSelector((state) => state.language))?.name ?? '';

  useEffect(() => {
    setCurrentScreen('Folders_list');
  }, []);

  const { content, isLoading, hasError, reload, saved } = useDispatcher<Folder[]>({
    cacheKey: student ? `folders/${student.school_id}/${student.id}` : null,
    dispatch: async (signal) => {
      if (!student) return [];
      const answer = await getFolders(student.school_id, student.id, { signal });
      return folderList(answer.data);
    },
    childId: student?.id ?? null,
    shouldUpdate: (previous, current) => previous.childId !== current.childId,
  });
  const folders = content ?? [];

  let body;
  if (isLoading)
    body = (
      <ActivityIndicator
        accessibilityLabel={translate('common.loading')}
        size="large"
        color={colors.white}
        style={styles.centre}
        testID="folders-loading"
      />
    );
  else if (hasError) body = <Retry onPress={reload} color={colors.white} testID="folders-retry" />;
  else if (folders.length === 0)
    body = (
      <NoContent
        text={translate('documents.noContent')}
        image={images.documentsWhite}
        testID="folders-empty"
      />
    );
  else
    body = (
      <FlatList
        data={folders}
        keyExtractor={(folder) => String(folder.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <DocumentRow
            icon={item.private ? images.documents : images.documentsDark}
            name={bilingualName(item, languageName)}
            position={index + 1}
            onPress={() => navigation.navigate('Files', { folderId: item.id })}
            testID={`folder-${item.id}`}
          />
        )}
      />
    );

  return (
    <DocumentsFrame title={translate('documents.title')} testID="folders-screen">
      <SavedCopyBanner saved={saved} testID="folders-saved" />
      {body}
    </DocumentsFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: 32 },
});
