/** Relative luminance of an sRGB colour given as "#rgb" or "#rrggbb". */
function luminance([r, g, b]: number[]): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function parseHex(color: string): number[] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
}

const toHex = (rgb: number[]) => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/**
 * The colour, darkened just enough for small text on white to reach a 4.5:1 contrast, so that the
 * rows' coloured date lines stay legible (the hue is kept). Colours it cannot read are returned as given.
 */
export function readableOnWhite(color: string): string {
  let rgb = parseHex(color);
  if (!rgb) return color;
  for (let step = 0; step < 40 && 1.05 / (luminance(rgb) + 0.05) < 4.5; step += 1) {
    rgb = rgb.map((v) => v * 0.92);
  }
  return toHex(rgb);
}
