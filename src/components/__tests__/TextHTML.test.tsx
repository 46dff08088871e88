/*
 * Follows a link from HTML text to the system opener: the address check, the clean-up of parsed
 * elements, the opening call, and then the rendered component that joins them. The opener is
 * mocked for the whole file, so a test learns what would have been opened from its recorded calls.
 * Those calls are cleared before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { isAllowedLink, TextHTML } from '@/components';
import { allowedLinkTarget } from '@/components/isAllowedLink';
import { openHtmlLink, sanitizeElement } from '@/components/TextHTML';
import { openURL } from '@/platform/urlOpener';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

// The HTML renderer's debug serialiser pulls in an ES-module-only package that this test does not need.
jest.mock('stringify-entities', () => ({ stringifyEntities: (text: string) => text }));
// The mock returns a resolved promise, so code that chains on the result of openURL keeps working.
jest.mock('@/platform/urlOpener', () => ({ openURL: jest.fn(() => Promise.resolve()) }));

const openURLMock = openURL as jest.MockedFunction<typeof openURL>;

// mockClear forgets the calls but keeps the implementation; mockReset would leave openURL
// returning undefined instead of a promise.
beforeEach(() => openURLMock.mockClear());

describe('isAllowedLink', () => {
  test.each([
    ['https://school.example/menu.pdf', true],
    ['http://school.example', true],
    ['HTTPS://SCHOOL.EXAMPLE/', true],
    ['mailto:office@school.example', true],
    ['MAILTO:office@school.example', true],
    ['tel:+5511999999999', true],
    ['  https://school.example/padded  ', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['java&#115;cript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['kestrel://reset?token=1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//evil.example/path', false],
    ['/relative/path', false],
    ['#anchor', false],
    ['', false],
    ['http:school.example', false],
    ['https://', false],
    ['https://user@:443/', false],
    ['mailto:', false],
    ['tel:', false],
    [undefined, false],
    [42, false],
  ])('%j -> %s', (href, expected) => {
    expect(isAllowedLink(href)).toBe(expected);
  });

  test('the address to open is the checked text without surrounding spaces', () => {
    // The trimmed text is returned, so the address that is opened is the very one that was
    // checked.
    expect(allowedLinkTarget('  https://school.example/a  ')).toBe('https://school.example/a');
  });
});

describe('sanitizeElement', () => {
  test('drops event-handler attributes in any case and keeps the rest', () => {
    const element = {
      name: 'img',
      attribs: { src: 'x.png', onerror: 'alert(1)', ONLOAD: 'x()', alt: 'menu' },
    };
    // The element is changed in place, so the assertion reads the same object that was passed in.
    // ONLOAD has to go as well as onerror, which means names are compared without regard to case.
    sanitizeElement(element);
    expect(element.attribs).toEqual({ src: 'x.png', alt: 'menu' });
  });

  test.each([
    ['javascript:alert(1)', undefined],
    ['https://school.example', 'https://school.example'],
  ])('a link to %s keeps href %s', (href, kept) => {
    const element = { name: 'a', attribs: { href } as Record<string, string> };
    sanitizeElement(element);
    expect(element.attribs.href).toBe(kept);
  });
});

describe('openHtmlLink', () => {
  test('opens allowed addresses with the system opener', async () => {
    openHtmlLink('mailto:office@school.example');
    // Lets one round of promise callbacks run, so that an opener called from such a callback is
    // seen. The refusal tests need the same pause, or a late call would slip past their negative
    // check.
    await Promise.resolve();
    expect(openURLMock).toHaveBeenCalledWith('mailto:office@school.example');
  });

  test.each(['javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'data:text/html,hi'])(
    'never opens %s',
    async (href) => {
      openHtmlLink(href);
      await Promise.resolve();
      expect(openURLMock).not.toHaveBeenCalled();
    },
  );

  test('a failing opener is swallowed', async () => {
    // Applies to the next call only; later calls resolve again.
    openURLMock.mockRejectedValueOnce(new Error('no handler'));
    expect(() => openHtmlLink('tel:123')).not.toThrow();
    // A timer fires after the pending promise callbacks, so the rejection runs its course while
    // this test is still active.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('TextHTML', () => {
  test('shows the text of the fragment but nothing of script, style or head', async () => {
    await renderWithProviders(
      <TextHTML
        html={
          '<head><title>secret title</title></head><style>p { color: red } .hidden-css{}</style>' +
          '<p>Hello families</p><script>alert("script text")</script><SCRIPT>upper()</SCRIPT>'
        }
      />,
    );
    expect(screen.getByText('Hello families')).toBeOnTheScreen();
    // A pattern matches any part of a text, so the script's words would be found even if they were
    // joined to a neighbouring paragraph. The upper-case SCRIPT tag is covered in the same way.
    expect(screen.queryByText(/script text/)).toBeNull();
    expect(screen.queryByText(/upper\(\)/)).toBeNull();
    expect(screen.queryByText(/color: red/)).toBeNull();
    expect(screen.queryByText(/secret title/)).toBeNull();
  });

  test('tapping an allowed link opens it; a hostile one is plain text that opens nothing', async () => {
    await renderWithProviders(
      <TextHTML
        html={
          '<p><a href="https://school.example/menu">Menu</a> ' +
          '<a href="java&#115;cript:alert(1)" onclick="steal()">Prize</a> ' +
          '<a href="JAVASCRIPT:alert(2)">Other</a></p>'
        }
      />,
    );
    await fireEvent.press(screen.getByText('Menu'));
    await Promise.resolve();
    expect(openURLMock).toHaveBeenCalledWith('https://school.example/menu');
    // Forgets the call made by the Menu link, without which the final negative check would fail.
    openURLMock.mockClear();

    for (const label of ['Prize', 'Other']) {
      const link = screen.getByText(label);
      expect(link.props.onPress).toBeUndefined();
      // fireEvent climbs to the nearest ancestor with a handler, so this press also rules out an
      // opener on a surrounding view, which the onPress check on the link alone would miss.
      await fireEvent.press(link);
    }
    await Promise.resolve();
    expect(openURLMock).not.toHaveBeenCalled();
  });

  test('an empty or missing fragment draws without failing', async () => {
    await renderWithProviders(<TextHTML html={undefined} />);
  });
});
