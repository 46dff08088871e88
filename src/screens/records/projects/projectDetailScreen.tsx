import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header, Retry, Wrapper, useDispatcher, useOnceAction } from '@/components';
import { useEscapeKey } from '@/components/hooks/useEscapeKey';
import type { PdfAnswer } from '@/contract';
import type { TranslationKey } from '@/i18n';
import { canOpenURL, openURL } from '@/platform/urlOpener';
import type { ApiResponse } from '@/services/http';
import { colors } from '@/theme/colors';

import { ProjectDetailLayout, type ProjectDetail } from './ProjectDetailLayout';
import { projectsGradient } from './projectRules';
import { isWebAddress } from '../../media/gallery/attachmentRules';
import { CloseButton } from '../../shared/CloseButton';
import { goBackOr, type ReturningNavigation } from '../../shared/goBack';
import { Loading, useErrorAlert } from '../common/screenKit';

/** Opens the address of an exported PDF when the system can; a failure raises the error alert. */
export async function openPdf(request: () => Promise<ApiResponse<PdfAnswer>>): Promise<boolean> {
  const { data } = await request();
  const url = data?.url;
  if (!isWebAddress(url)) throw new Error('The PDF address is not a web address');
  if (!(await canOpenURL(url))) return false;
  await openURL(url);
  return true;
}

export interface ProjectDetailScreenProps<T> {
  navigation: ReturningNavigation;
  goBackKey: unknown;
  translate: (key: TranslationKey) => string;
  load: () => Promise<T | null>;
  /** The header's title while the record is not there (loading, failed). */
  frameTitle: string;
  toDetail: (record: T) => ProjectDetail;
  title: (record: T) => string;
  description: (record: T) => string;
  exportPdf: (record: T) => Promise<ApiResponse<PdfAnswer>>;
  testID: string;
}

/**
 * The frame both project details share: the gradient and the header with its close button, always, so
 * that a slow or failed fetch never leaves the guardian without a way back; under it the loading
 * indicator, Retry after a failure, or the layout.
 */
export function ProjectDetailScreen<T>({
  navigation,
  goBackKey,
  translate,
  load,
  frameTitle,
  toDetail,
  title,
  description,
  exportPdf,
  testID,
}: ProjectDetailScreenProps<T>) {
  const raiseError = useErrorAlert();
  const loader = useDispatcher<T | null>({ dispatch: load, errorCallback: raiseError });
  const key = typeof goBackKey === 'string' ? goBackKey : undefined;
  const close = useCallback(() => goBackOr(navigation, key), [navigation, key]);
  useEscapeKey(close);
  const record = loader.content;
  const exporter = useOnceAction(async () => {
    if (!record) return;
    try {
      await openPdf(() => exportPdf(record));
    } catch {
      raiseError();
    }
  });

  let body: React.ReactNode = null;
  if (loader.isLoading) {
    body = (
      <View style={styles.fill} testID={`${testID}-loading`}>
        <Loading />
      </View>
    );
  } else if (loader.hasError) {
    body = (
      <View style={[styles.fill, styles.centre]}>
        <Retry color={colors.white} onPress={loader.reload} testID={`${testID}-retry`} />
      </View>
    );
  } else if (record) {
    body = (
      <ProjectDetailLayout
        detail={toDetail(record)}
        onExport={() => void exporter.run()}
        exporting={exporter.busy}
        translate={translate}
      />
    );
  }

  return (
    <Wrapper
      colors={projectsGradient}
      start={{ x: 0, y: 1 }}
      end={{ x: 0, y: 0 }}
      bottomInset="never"
      testID={testID}
    >
      <Header
        title={record ? title(record) : frameTitle}
        description={record ? description(record) : undefined}
        tint="#fff"
        transparent
        left={false}
        right={<CloseButton onPress={close} label={translate('records.close')} />}
      />
      {body}
    </Wrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center' },
});
