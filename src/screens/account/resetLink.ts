/**
 * Password-reset links: the backend e-mails a link such as "kestrel://reset?token=abc" that opens the
 * app. The token is the text after the first "=" of what follows the scheme, up to the next "=" or the
 * end.
 */
export function tokenFromResetLink(link: string | null | undefined): string | null {
  if (!link) return null;
  const schemeEnd = link.lastIndexOf('://');
  const rest = schemeEnd === -1 ? link : link.slice(schemeEnd + 3);
  const token = rest.split('=')[1];
  return token ? token : null;
}

/** The page of the web app that a reset link opens, and the parameter that carries the token. */
export const WEB_RESET_PATH = '/';
export const WEB_RESET_PARAMETER = 'token';

/**
 * On the web the link is the page address, and any page may carry a query of its own (a newsletter's
 * "?utm_source=..."): only the reset page's own parameter, "https://host/?token=abc", is a token.
 */
export function tokenFromWebAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.pathname !== WEB_RESET_PATH) return null;
  const token = url.searchParams.get(WEB_RESET_PARAMETER);
  return token ? token : null;
}
