import { useCallback, useEffect, useRef, useState } from 'react';

import { DownloadError, downloadFile, openDocument } from '@/platform/files';
import { log } from '@/services/logger';

import { mimeTypeOf } from './documentFile';

export interface OpenFileOptions {
  /**
   * Asks for the document's address again (the folder fetched anew). Used once when the server refuses
   * the address it handed out earlier (403: its signature has expired).
   */
  freshUrl?: () => Promise<string | undefined>;
}

export interface DocumentDownloader {
  /** Downloads the address into a file of that name and hands it to the system to show. */
  openFile(url: string, fileName: string, options?: OpenFileOptions): Promise<void>;
  /** True while a document downloads. */
  isLoading: boolean;
}

const EXPIRED = 403;

/**
 * The download helper of one screen: one document at a time; a failure ends the indicator and goes to
 * the debug log only.
 */
export function useDocumentDownloader(): DocumentDownloader {
  const [isLoading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openFile = useCallback(async (url: string, fileName: string, options: OpenFileOptions = {}) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      let file;
      try {
        file = await downloadFile(url, fileName);
      } catch (failure) {
        const expired = failure instanceof DownloadError && failure.status === EXPIRED;
        if (!expired || !options.freshUrl) throw failure;
        const again = await options.freshUrl();
        if (!again) throw failure;
        file = await downloadFile(again, fileName);
      }
      await openDocument(file.uri, mimeTypeOf(fileName));
    } catch (failure) {
      log('The document could not be opened:', failure instanceof Error ? failure.message : failure);
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  return { openFile, isLoading };
}
