/** A piece of a message text: plain, or a phone number drawn as a link. */
export interface TextPiece {
  text: string;
  phone: boolean;
}

// Phone numbers as people type them: an optional "+" and country code, an optional area code in brackets,
// then digits with at most one space, dot or dash between two of them. A number ends at its last digit:
// the full stop of a sentence and whatever follows it ("4321. (16)") stay plain text.
const PHONE = /(?:\+\d{1,3}[\s.-]?)?(?:\(\d{1,4}\)[\s.-]?)?\d(?:[\s.-]?\d){6,}/g;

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
