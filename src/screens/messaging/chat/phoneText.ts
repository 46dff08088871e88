/** A piece of a message text: plain, or a phone number drawn as a link. */
export interface TextPiece {
  text: string;
  phone: boolean;
}

// Phone numbers as people type them: optional "+", then 8 or more digits with spaces, dots, dashes or
// brackets between them.
const PHONE = /\+?\(?\d[\d\s().-]{6,}\d/g;

/** Splits a text into plain pieces and phone numbers (at least 8 digits). */
export function splitPhones(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(PHONE)) {
    const digits = match[0].replace(/\D/g, '').length;
    if (digits < 8 || match.index === undefined) continue;
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), phone: false });
    pieces.push({ text: match[0], phone: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), phone: false });
  return pieces;
}
