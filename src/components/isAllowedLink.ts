/** The schemes a link from backend HTML may open; anything else (javascript:, data:, file:, app schemes) is refused. */
export const ALLOWED_LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

// Control characters and whitespace inside an address are how schemes get smuggled past simple checks
// ("java\tscript:"), since browsers drop tabs and newlines while parsing.
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f]/;
const SCHEME = /^([a-zA-Z][a-zA-Z\d+.-]*):/;

/**
 * The address to open for a link, or null when it must not be opened. The scheme is read from the
 * text itself and must agree with what `new URL` makes of it, so the check holds both where the full
 * URL parser exists (the web) and where only a lenient one does (React Native).
 */
export function allowedLinkTarget(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const text = href.trim();
  if (text === '' || UNSAFE_CHARACTERS.test(text)) return null;
  const scheme = SCHEME.exec(text);
  if (!scheme) return null;
  const protocol = `${scheme[1].toLowerCase()}:`;
  if (!ALLOWED_LINK_SCHEMES.includes(protocol)) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol.toLowerCase() !== protocol) return null;
  const rest = text.slice(protocol.length);
  if (protocol === 'http:' || protocol === 'https:') {
    // A web address must name its host: "https://host/...".
    const authority = /^\/\/([^/?#\\]*)/.exec(rest)?.[1] ?? '';
    if (authority.replace(/^.*@/, '').replace(/:\d*$/, '') === '') return null;
  } else if (rest === '') {
    return null;
  }
  return text;
}

/** Whether a link from backend HTML may be opened: http, https, mailto and tel only. */
export function isAllowedLink(href: unknown): boolean {
  return allowedLinkTarget(href) !== null;
}
