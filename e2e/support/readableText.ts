import { expect, type Page } from '@playwright/test';

/** One line box of a text node as the page draws it, with the colour its glyphs are painted in. */
interface TextBox {
  node: number;
  text: string;
  /** The text colour with the element's own alpha and its ancestors' opacity folded in. */
  rgba: [number, number, number, number];
  /** The contrast the text must reach: 3 for large text (24 px, or 18.66 px bold), 4.5 otherwise. */
  required: number;
  fontSize: number;
  bold: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A text on screen and the contrast its glyphs reach against the pixels drawn behind them. */
export interface TextContrast {
  text: string;
  ratio: number;
  required: number;
  color: string;
  fontSize: number;
  bold: boolean;
}

/**
 * Paints every glyph transparent (and drops shadows, underlines and the caret) so a screenshot shows
 * only what lies behind the text: gradients, pictures, scrims, the text's own box.
 */
const HIDE_TEXT = `*, *::before, *::after, ::placeholder {
  -webkit-text-fill-color: transparent !important;
  text-shadow: none !important;
  text-decoration-color: transparent !important;
  caret-color: transparent !important;
  transition: none !important;
}
/* A focus ring hugs the text's box without being behind the glyphs. */
:focus, :focus-visible {
  outline: none !important;
}`;

/** The line boxes of every text node that is drawn, on top and inside the window. */
function collectTextBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const parseColor = (value: string): [number, number, number, number] | null => {
      const match = /rgba?\(([^)]+)\)/.exec(value);
      if (!match) return null;
      const parts = match[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    // A painted box that lets taps through (a header's gradient over a scrolled list) still covers the
    // text under it: such boxes take part in the hit tests below for as long as they run.
    const passThrough: [HTMLElement, string][] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = getComputedStyle(element);
      if (own.pointerEvents !== 'none') continue;
      const painted = own.backgroundImage !== 'none' || (parseColor(own.backgroundColor)?.[3] ?? 0) > 0;
      if (!painted) continue;
      passThrough.push([element, element.style.pointerEvents]);
      element.style.pointerEvents = 'auto';
    }
    const boxes: TextBox[] = [];
    const viewport = { right: window.innerWidth, bottom: window.innerHeight };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = 0; walker.nextNode(); node += 1) {
      const textNode = walker.currentNode;
      const text = textNode.textContent?.trim() ?? '';
      const element = textNode.parentElement;
      if (!text || !element || element.closest('script, style, noscript, svg')) continue;
      // Inactive controls carry no contrast requirement.
      if (element.closest('[aria-disabled="true"], :disabled')) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible') continue;
      const color = parseColor(style.webkitTextFillColor || style.color) ?? parseColor(style.color);
      if (!color) continue;
      // What the ancestors' opacity and overflow leave of the text.
      let opacity = 1;
      let clip = { left: 0, top: 0, right: viewport.right, bottom: viewport.bottom };
      for (let at: Element | null = element; at && at !== document.documentElement; at = at.parentElement) {
        const own = getComputedStyle(at);
        opacity *= Number(own.opacity);
        if (own.overflowX !== 'visible' || own.overflowY !== 'visible') {
          const frame = at.getBoundingClientRect();
          clip = {
            left: Math.max(clip.left, frame.left),
            top: Math.max(clip.top, frame.top),
            right: Math.min(clip.right, frame.right),
            bottom: Math.min(clip.bottom, frame.bottom),
          };
        }
      }
      // A text fading in or out is checked once it has arrived.
      if (opacity * color[3] < 0.1) continue;
      const fontSize = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || /bold|black|heavy/i.test(style.fontFamily);
      const required = fontSize >= 24 || (bold && fontSize >= 18.66) ? 3 : 4.5;
      const range = document.createRange();
      range.selectNodeContents(textNode);
      for (const rect of Array.from(range.getClientRects())) {
        const left = Math.max(rect.left, clip.left);
        const top = Math.max(rect.top, clip.top);
        const right = Math.min(rect.right, clip.right);
        const bottom = Math.min(rect.bottom, clip.bottom);
        if (right - left < 2 || bottom - top < 2) continue;
        // The parts covered by something else (a dialog, a sheet, a floating button) are not what the
        // guardian reads: the line is cut into slices, and each run of uncovered slices is one box.
        const slices = Math.max(1, Math.ceil((right - left) / 12));
        const sliceWidth = (right - left) / slices;
        const middle = (top + bottom) / 2;
        const runs: [number, number][] = [];
        for (let i = 0; i < slices; i += 1) {
          const hit = document.elementFromPoint(left + (i + 0.5) * sliceWidth, middle);
          if (!hit || !(hit === element || element.contains(hit) || hit.contains(element))) continue;
          const last = runs[runs.length - 1];
          if (last && last[1] === i) last[1] = i + 1;
          else runs.push([i, i + 1]);
        }
        for (const [from, to] of runs) {
          // Where a run meets a covered slice, the cover may start anywhere in the half slice between.
          const runLeft = left + (from > 0 ? from + 0.5 : 0) * sliceWidth;
          const runRight = left + (to < slices ? to - 0.5 : to) * sliceWidth;
          if (runRight - runLeft < 2) continue;
          boxes.push({
            node,
            text: text.slice(0, 60),
            rgba: [color[0], color[1], color[2], color[3] * opacity],
            required,
            fontSize,
            bold,
            // Whole pixels inside the box: a pixel row half outside a clip shows what is beyond it.
            x: Math.ceil(runLeft),
            y: Math.ceil(top),
            width: Math.floor(runRight) - Math.ceil(runLeft),
            height: Math.floor(bottom) - Math.ceil(top),
          });
        }
      }
    }
    for (const [element, before] of passThrough) element.style.pointerEvents = before;
    return boxes;
  });
}

