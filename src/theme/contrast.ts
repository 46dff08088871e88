/**
 * The one rule for readable colours: WCAG 2 contrast, and the shade of a colour, in its own hue, that
 * reaches it. Text and its background are both colours here: a text colour is shaded until it reads on
 * its background, and a gradient's stops are shaded until the text drawn on them reads.
 */

type Rgb = readonly [number, number, number];

/** What small text needs against its background. */
export const MIN_CONTRAST = 4.5;
/** What large text needs: 24 px and up, or 18.66 px (14 pt) and up when bold. */
export const MIN_CONTRAST_LARGE = 3;

/** The contrast a text of this size and weight must reach. */
export function requiredContrast(fontSize: number, bold = false): number {
  return fontSize >= 24 || (bold && fontSize >= 18.66) ? MIN_CONTRAST_LARGE : MIN_CONTRAST;
}

/** "#rgb", "#rrggbb" or "rgb(r, g, b)" as channels from 0 to 255; null for anything else. */
export function parseColor(color: string): Rgb | null {
  const value = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    return [0, 2, 4].map((at) => Number.parseInt(full.slice(at, at + 2), 16)) as unknown as Rgb;
  }
  const rgb = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i.exec(value);
  if (!rgb) return null;
  const channels = [rgb[1], rgb[2], rgb[3]].map(Number);
  return channels.every((c) => c <= 255) ? (channels as unknown as Rgb) : null;
}

const toHex = (rgb: Rgb) =>
  `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

const ratioOf = (a: Rgb, b: Rgb) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** The contrast ratio of two colours, from 1 to 21; 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const [first, second] = [parseColor(a), parseColor(b)];
  return first && second ? ratioOf(first, second) : 1;
}

/** Points along a gradient, its stops included, as the browser and the phones blend between them. */
function alongGradient(stops: readonly Rgb[]): Rgb[] {
  if (stops.length < 2) return [...stops];
  const points: Rgb[] = [];
  const steps = 8 * (stops.length - 1);
  for (let i = 0; i <= steps; i += 1) {
    const at = (i / steps) * (stops.length - 1);
    const from = Math.min(Math.floor(at), stops.length - 2);
    const t = at - from;
    points.push(stops[from].map((c, k) => c + (stops[from + 1][k] - c) * t) as unknown as Rgb);
  }
  return points;
}

/** The colour moved towards black (multiplied) or towards white (mixed): either way its hue stays. */
const shade = (rgb: Rgb, towards: 'black' | 'white', amount: number): Rgb =>
  rgb.map((c) => (towards === 'black' ? c * (1 - amount) : c + (255 - c) * amount)) as unknown as Rgb;

const lowest = (rgb: Rgb, backgrounds: readonly Rgb[]) =>
  Math.min(...backgrounds.map((background) => ratioOf(rgb, background)));

/**
 * The colour, shaded in its own hue just as far as it takes to reach `target` against the background
 * (one colour, or a gradient's stops, against every point between them). Darkened or lightened,
 * whichever is the smaller change; a colour that reads already, or that cannot be read, comes back as
 * given. Shading a background stop against the text colour works the same way.
 */
export function readableOn(
  color: string,
  background: string | readonly string[],
  target: number = MIN_CONTRAST,
): string {
  const key = `${color}|${String(background)}|${target}`;
  let known = shades.get(key);
  if (known === undefined) {
    known = findShade(color, background, target);
    // Screens ask again on every drawing with the same few colours; the table stays small.
    if (shades.size > 500) shades.clear();
    shades.set(key, known);
  }
  return known;
}

const shades = new Map<string, string>();

function findShade(color: string, background: string | readonly string[], target: number): string {
  const rgb = parseColor(color);
  const stops = (typeof background === 'string' ? [background] : background).map(parseColor);
  if (!rgb || stops.length === 0 || stops.some((stop) => stop === null)) return color;
  const backgrounds = alongGradient(stops as Rgb[]);
  if (lowest(rgb, backgrounds) >= target) return color;

  let best: { rgb: Rgb; amount: number } | null = null;
  for (const towards of ['black', 'white'] as const) {
    for (let step = 1; step <= 100; step += 1) {
      const amount = step / 100;
      if (best && amount >= best.amount) break;
      // Rounded as it will be drawn, so the colour handed out reaches the target itself.
      const candidate = parseColor(toHex(shade(rgb, towards, amount)))!;
      if (lowest(candidate, backgrounds) >= target) {
        best = { rgb: candidate, amount };
        break;
      }
    }
  }
  if (best) return toHex(best.rgb);
  // Nothing in this hue reaches the target: the stronger of black and white.
  const black: Rgb = [0, 0, 0];
  const white: Rgb = [255, 255, 255];
  return toHex(lowest(black, backgrounds) >= lowest(white, backgrounds) ? black : white);
}

/**
 * A browser or a phone draws a gradient with rounding (and dithering) of a level or two per channel: the
 * stops aim this far above the target, so every drawn pixel still reaches it.
 */
const GRADIENT_MARGIN = 0.1;

/**
 * A gradient's stops shaded, each in its hue, until `text` drawn anywhere on the gradient reaches
 * `target`: the same gradient, darker (or lighter) just where the text would be faint on it.
 */
export function readableGradient<T extends readonly string[]>(
  stops: T,
  text: string = '#fff',
  target: number = MIN_CONTRAST,
): { -readonly [K in keyof T]: string } {
  const textRgb = parseColor(text);
  const aim = target + GRADIENT_MARGIN;
  let shaded = stops.map((stop) => readableOn(stop, text, aim));
  // Between two stops the blend can be fainter than either end (dark text on a light gradient):
  // the stops are then pushed a little further until the whole gradient holds.
  for (let extra = 0.05; textRgb && extra <= 2; extra += 0.05) {
    const points = shaded.map(parseColor);
    if (points.some((point) => point === null)) break;
    if (lowest(textRgb, alongGradient(points as Rgb[])) >= aim) break;
    shaded = stops.map((stop) => readableOn(stop, text, aim + extra));
  }
  return shaded as { -readonly [K in keyof T]: string };
}

/**
 * The lightest black veil under which white text reaches `target` whatever the picture behind it, even
 * a white one: for titles over photos.
 */
export function scrimForWhiteText(target: number = MIN_CONTRAST): string {
  // The brightest background white text still reads on, as a relative luminance and then as sRGB.
  const luminanceLimit = 1.05 / target - 0.05;
  const value =
    luminanceLimit <= 0.0031308 ? luminanceLimit * 12.92 : 1.055 * luminanceLimit ** (1 / 2.4) - 0.055;
  const alpha = Math.ceil((1 - value) * 100) / 100;
  return `rgba(0, 0, 0, ${alpha})`;
}
