import { DROPPED_TAGS } from './htmlRules';
import { allowedLinkTarget } from './isAllowedLink';

/**
 * An HTML fragment read into plain data, for the web's HTML text: paragraphs of styled runs, boxes
 * (lists, quotes, headings) that hold more blocks, and pictures. Built from an inert parsed document
 * (nothing of it is ever put into the page, so no script, handler or style of the fragment can run);
 * links keep only an address that passed the link check.
 */

export interface RunStyle {
  fontWeight?: 'bold' | 'normal' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
  fontStyle?: 'italic' | 'normal';
  textDecorationLine?: 'underline' | 'line-through' | 'underline line-through' | 'none';
  color?: string;
  backgroundColor?: string;
  fontSize?: number;
  fontFamily?: 'monospace';
}

export interface BoxStyle {
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  paddingLeft?: number;
  textAlign?: 'left' | 'right' | 'center' | 'justify';
}

export interface Run {
  text: string;
  style: RunStyle;
  /** The address a tap opens; only set when the link check allowed it. */
  href?: string;
}

export type Block =
  | { kind: 'text'; runs: Run[]; style: BoxStyle }
  | { kind: 'box'; style: BoxStyle; children: Block[] }
  | { kind: 'image'; src: string; alt: string };

/** The fragment's text size: relative sizes and margins (em) are reckoned from it. */
export const BASE_FONT_SIZE = 14;

const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);
const DROPPED = new Set(DROPPED_TAGS);

const em = (value: number) => Math.round(value * BASE_FONT_SIZE * 100) / 100;

/** The size (em) and vertical margin (em) of each heading, as browsers draw them. */
const HEADINGS: Record<string, [number, number]> = {
  h1: [2, 0.67],
  h2: [1.5, 0.83],
  h3: [1.17, 1],
  h4: [1, 1.33],
  h5: [0.83, 1.67],
  h6: [0.67, 2.33],
};

function boxStyleOf(tag: string): BoxStyle {
  const heading = HEADINGS[tag];
  if (heading) return { marginTop: em(heading[1]), marginBottom: em(heading[1]) };
  switch (tag) {
    case 'p':
    case 'dl':
    case 'figure':
      return { marginTop: em(1), marginBottom: em(1) };
    case 'blockquote':
      return { marginTop: em(1), marginBottom: em(1), marginLeft: 40, marginRight: 40 };
    case 'ul':
    case 'ol':
      return { marginTop: em(1), marginBottom: em(1), paddingLeft: 30 };
    case 'dd':
      return { marginLeft: 40 };
    case 'pre':
      return { marginTop: em(1), marginBottom: em(1) };
    default:
      return {};
  }
}

function runStyleOf(tag: string): RunStyle {
  const heading = HEADINGS[tag];
  if (heading) return { fontWeight: 'bold', fontSize: em(heading[0]) };
  switch (tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'dt':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
    case 'cite':
    case 'dfn':
    case 'var':
    case 'address':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
    case 'a':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
    case 'pre':
      return { fontFamily: 'monospace' };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: em(0.83) };
    case 'big':
      return { fontSize: em(1.17) };
    case 'mark':
      return { backgroundColor: 'yellow' };
    default:
      return {};
  }
}

// A colour as CSS writes one: a hex value, a name, or an rgb/hsl function of plain numbers.
const COLOR = /^(#[\da-f]{3,8}|[a-z]{3,20}|(rgb|hsl)a?\(\s*[\d.%\s,/deg-]+\))$/i;
const WEIGHTS = new Set(['bold', 'normal', '100', '200', '300', '400', '500', '600', '700', '800', '900']);

function fontSizeOf(value: string): number | undefined {
  const match = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)?$/.exec(value);
  if (!match) return undefined;
  const size = Number(match[1]);
  const unit = match[2] ?? 'px';
  const px =
    unit === 'pt'
      ? (size * 4) / 3
      : unit === 'em' || unit === 'rem'
        ? size * BASE_FONT_SIZE
        : unit === '%'
          ? (size / 100) * BASE_FONT_SIZE
          : size;
  return px > 0 && px <= 96 ? Math.round(px * 100) / 100 : undefined;
}

/**
 * The declarations of a style attribute the text honours: colours, weight, slant, decoration, size and
 * alignment. Font family, line height, display and everything else are ignored.
 */
export function readInlineStyle(attribute: string | null): { run: RunStyle; box: BoxStyle } {
  const run: RunStyle = {};
  const box: BoxStyle = {};
  for (const declaration of (attribute ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important\s*$/i, '')
      .trim()
      .toLowerCase();
    switch (property) {
      case 'color':
        if (COLOR.test(value)) run.color = value;
        break;
      case 'background-color':
        if (COLOR.test(value)) run.backgroundColor = value;
        break;
      case 'font-weight':
        if (WEIGHTS.has(value)) run.fontWeight = value as RunStyle['fontWeight'];
        break;
      case 'font-style':
        if (value === 'italic' || value === 'oblique') run.fontStyle = 'italic';
        else if (value === 'normal') run.fontStyle = 'normal';
        break;
      case 'text-decoration':
      case 'text-decoration-line': {
        const underline = /\bunderline\b/.test(value);
        const through = /\bline-through\b/.test(value);
        if (underline && through) run.textDecorationLine = 'underline line-through';
        else if (underline) run.textDecorationLine = 'underline';
        else if (through) run.textDecorationLine = 'line-through';
        else if (value === 'none') run.textDecorationLine = 'none';
        break;
      }
      case 'font-size': {
        const size = fontSizeOf(value);
        if (size !== undefined) run.fontSize = size;
        break;
      }
      case 'text-align':
        if (value === 'left' || value === 'right' || value === 'center' || value === 'justify') {
          box.textAlign = value;
        }
        break;
      default:
        break;
    }
  }
  return { run, box };
}

