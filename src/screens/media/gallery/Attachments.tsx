import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Image, Text, useAlert } from '@/components';
import { translate as translateNow, useTranslate } from '@/i18n';
import { canOpenURL, openURL } from '@/platform/urlOpener';
import { images } from '@/theme/images';

import { isWebAddress, splitAttachments } from './attachmentRules';
import { MultimediaGallery } from './MultimediaGallery';

/** What came of a tap on a document: opened, refused for its address, or not opened by the system. */
export type DocumentOutcome = 'opened' | 'unsafe' | 'failed';

/** Opens a document's address with the system, only when it is a web address the system can open. */
export async function openDocument(url: unknown): Promise<DocumentOutcome> {
  if (!isWebAddress(url)) return 'unsafe';
  try {
    if (!(await canOpenURL(url))) return 'failed';
    await openURL(url);
    return 'opened';
  } catch {
    return 'failed';
  }
}

export interface AttachmentsProps {
  files: unknown;
  testID?: string;
}

/** The "GALLERY" label, the gallery of the pictures and videos, and one icon per document. */
export function Attachments({ files, testID = 'attachments' }: AttachmentsProps) {
  const translate = useTranslate();
  const alert = useAlert();
  const { media, documents } = splitAttachments(files);
  // A document that does not open says why, rather than a tap that seems to do nothing.
  const open = async (url: string) => {
    const outcome = await openDocument(url);
    if (outcome === 'opened') return;
    alert(
      'error',
      translateNow('alert.error'),
      translateNow(outcome === 'unsafe' ? 'records.unsafeDocument' : 'records.documentNotOpened'),
    );
  };
  return (
    <View style={styles.block} testID={testID}>
      <Text bold size={11}>
        {translate('common.gallery').toUpperCase()}
      </Text>
      <MultimediaGallery items={media} />
      {documents.length > 0 ? (
        <View style={styles.documents}>
          {documents.map((url, index) => (
            <Pressable
              key={`${index}-${url}`}
              accessibilityRole="link"
              accessibilityLabel={`${translate('records.openDocument')} ${index + 1}`}
              onPress={() => void open(url)}
              testID={`${testID}-document-${index}`}
            >
              <Image source={images.pdf} style={styles.pdf} resizeMode="contain" />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  documents: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingVertical: 8 },
  pdf: { width: 40, height: 48, resizeMode: 'contain' },
});

export default Attachments;
