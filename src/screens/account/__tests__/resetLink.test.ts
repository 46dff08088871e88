/*
 * Pins down the two token readers with tables of links: the loose one splits app links at "=", the
 * strict one parses a web address as a URL. Both give null when there is no usable token.
 */
import { tokenFromResetLink, tokenFromWebAddress } from '../resetLink';

describe('tokenFromResetLink', () => {
  test.each([
    ['an app link with a token', 'kestrel://reset-password?token=abc123', 'abc123'],
    ['an https link', 'https://families.example.com/reset?token=T0k-en_9', 'T0k-en_9'],
    [
      'two query parameters: the text between the first and the second "="',
      'kestrel://r?token=abc&lang=en',
      'abc&lang',
    ],
    ['a link without a scheme', 'reset?token=xyz', 'xyz'],
    ['a scheme inside the query is stripped too', 'kestrel://open?next=https://x/?token=t1', 't1'],
  ])('%s', (_case, link, token) => {
    expect(tokenFromResetLink(link)).toBe(token);
  });

  // In "token==x" the part after the first "=" is empty, and an empty token counts as none; the
  // "x" behind it is not used instead.
  test.each([
    ['no "=" at all', 'kestrel://home'],
    ['an empty token', 'kestrel://reset?token='],
    ['an empty token before a second pair', 'kestrel://reset?token==x'],
    ['the bare web address', 'http://localhost:8080/'],
    ['an empty link', ''],
    ['no link', null],
    ['an unknown link', undefined],
  ])('gives no token for %s', (_case, link) => {
    expect(tokenFromResetLink(link)).toBeNull();
  });
});

describe('tokenFromWebAddress', () => {
  // Query parsing also decodes: "a%2Bb%3D" becomes "a+b=", with its "=" kept.
  test.each([
    ['the reset page with its token', 'http://localhost:8080/?token=abc', 'abc'],
    [
      'the token beside other parameters',
      'https://families.example.com/?utm_source=mail&token=T0k-en_9',
      'T0k-en_9',
    ],
    ['an encoded token', 'https://families.example.com/?token=a%2Bb%3D', 'a+b='],
  ])('%s', (_case, address, token) => {
    expect(tokenFromWebAddress(address)).toBe(token);
  });

  // The last text makes the URL constructor throw, which must end as null and not reach the
  // caller.
  test.each([
    ['a newsletter link to the app', 'https://families.example.com/?utm_source=newsletter'],
    ['a parameter that only ends in "token"', 'https://families.example.com/?csrftoken=abc'],
    ['another page with a token parameter', 'https://families.example.com/calendar?token=abc'],
    ['an empty token', 'https://families.example.com/?token='],
    ['the bare address', 'https://families.example.com/'],
    ['no address', null],
    ['text that is no address', 'not a url ?token=abc'],
  ])('gives no token for %s', (_case, address) => {
    expect(tokenFromWebAddress(address)).toBeNull();
  });
});
