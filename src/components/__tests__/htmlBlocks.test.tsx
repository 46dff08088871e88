/*
 * Takes HTML through the web path: the parser builds a document, htmlBlocks turns its body into
 * text, box and image blocks, and the web TextHTML draws them. The first group compares those
 * blocks directly, using lines to flatten them when only the text matters. The second renders the
 * component and presses its links against a mocked opener. The parser comes from jsdom and is made
 * global for the component's sake.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import React from 'react';

import { htmlBlocks, readInlineStyle, type Block } from '@/components/htmlBlocks';
import { TextHTML } from '@/components/TextHTML.web';
import { openURL } from '@/platform/urlOpener';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

jest.mock('@/platform/urlOpener', () => ({ openURL: jest.fn(() => Promise.resolve()) }));

// The browser's parser, as the web build uses it.
const { DOMParser } = new JSDOM('').window;
// Imports are evaluated before this line, so the component finds the parser only if it looks it up
// when it draws, not when its module loads.
Object.assign(globalThis, { DOMParser });

/**
 * Parsing as text/html yields a document with a body even for an empty string, so htmlBlocks gets
 * an element to walk in every case.
 */
const blocksOf = (html: string): Block[] =>
  htmlBlocks(new DOMParser().parseFromString(html, 'text/html').body);

/** Each paragraph's text, boxes flattened, as the reader sees the fragment. */
function lines(blocks: readonly Block[]): string[] {
  // A text block gives one line with its runs joined, a box gives the lines of its children in
  // order, however deeply nested, and an image gives a marker with its address.
  return blocks.flatMap((block) =>
    block.kind === 'text'
      ? [block.runs.map((run) => run.text).join('')]
      : block.kind === 'box'
        ? lines(block.children)
        : [`[image ${block.src}]`],
  );
}

