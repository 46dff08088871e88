import { tokenFromResetLink } from '../resetLink';

describe('tokenFromResetLink', () => {
  test.each([
    ['an app link with a token', 'kestrel://reset-password?token=abc123', 'abc123'],
    ['the web page address', 'http://localhost:8080/?token=abc', 'abc'],
    ['an https page address with a path', 'https://families.example.com/reset?token=T0k-en_9', 'T0k-en_9'],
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
