/** A file attached to a communication or a report, as far as the app can read it. */
export interface AttachmentLike {
  type?: unknown;
  url?: unknown;
}

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png'];

/** A picture when the part after the last "." is exactly "jpg", "jpeg" or "png"; anything else is a video. */
export function isPicture(url: string): boolean {
  const dot = url.lastIndexOf('.');
  return dot >= 0 && PICTURE_EXTENSIONS.includes(url.slice(dot + 1));
}

/** Only web addresses (http, https) are opened from school content. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface SplitAttachments {
  /** Addresses of the pictures and videos, for the gallery. */
  media: string[];
  /** Addresses of the documents ("application"), opened by the system. */
  documents: string[];
}

/**
 * Splits attachments into gallery media and documents. Entries that are not records or carry no address
 * text are skipped; a missing list is empty.
 */
export function splitAttachments(files: unknown): SplitAttachments {
  const media: string[] = [];
  const documents: string[] = [];
  for (const file of Array.isArray(files) ? files : []) {
    if (!file || typeof file !== 'object') continue;
    const { type, url } = file as AttachmentLike;
    if (typeof url !== 'string' || url === '') continue;
    if (type === 'application') documents.push(url);
    else media.push(url);
  }
  return { media, documents };
}