describe('htmlBlocks', () => {
  test.each([
    ['plain text', 'Hello families', ['Hello families']],
    ['spaces and line breaks collapse', '  Hello \n\t  families  ', ['Hello families']],
    ['paragraphs are lines of their own', '<p>One</p>\n  <p>Two <b>bold</b></p>', ['One', 'Two bold']],
    ['br breaks a line', 'one<br>two', ['one\ntwo']],
    ['list items are marked', '<ul><li>milk</li><li>fruit</li></ul>', ['• milk', '• fruit']],
    ['ordered items are numbered', '<ol><li>first</li><li>second</li></ol>', ['1. first', '2. second']],
    ['pre keeps its spaces', '<pre>a   b\n c</pre>', ['a   b\n c']],
    [
      'script, style, head and the other dropped tags vanish with their text',
      '<head><title>t</title></head><style>p{}</style><p>kept</p><script>x()</script>' +
        '<SCRIPT>y()</SCRIPT><iframe>f</iframe><template>t</template>',
      ['kept'],
    ],
    ['an empty fragment has no lines', '  <p> </p> ', []],
  ])('%s', (_case, html, expected) => {
    // Whitespace between blocks makes no line, so the break and indent between the two paragraphs
    // vanish, and a paragraph holding one space gives nothing. Inside pre it is content and stays.
    // A br stays within its block as a newline, and list marks become part of the item's text.
    expect(lines(blocksOf(html))).toEqual(expected);
  });

  test('inline tags and style attributes style their runs; unknown or unsafe values are ignored', () => {
    const [block] = blocksOf(
      '<p style="text-align:center">a <b>b</b> <i style="color:#c00;font-family:Comic Sans;' +
        'line-height:40px;display:none">c</i> <span style="color:url(javascript:x);font-size:12pt">d</span></p>',
    );
    // The alignment belongs to the paragraph's box, not to its runs, and the top margin of 14
    // comes with the p tag.
    expect(block).toMatchObject({ kind: 'box', style: { textAlign: 'center', marginTop: 14 } });
    // The kind checks narrow the union for the compiler; a block of another kind gives an empty
    // list, which fails the comparison below.
    const runs = block.kind === 'box' && block.children[0].kind === 'text' ? block.children[0].runs : [];
    // Spaces between tags remain runs of their own with an empty style. The unsupported family,
    // line height and display are dropped while the valid colour beside them stays. In the last
    // run the url colour goes, and 12pt becomes 16, as a point is 4/3 of a CSS pixel.
    expect(runs.map((run) => [run.text, run.style])).toEqual([
      ['a ', {}],
      ['b', { fontWeight: 'bold' }],
      [' ', {}],
      ['c', { fontStyle: 'italic', color: '#c00' }],
      [' ', {}],
      ['d', { fontSize: 16 }],
    ]);
  });

  test.each([
    ['color: rgb(10, 20, 30) !important', { color: 'rgb(10, 20, 30)' }],
    ['background-color: expression(alert(1))', {}],
    ['font-weight: 700; font-style: oblique', { fontWeight: '700', fontStyle: 'italic' }],
    ['text-decoration: underline line-through', { textDecorationLine: 'underline line-through' }],
    ['font-size: 2em', { fontSize: 28 }],
    ['font-size: 900px', {}],
    ['font-family: serif; line-height: 3; display: flex', {}],
  ])('the style %j gives %j', (attribute, run) => {
    // One em counts as 14, so 2em gives 28. A size of 900px is left out rather than cut down to a
    // limit. The !important mark is removed from the value, oblique is mapped to italic, and the
    // weight stays a string.
    expect(readInlineStyle(attribute).run).toEqual(run);
  });

  test('links keep only an address the link check allows; a refused one is plain text', () => {
    const runs = blocksOf(
      '<a href="https://school.example/menu" onclick="x()">Menu</a> ' +
        '<a href="java&#115;cript:alert(1)">Prize</a> <a href="data:text/html,hi">Data</a>',
    ).flatMap((block) => (block.kind === 'text' ? block.runs : []));
    // The parser decodes &#115; to "s" before the check, so the second address is read as
    // javascript: and refused. A refused link loses its underline along with its href, and so
    // looks like the text around it.
    expect(runs).toEqual([
      { text: 'Menu', style: { textDecorationLine: 'underline' }, href: 'https://school.example/menu' },
      { text: ' ', style: {} },
      { text: 'Prize', style: {} },
      { text: ' ', style: {} },
      { text: 'Data', style: {} },
    ]);
  });

  test('pictures with a web address are blocks; others are dropped', () => {
    // The image without any src is dropped just like the one with a refused scheme.
    expect(
      lines(blocksOf('<img src="https://school.example/a.png" alt="menu"><img src="javascript:x"><img>')),
    ).toEqual(['[image https://school.example/a.png]']);
  });
});

describe('TextHTML on the web', () => {
  // The mock is shared by these tests, so calls from an earlier one must not count in the next.
  beforeEach(() => jest.mocked(openURL).mockClear());

  test('draws the text as selectable lines and passes the text settings on', async () => {
    await renderWithProviders(
      <TextHTML html="<p>Hello <b>families</b></p><p>Second</p>" numberOfLines={1} />,
    );
    // The bold word is nested inside the paragraph's text view, and the query matches the joined
    // text of both.
    const first = screen.getByText('Hello families');
    expect(first.props.numberOfLines).toBe(1);
    expect(first.props.selectable).toBe(true);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  test('tapping an allowed link opens it; a refused one has nothing to tap', async () => {
    await renderWithProviders(
      <TextHTML html={'<a href="https://school.example/menu">Menu</a> <a href="JAVASCRIPT:x">Other</a>'} />,
    );
    // Searching by role shows that the link is announced as one, which the search for Other below
    // relies on to prove the opposite.
    await fireEvent.press(screen.getByRole('link', { name: 'Menu' }));
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledWith('https://school.example/menu');
    expect(screen.queryByRole('link', { name: /Other/ })).toBeNull();
    // Each element's text stays a view of its own, as it is a span of its own in a page.
    expect(screen.getByText('Other')).toBeOnTheScreen();
  });

  test.each([undefined, null, ''])('the fragment %p draws nothing and does not fail', async (html) => {
    await renderWithProviders(<TextHTML html={html} />);
    // toJSON gives null when no native view is mounted, so a truthy result means that the render
    // finished and left a tree behind.
    expect(screen.toJSON()).toBeTruthy();
  });
});
