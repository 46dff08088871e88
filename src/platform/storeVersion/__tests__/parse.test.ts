/*
 * Checks the address builders and the version readers on small made-up answers, without any
 * network. Both readers throw messages ending in "no version", and toThrow matches on that part of
 * the text.
 */
import { itunesLookupUrl, parseItunesLookup, parsePlayStorePage, playStorePageUrl } from '../parse';

describe('iTunes lookup answer', () => {
  test('takes the version of the first result', () => {
    expect(parseItunesLookup({ resultCount: 1, results: [{ version: '2.3.6', trackName: 'Kestrel' }] })).toBe(
      '2.3.6',
    );
  });

  test.each([
    ['no results', { resultCount: 0, results: [] }],
    ['no results list', {}],
    ['a result without a version', { results: [{ trackName: 'Kestrel' }] }],
    ['a version that is not a number', { results: [{ version: 'beta' }] }],
    ['not an object', null],
  ])('fails with %s', (_case, body) => {
    expect(() => parseItunesLookup(body)).toThrow('no version');
  });

  test('the store id is encoded into the lookup address', () => {
    // The & becomes %26 and the = becomes %3D, so an id cannot add a second query parameter.
    expect(itunesLookupUrl('123&country=x')).toBe('https://itunes.apple.com/lookup?id=123%26country%3Dx');
  });
});

describe('Play store page', () => {
  test('reads the version from the embedded page data', () => {
    // The reader wants a quoted dotted number right after three opening brackets. "Kestrel" has no
    // digits and "5.0" follows 23 and a comma, so 2.4.0 is the match.
    const html =
      '<script>AF_initDataCallback({key: \'ds:5\', data:[null,[[1],[[["Kestrel"]]],' +
      '[[["2.4.0"]],[[[34]],[[[23,"5.0"]]]]]]]});</script>';
    expect(parsePlayStorePage(html)).toBe('2.4.0');
  });

  test('reads the version beside the "Current Version" label of the older layout', () => {
    // Nothing here matches the embedded form, so the reader falls back to the label and takes the
    // first dotted number standing alone between tags shortly after it.
    const html =
      '<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">' +
      '<div class="IQ1z0d"><span class="htlgb">2.3.7</span></div></span></div>';
    expect(parsePlayStorePage(html)).toBe('2.3.7');
  });

  test.each([
    ['a page without a version', '<html><body>Kestrel</body></html>'],
    ['"Varies with device"', '<div>Current Version</div><span>Varies with device</span>'],
  ])('fails on %s', (_case, html) => {
    expect(() => parsePlayStorePage(html)).toThrow('no version');
  });

  test('the application id is encoded into the page address', () => {
    expect(playStorePageUrl('com.kestrel.families')).toBe(
      'https://play.google.com/store/apps/details?id=com.kestrel.families&hl=en',
    );
  });
});
