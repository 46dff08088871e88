/*
 * Loads one folder for one student, lists its documents and downloads the one pressed. The student
 * is settled on the first render and, with the folder id, decides both the request and the cache
 * key. fetchFolder serves two callers: the dispatcher for the normal load, and the downloader when
 * it needs a new address for a document. The second answer is kept in its own state and takes
 * precedence over the first until Retry clears it.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SavedCopyBanner, useDispatcher } from '@/components';
import type { Folder, SchoolDocument } from '@/contract';
import { languageEntryOf, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { getFolder } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { documentFileName, isPdf } from './documentFile';
import { DocumentList } from './DocumentList';
import { DocumentsFrame } from './DocumentsFrame';
import { useDocumentDownloader } from './useDocumentDownloader';
import { bilingualName } from '../shared/bilingual';

type LoadedFolder = Folder & { documents: SchoolDocument[] };

/**
 * An answer that is not an object becomes null, and a missing document list becomes an empty one,
 * so the screen shows the empty note instead of failing on the list.
 */
function asFolder(data: unknown): LoadedFolder | null {
  if (typeof data !== 'object' || data === null) return null;
  const folder = data as Folder;
  return { ...folder, documents: Array.isArray(folder.documents) ? folder.documents : [] };
}

/** The documents of one folder; a row downloads the document and hands it to the system. */
export default function Files({ route }: ScreenProps<'Files'>) {
  const translate = useTranslate();
  const languageName = languageEntryOf(useAppSelector((state) => state.language))?.name ?? '';
  // The folder belongs to the student the route names (an address names one) or, without one, to the
  // student shown when the screen opened; a later switch does not move it. A student who is not one of
  // the guardian's children leaves the screen with nothing to fetch: its Retry.
  const selected = useAppSelector((state) => state.user.studentSelected);
  const students = useAppSelector((state) => state.user.userStudents);
  const askedStudent = route.params?.studentId;
  // Ids are compared as text because a route parameter can arrive as a string: "6" finds the
  // student with id 6.
  const [student] = useState(() =>
    askedStudent === undefined || askedStudent === null
      ? selected
      : students?.find((candidate) => String(candidate.id) === String(askedStudent)),
  );
  const folderId = route.params?.folderId;
  const downloader = useDocumentDownloader();
  /** The folder as fetched again for a fresh download address; it replaces the first answer. */
  const [refetched, setRefetched] = useState<LoadedFolder | null>(null);

  useEffect(() => {
    setCurrentScreen('Files_list');
  }, []);

  const fetchFolder = useCallback(async (): Promise<LoadedFolder | null> => {
    // Only undefined and null are refused, so a folder id of 0 still loads. Inside an async
    // function the throw becomes a rejected promise, which the dispatcher reports as a failed
    // load.
    if (!student || folderId === undefined || folderId === null) throw new Error('No folder to show');
    const answer = await getFolder(student.school_id, student.id, folderId);
    return asFolder(answer.data?.data);
  }, [student, folderId]);

  // The key names school, student and folder, for example folder/2/5/3, so the same folder id
  // under two students gives two keys. It is null in the same cases in which fetchFolder throws.
  const { content, isLoading, hasError, reload, saved } = useDispatcher<LoadedFolder | null>({
    cacheKey:
      student && folderId !== undefined && folderId !== null
        ? `folder/${student.school_id}/${student.id}/${String(folderId)}`
        : null,
    dispatch: fetchFolder,
  });
  // The refetched folder wins, so a later press on any row starts with its newer address.
  const folder = refetched ?? content ?? null;
  const documents = folder?.documents ?? [];

  const open = (document: SchoolDocument) =>
    downloader.openFile(document.document_url, documentFileName(document, languageName), {
      // The document is found again by id, since its place in the new answer may differ. The
      // result is undefined when the folder no longer holds it.
      freshUrl: async () => {
        const again = await fetchFolder();
        if (again) setRefetched(again);
        return again?.documents.find((candidate) => candidate.id === document.id)?.document_url;
      },
    });

  // The refetched folder must be cleared first, otherwise it would go on hiding the content that
  // the reload brings.
  const retry = () => {
    setRefetched(null);
    reload();
  };

  // The folder's own name appears only once loading has ended; until then, and after a failure
  // without content, the general title stands in.
  const title = folder && !isLoading ? bilingualName(folder, languageName) : translate('documents.files');
  return (
    <DocumentsFrame title={title} testID="files-screen">
      <SavedCopyBanner saved={refetched ? undefined : saved} testID="files-saved" />
      <DocumentList
        isLoading={isLoading}
        hasError={hasError}
        onRetry={retry}
        items={documents}
        rowOf={(item) => ({
          icon: isPdf(item) ? images.pdfPlaceholder : images.imagePlaceholder,
          name: bilingualName(item, languageName),
          onPress: () => void open(item),
          testID: `document-${item.id}`,
        })}
        testPrefix="files"
      />
      {downloader.isLoading ? (
        <View style={styles.veil} testID="files-downloading">
          <ActivityIndicator
            accessibilityLabel={translate('common.loading')}
            size="large"
            color={colors.white}
          />
        </View>
      ) : null}
    </DocumentsFrame>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