/** The parts of a parsed node this reader uses; a DOM node has them all. */
export interface HtmlNode {
  nodeType: number;
  nodeName: string;
  textContent: string | null;
  childNodes: ArrayLike<HtmlNode>;
  getAttribute?(name: string): string | null;
}

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

interface Context {
  style: RunStyle;
  href?: string;
  /** Inside pre: spaces and line breaks stay as written. */
  preformatted: boolean;
  /** The element the text is in: each element's text is a run of its own, as each is a span in a page. */
  element: number;
}

let elements = 0;

/** Collects the blocks of one container while its children are walked. */
class BlockWriter {
  readonly blocks: Block[] = [];
  private runs: Run[] = [];

  constructor(private readonly lineStyle: BoxStyle) {}

  private lastElement = -1;

  text(text: string, context: Context): void {
    if (text === '') return;
    const last = this.runs[this.runs.length - 1];
    if (last && this.lastElement === context.element) {
      last.text += text;
    } else {
      this.runs.push({ text, style: context.style, ...(context.href ? { href: context.href } : {}) });
      this.lastElement = context.element;
    }
  }

  block(block: Block): void {
    this.flush();
    this.blocks.push(block);
  }

  /** Ends the current line of text, dropping the spaces that HTML does not draw at its ends. */
  flush(): void {
    const runs = trimLine(this.runs);
    this.runs = [];
    if (runs.length > 0) this.blocks.push({ kind: 'text', runs, style: this.lineStyle });
  }
}

function trimLine(runs: Run[]): Run[] {
  const out = runs.map((run) => ({ ...run }));
  // A space that follows a space or a line break is not drawn.
  for (let i = 1; i < out.length; i += 1) {
    const before = out[i - 1].text;
    if (/[ \n]$/.test(before)) out[i].text = out[i].text.replace(/^ +/, '');
  }
  if (out.length > 0) out[0].text = out[0].text.replace(/^ +/, '');
  if (out.length > 0) out[out.length - 1].text = out[out.length - 1].text.replace(/ +$/, '');
  const kept = out.filter((run) => run.text !== '');
  return kept.every((run) => run.text.trim() === '') ? [] : kept;
}

function walkChildren(node: HtmlNode, context: Context, writer: BlockWriter, listTag?: string): void {
  let item = 0;
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === TEXT_NODE) {
      const raw = child.textContent ?? '';
      writer.text(context.preformatted ? raw : raw.replace(/[ \t\n\r\f]+/g, ' '), context);
    } else if (child.nodeType === ELEMENT_NODE) {
      if (child.nodeName.toLowerCase() === 'li') item += 1;
      walkElement(child, context, writer, listTag === 'ol' ? `${item}. ` : listTag ? '• ' : undefined);
    }
  }
}

function walkElement(element: HtmlNode, parent: Context, writer: BlockWriter, marker?: string): void {
  const tag = element.nodeName.toLowerCase();
  if (DROPPED.has(tag)) return;
  const attribute = (name: string) => element.getAttribute?.(name) ?? null;
  if (tag === 'br') {
    writer.text('\n', parent);
    return;
  }
  if (tag === 'img') {
    const src = allowedLinkTarget(attribute('src'));
    if (src && /^https?:/i.test(src)) writer.block({ kind: 'image', src, alt: attribute('alt') ?? '' });
    return;
  }
  const inline = readInlineStyle(attribute('style'));
  const context: Context = {
    style: { ...parent.style, ...runStyleOf(tag), ...inline.run },
    href: parent.href,
    preformatted: parent.preformatted || tag === 'pre',
    element: (elements += 1),
  };
  if (tag === 'a') {
    // A link the check refuses is drawn as the text around it, not as a link.
    const href = allowedLinkTarget(attribute('href'));
    if (href) context.href = href;
    else context.style = { ...parent.style, ...inline.run };
  }
  if (!BLOCK_TAGS.has(tag)) {
    walkChildren(element, context, writer);
    return;
  }
  const style = { ...boxStyleOf(tag), ...inline.box };
  const inner = new BlockWriter(style.textAlign ? { textAlign: style.textAlign } : {});
  if (marker) inner.text(marker, context);
  if (tag !== 'hr') walkChildren(element, context, inner, tag === 'ul' || tag === 'ol' ? tag : undefined);
  inner.flush();
  writer.block({ kind: 'box', style, children: inner.blocks });
}

/** The blocks of a parsed fragment's body. */
export function htmlBlocks(body: HtmlNode): Block[] {
  const writer = new BlockWriter({});
  walkChildren(body, { style: {}, preformatted: false, element: 0 }, writer);
  writer.flush();
  return writer.blocks;
}
