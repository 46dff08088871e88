/** A download the server refused; `status` is its HTTP status when the answer gave one. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** The HTTP status in a native downloader's message ("response has status 403", "... status: 403"). */
export function statusFromMessage(message: unknown): number | undefined {
  const match = /status:?\s*(\d{3})\b/.exec(typeof message === 'string' ? message : '');
  return match ? Number(match[1]) : undefined;
}
