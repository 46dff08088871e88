/*
 * Pins down which addresses pass the scheme check against the web and native lists, then drives
 * the web opener with window.open replaced by a mock. The table calls isAllowedUrl directly; the
 * later tests go through openURL and canOpenURL, so they also cover the rejection and the
 * arguments given to the browser.
 */
import * as webOpener from '../index.web';
import { NATIVE_SCHEMES, WEB_SCHEMES, isAllowedUrl } from '../schemes';

describe('allowed addresses', () => {
  test.each([
    ['https://school.example/docs/a.pdf', true, true],
    ['http://school.example', true, true],
    ['HTTPS://school.example', true, true],
    ['mailto:office@school.example', true, true],
    ['tel:+5511999990000', true, true],
    ['market://details?id=com.kestrel.families', false, true],
    ['itms-apps://apps.apple.com/app/id123', false, true],
    ['javascript:alert(document.cookie)', false, false],
    ['JavaScript:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['vbscript:msgbox', false, false],
    ['https://', false, false],
    ['https:school.example', false, false],
    ['https:\\\\evil.example', false, false],
    ['mailto:', false, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%s: web %s, phone %s', (url, web, native) => {
    expect(isAllowedUrl(url, WEB_SCHEMES)).toBe(web);
    expect(isAllowedUrl(url, NATIVE_SCHEMES)).toBe(native);
  });

  test('anything but text is refused', () => {
    expect(isAllowedUrl(undefined, WEB_SCHEMES)).toBe(false);
    expect(isAllowedUrl(42, WEB_SCHEMES)).toBe(false);
  });
});

describe('the web opener', () => {
  const open = jest.fn();
  let originalOpen: typeof window.open;

  beforeEach(() => {
    originalOpen = window.open;
    window.open = open;
    // The mock is shared by these tests, so without clearing it the refusal test would still see
    // the earlier test's call.
    open.mockClear();
  });

  afterEach(() => {
    window.open = originalOpen;
  });

  test('opens an allowed address in a new tab without a handle on the app', async () => {
    await webOpener.openURL('https://school.example/a.pdf');
    expect(open).toHaveBeenCalledWith('https://school.example/a.pdf', '_blank', 'noopener,noreferrer');
  });

  test('refuses other schemes and opens nothing', async () => {
    // A string given to toThrow matches part of the message, here the quoted scheme that
    // refusedUrlError puts in it.
    await expect(webOpener.openURL('javascript:alert(1)')).rejects.toThrow('"javascript:"');
    expect(open).not.toHaveBeenCalled();
  });

  test('canOpenURL answers by scheme', async () => {
    await expect(webOpener.canOpenURL('tel:123')).resolves.toBe(true);
    await expect(webOpener.canOpenURL('market://details?id=x')).resolves.toBe(false);
  });
});
