/** Relative luminance of a "#rrggbb" colour (WCAG 2). */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour itself when small text in it is readable on white (ratio 4.5 or more), otherwise the
 * nearest darker shade that is. Colours that are not "#rrggbb" are returned as they are.
 */
export function readableOnWhite(hex: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return hex;
  let [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  const text = () => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  let shade = text();
  while (contrastRatio(shade, '#ffffff') < 4.5 && r + g + b > 0) {
    [r, g, b] = [r, g, b].map((c) => Math.max(0, Math.floor(c * 0.95)));
    shade = text();
  }
  return shade;
}
