import React, { useCallback } from 'react';

import { Header, Wrapper, useDispatcher, useOnceAction } from '@/components';
import { useEscapeKey } from '@/components/hooks/useEscapeKey';
import type { PdfAnswer } from '@/contract';
import type { TranslationKey } from '@/i18n';
import { canOpenURL, openURL } from '@/platform/urlOpener';
import type { ApiResponse } from '@/services/http';

import { ProjectDetailLayout, type ProjectDetail } from './ProjectDetailLayout';
import { projectsGradient } from './projectRules';
import { isWebAddress } from '../../media/gallery/attachmentRules';
import { goBackOr, type ReturningNavigation } from '../../shared/goBack';
import { CloseButton, Loading, useErrorAlert } from '../common/screenKit';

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
  toDetail: (record: T) => ProjectDetail;
  title: (record: T) => string;
  description: (record: T) => string;
  exportPdf: (record: T) => Promise<ApiResponse<PdfAnswer>>;
  testID: string;
}

/** The frame both project details share: one fetch, then the header and the layout, or nothing on failure. */
export function ProjectDetailScreen<T>({
  navigation,
  goBackKey,
  translate,
  load,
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

  if (loader.isLoading) {
    return (
      <Wrapper
        colors={projectsGradient}
        start={{ x: 0, y: 1 }}
        end={{ x: 0, y: 0 }}
        testID={`${testID}-loading`}
      >
        <Loading />
      </Wrapper>
    );
  }
  if (loader.hasError || !record) {
    return (
      <Wrapper
        colors={projectsGradient}
        start={{ x: 0, y: 1 }}
        end={{ x: 0, y: 0 }}
        testID={`${testID}-empty`}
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
        title={title(record)}
        description={description(record)}
        tint="#fff"
        transparent
        left={false}
        right={<CloseButton onPress={close} label={translate('records.close')} />}
      />
      <ProjectDetailLayout
        detail={toDetail(record)}
        onExport={() => void exporter.run()}
        exporting={exporter.busy}
        translate={translate}
      />
    </Wrapper>
  );
}
