/**
 * A preview cut: the first `keep` characters; "..." is added only when the text is longer than
 * `markAbove` (so a text a little over `keep` is cut without the mark).
 */
export function cutPreview(text: unknown, keep: number, markAbove: number = keep): string {
  if (typeof text !== 'string') return '';
  const chars = Array.from(text);
  const cut = chars.slice(0, keep).join('');
  return chars.length > markAbove ? `${cut}...` : cut;
}

/** A chat card's preview: 120 characters, "..." only above 150. */
export const chatPreview = (text: unknown) => cutPreview(text, 120, 150);

/** A ticket card's preview: 30 characters, "..." when longer. */
export const ticketPreview = (text: unknown) => cutPreview(text, 30);

/** A channel card's description: 40 characters, cut without any mark. */
export const channelDescription = (text: unknown) => cutPreview(text, 40, Infinity);
