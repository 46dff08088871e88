/**
 * Password-reset links: the backend e-mails a link such as "kestrel://reset?token=abc" (or, for the web
 * app, the page address "https://host/?token=abc"). The token is the text after the first "=" of what
 * follows the scheme, up to the next "=" or the end.
 */
export function tokenFromResetLink(link: string | null | undefined): string | null {
  if (!link) return null;
  const schemeEnd = link.lastIndexOf('://');
  const rest = schemeEnd === -1 ? link : link.slice(schemeEnd + 3);
  const token = rest.split('=')[1];
  return token ? token : null;
}
