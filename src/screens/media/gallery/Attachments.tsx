import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Image, Text } from '@/components';
import { useTranslate } from '@/i18n';
import { canOpenURL, openURL } from '@/platform/urlOpener';
import { images } from '@/theme/images';

import { isWebAddress, splitAttachments } from './attachmentRules';
import { MultimediaGallery } from './MultimediaGallery';

/** Opens a document's address with the system, only when it is a web address the system can open. */
export async function openDocument(url: unknown): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    if (!(await canOpenURL(url))) return false;
    await openURL(url);
    return true;
  } catch {
    return false;
  }
}

export interface AttachmentsProps {
  files: unknown;
  testID?: string;
}

/** The "GALLERY" label, the gallery of the pictures and videos, and one icon per document. */
export function Attachments({ files, testID = 'attachments' }: AttachmentsProps) {
  const translate = useTranslate();
  const { media, documents } = splitAttachments(files);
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
              onPress={() => void openDocument(url)}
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