/** A screenshot of the window with every glyph hidden: the backgrounds the text is drawn on. */
async function backgroundShot(page: Page): Promise<Buffer> {
  const style = await page.addStyleTag({ content: HIDE_TEXT });
  try {
    return await page.screenshot({ caret: 'hide' });
  } finally {
    await style.evaluate((tag) => (tag as HTMLElement).remove());
  }
}

/**
 * For each text node, the contrast between its colour (blended over each background pixel, as the
 * browser blends it) and the pixels behind its line boxes. The figure is the one that nine in ten of
 * those pixels reach, so a one-pixel border or a speck in a photo does not decide, while a text half
 * over the light end of a gradient does.
 */
function measure(page: Page, shot: Buffer, boxes: TextBox[]): Promise<TextContrast[]> {
  return page.evaluate(
    async ({ png, boxes }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;

      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

      const worst = new Map<number, TextContrast>();
      for (const box of boxes) {
        const [r, g, b, alpha] = box.rgba;
        const x0 = Math.floor(box.x * scale);
        const y0 = Math.floor(box.y * scale);
        const w = Math.max(1, Math.min(image.width - x0, Math.round(box.width * scale)));
        const h = Math.max(1, Math.min(image.height - y0, Math.round(box.height * scale)));
        if (w <= 0 || h <= 0) continue;
        const pixels = context.getImageData(x0, y0, w, h).data;
        // About 400 samples a box are plenty for a gradient or a photo and keep long pages quick.
        const step = Math.max(1, Math.floor(Math.sqrt((w * h) / 400)));
        const ratios: number[] = [];
        for (let y = 0; y < h; y += step) {
          for (let x = 0; x < w; x += step) {
            const at = (y * w + x) * 4;
            const [br, bg, bb] = [pixels[at], pixels[at + 1], pixels[at + 2]];
            const text = luminance(
              r * alpha + br * (1 - alpha),
              g * alpha + bg * (1 - alpha),
              b * alpha + bb * (1 - alpha),
            );
            ratios.push(ratio(text, luminance(br, bg, bb)));
          }
        }
        ratios.sort((p, q) => p - q);
        const reached = ratios[Math.floor(ratios.length * 0.1)] ?? 21;
        const known = worst.get(box.node);
        if (!known || reached < known.ratio) {
          worst.set(box.node, {
            text: box.text,
            ratio: Math.round(reached * 100) / 100,
            required: box.required,
            color: `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 100) / 100})`,
            fontSize: box.fontSize,
            bold: box.bold,
          });
        }
      }
      return [...worst.values()];
    },
    { png: shot.toString('base64'), boxes },
  );
}

const samePlace = (a: TextBox, b: TextBox) =>
  a.node === b.node && Math.abs(a.x - b.x) <= 1 && Math.abs(a.y - b.y) <= 1;

/**
 * The contrast of every text on screen against what is drawn behind it, measured from pixels: axe
 * leaves text over gradients and pictures "incomplete", so this reads the rendered background itself.
 * A page that moved while it was photographed is measured again; one that keeps moving (a carousel
 * on its way) is measured where it stood still.
 */
export async function measureTextContrast(page: Page): Promise<TextContrast[]> {
  for (let attempt = 0; ; attempt += 1) {
    const before = await collectTextBoxes(page);
    const shot = await backgroundShot(page);
    const after = await collectTextBoxes(page);
    const still = after.filter((box) => before.some((earlier) => samePlace(earlier, box)));
    if (still.length === after.length || attempt === 2) return measure(page, shot, still);
  }
}

/** The texts on screen that do not reach the contrast they need. */
export async function findUnreadableText(page: Page): Promise<TextContrast[]> {
  return (await measureTextContrast(page)).filter((found) => found.ratio < found.required);
}

/** Fails when a text on screen is below 4.5:1 (3:1 when large) against the pixels behind it. */
export async function expectReadableText(page: Page): Promise<void> {
  const unreadable = await findUnreadableText(page);
  expect(
    unreadable,
    `text below its contrast at ${page.url()}:\n${unreadable
      .map(
        (found) =>
          `  "${found.text}" ${found.ratio}:1 (needs ${found.required}:1; ${found.color}, ${found.fontSize}px${found.bold ? ' bold' : ''})`,
      )
      .join('\n')}`,
  ).toEqual([]);
}
