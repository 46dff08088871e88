/*
 * Loads the folders of the student selected in the store and shows them as rows that lead to the
 * Files screen. The student's id goes to the dispatcher as childId, so a switch of student counts
 * as a reason to load again. The answer passes through folderList, which settles the order of the
 * rows.
 */
import { useEffect } from 'react';

import { SavedCopyBanner, useDispatcher } from '@/components';
import type { Folder } from '@/contract';
import { languageEntryOf, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { getFolders } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { images } from '@/theme/images';

import { folderList } from './documentFile';
import { DocumentList } from './DocumentList';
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
      // Without a student there is nothing to ask for, so the load succeeds with no folders and
      // the empty note shows rather than Retry.
      if (!student) return [];
      const answer = await getFolders(student.school_id, student.id, { signal });
      return folderList(answer.data);
    },
    childId: student?.id ?? null,
    // Only a different student id counts as a change here; a new student object with the same id
    // does not.
    shouldUpdate: (previous, current) => previous.childId !== current.childId,
  });
  const folders = content ?? [];

  return (
    <DocumentsFrame title={translate('documents.title')} testID="folders-screen">
      <SavedCopyBanner saved={saved} testID="folders-saved" />
      <DocumentList
        isLoading={isLoading}
        hasError={hasError}
        onRetry={reload}
        items={folders}
        rowOf={(item) => ({
          icon: item.private ? images.documents : images.documentsDark,
          name: bilingualName(item, languageName),
          // The student id travels with the folder id, so Files asks for the folder under the
          // student whose list was pressed.
          onPress: () => navigation.navigate('Files', { folderId: item.id, studentId: student?.id }),
          testID: `folder-${item.id}`,
        })}
        testPrefix="folders"
      />
    </DocumentsFrame>
  );
}
