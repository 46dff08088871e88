/*
 * Feeds a made-up crash event full of credentials to scrubEvent and checks what remains, then
 * checks which strings isClientAddress accepts. The exact comparisons show that harmless parts,
 * such as the language parameter and the user id, survive. The search of the serialised event at
 * the end catches a secret left in a field that the other assertions do not name.
 */
import { isClientAddress, scrubEvent } from '../scrub';

describe('scrubEvent', () => {
  test('drops credentials and bodies from the request and its breadcrumbs', () => {
    const event = scrubEvent({
      request: {
        url: 'https://api.example/api/v2/users/reset?token=abc123&lang=en',
        headers: {
          Authorization: 'Bearer eyJa.eyJb.sig',
          'content-type': 'application/json',
          cookie: 'sid=1',
        },
        cookies: { sid: '1' },
        data: { email: 'ana@example.com', password: 'secret' },
      },
      breadcrumbs: [
        {
          message: 'POST /token with Basic YW5hOnNlY3JldA==',
          data: {
            url: 'kestrel://reset?token=abc123',
            headers: { authorization: 'Bearer x' },
            body: '{"password":"s"}',
          },
        },
      ],
      exception: { values: [{ value: 'Request failed: {"token":"abc123"}' }] },
      user: { id: '7', email: 'ana@example.com', ip_address: '10.0.0.1' },
    });
    expect(event.request).toEqual({
      url: 'https://api.example/api/v2/users/reset?token=[redacted]&lang=en',
      headers: { 'content-type': 'application/json' },
    });
    // The word token in the path stays, since nothing marks what follows as its value; headers
    // remains as an empty object because only its entries are deleted.
    expect(event.breadcrumbs?.[0]).toEqual({
      message: 'POST /token with Basic [redacted]',
      data: { url: 'kestrel://reset?token=[redacted]', headers: {} },
    });
    expect(event.exception?.values?.[0].value).toBe('Request failed: {"token":[redacted]}');
    expect(event.user).toEqual({ id: '7' });
    expect(JSON.stringify(event)).not.toMatch(/abc123|secret|eyJ|YW5hOnNlY3JldA/);
  });
});

// The last row fails because it has no key and at sign before the host.
test.each([
  ['https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42', true],
  ['0123456789abcdef0123456789abcdef', false],
  ['', false],
  ['https://o1.ingest.sentry.io/42', false],
])('crash service address %s: %s', (key, expected) => {
  expect(isClientAddress(key)).toBe(expected);
});
