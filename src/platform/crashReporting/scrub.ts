/**
 * Removes credentials from a crash report before it leaves the device: the Authorization and Cookie
 * headers, cookies, request bodies (a sign-in body holds the password), tokens and passwords in URLs,
 * and bearer/basic credentials or JWTs quoted in messages.
 */

const SECRET_HEADER = /^(authorization|proxy-authorization|cookie|set-cookie|x-api-key)$/i;
/**
 * The name and its leading ?, & or # are captured and put back; the value runs up to the next &, #
 * or white space, so ?code=12&lang=en becomes ?code=[redacted]&lang=en.
 */
const SECRET_PARAM =
  /([?&#](?:access_)?(?:token|password|password_confirmation|confirmation_password|code)=)[^&#\s]*/gi;

/**
 * The bearer/basic step must come before the last one: in "Authorization: Bearer abc" the last
 * pattern takes only the word Bearer as the value, which would leave abc in the text.
 */
export function redactText(text: string): string {
  return text
    .replace(/\b(bearer|basic)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 [redacted]')
    .replace(/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, '[jwt]')
    .replace(SECRET_PARAM, '$1[redacted]')
    .replace(/("?(?:password|token|authorization)"?\s*[:=]\s*)("[^"]*"|[^\s,}&]+)/gi, '$1[redacted]');
}

/**
 * Deletes from the very object it is given, whatever the case of the header names; a value that is
 * not an object is left alone.
 */
function scrubHeaders(headers: unknown): void {
  if (!headers || typeof headers !== 'object') return;
  const record = headers as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    if (SECRET_HEADER.test(name)) delete record[name];
  }
}

interface ScrubbableRequest {
  url?: string;
  data?: unknown;
  cookies?: unknown;
  headers?: unknown;
  query_string?: unknown;
}

interface ScrubbableBreadcrumb {
  message?: string;
  data?: { [key: string]: unknown };
}

export interface ScrubbableEvent {
  request?: ScrubbableRequest;
  breadcrumbs?: ScrubbableBreadcrumb[];
  exception?: { values?: { value?: string }[] };
  message?: string;
  user?: { [key: string]: unknown };
}

export function scrubBreadcrumb<B extends ScrubbableBreadcrumb>(breadcrumb: B): B {
  if (typeof breadcrumb.message === 'string') breadcrumb.message = redactText(breadcrumb.message);
  const data = breadcrumb.data;
  if (data) {
    if (typeof data.url === 'string') data.url = redactText(data.url);
    scrubHeaders(data.headers);
    scrubHeaders(data.request_headers);
    delete data.body;
    delete data.request_body;
  }
  return breadcrumb;
}

/**
 * Changes the event in place and returns the same object. Breadcrumbs go through scrubBreadcrumb
 * here even if they were scrubbed when recorded; a [redacted] mark stays as it is on a second
 * pass.
 */
export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  const request = event.request;
  if (request) {
    scrubHeaders(request.headers);
    delete request.cookies;
    delete request.data;
    if (typeof request.url === 'string') request.url = redactText(request.url);
    // SECRET_PARAM needs a leading ?, so one is added for the first parameter and then cut off:
    // code=12 becomes ?code=[redacted] and ends as code=[redacted]. A query string that is not
    // text is dropped whole.
    if (typeof request.query_string === 'string')
      request.query_string = redactText(`?${request.query_string}`).slice(1);
    else delete request.query_string;
  }
  event.breadcrumbs?.forEach(scrubBreadcrumb);
  event.exception?.values?.forEach((value) => {
    if (typeof value.value === 'string') value.value = redactText(value.value);
  });
  if (typeof event.message === 'string') event.message = redactText(event.message);
  if (event.user) {
    delete event.user.email;
    delete event.user.ip_address;
    delete event.user.username;
  }
  return event;
}

/** A crash-service client address: "https://<key>@<host>/<project>". */
export function isClientAddress(key: string): boolean {
  // Needs a key before the at sign and at least one character after the host's slash; a second
  // part after a colon may follow the key.
  return /^https?:\/\/[^\s/@:]+(?::[^\s/@]*)?@[^\s/@]+\/[^\s]+$/.test(key);
}
