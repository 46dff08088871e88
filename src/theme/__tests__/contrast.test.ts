/*
 * Checks the contrast functions against the app's real palette and gradients as well as
 * hand-picked colours. The first tables pin the ratio itself and the target for each text size;
 * the later ones measure shaded colours with contrastRatio, so they rest on that first table. The
 * helpers hue and mix do their own arithmetic: one shows that shading kept the hue, the other
 * rebuilds points between two gradient stops. A changed palette value can therefore fail a test
 * here with contrast.ts untouched.
 */
import { colors, gradients } from '../colors';
import {
  contrastRatio,
  parseColor,
  readableGradient,
  readableOn,
  requiredContrast,
  scrimForWhiteText,
} from '../contrast';

/** The hue of a colour in degrees (undefined for greys), to check that shading keeps it. */
function hue(color: string): number | undefined {
  const [r, g, b] = parseColor(color)!.map((c) => c / 255);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return undefined;
  // When red is strongest and blue exceeds green, h is negative, and the wrap on the next line
  // brings it back into 0 to 360: #ff5f6d gives -14/160, about -5 degrees, returned as about 355.
  const h = max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return (h * 60 + 360) % 360;
}

/**
 * Blends channel by channel and rounds to whole levels, so t = 0 gives a, t = 1 gives b, and red
 * with cyan at 0.5 gives #808080. Both colours must be readable by parseColor.
 */
const mix = (a: string, b: string, t: number) => {
  const [x, y] = [parseColor(a)!, parseColor(b)!];
  return `#${x
    .map((c, i) =>
      Math.round(c + (y[i] - c) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
};

describe('contrastRatio', () => {
  test.each([
    ['#fff', '#000', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#fff', 4.48],
    [colors.kestrelBlack, colors.white, 10.31],
    ['#0091da', '#fff', 3.46],
    ['not a colour', '#fff', 1],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    // One decimal means within 0.05. Both orders are tried because the lighter colour must go on
    // top of the fraction whichever argument it is.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

test.each([
  [12, false, 4.5],
  [18, true, 4.5],
  [18.66, true, 3],
  [18.66, false, 4.5],
  [24, false, 3],
])('text of %d px (bold: %s) needs %d:1', (size, bold, target) => {
  expect(requiredContrast(size, bold)).toBe(target);
});

describe('readableOn', () => {
  test.each([
    ['the notification yellow on white', colors.yellow, colors.white, 4.5],
    ['the calendar green on white', colors.darkgreen, colors.white, 4.5],
    ['the menu red on white', colors.cardapio1, colors.white, 4.5],
    ['the done green on white', colors.green, colors.white, 4.5],
    ['the pending amber on white', colors.warningColor, colors.white, 4.5],
    ['the brand blue on white', colors.kestrelBlue, colors.white, 4.5],
    ['the learning journey teal on white', colors.kestrelDarkBlue, colors.white, 4.5],
    ['white on white, a grey', colors.white, colors.white, 4.5],
    ['a blue on black, lightened', colors.dailyBlue, colors.black, 4.5],
    ['the yellow on its own gradient', colors.yellow, [colors.yellow, colors.lightYellow], 4.5],
    ['a large title on the calendar green', colors.white, colors.lightGreen, 3],
  ])('%s reaches the target in its own hue, no further than needed', (_case, color, background, target) => {
    const out = readableOn(color, background, target);
    const stops = typeof background === 'string' ? [background] : background;
    // A single background is both first and last stop, so its five points are all the same colour.
    const points = [0, 0.25, 0.5, 0.75, 1].map((t) => mix(stops[0], stops.at(-1)!, t));
    for (const point of points) expect(contrastRatio(out, point)).toBeGreaterThanOrEqual(target);
    // Shades are tried in steps of one percent, so the weakest point may overshoot the target only
    // slightly.
    expect(Math.min(...points.map((point) => contrastRatio(out, point)))).toBeLessThan(target + 0.3);
    // Greys have no hue to compare; the three degrees allow for rounding to whole channel levels.
    if (hue(color) !== undefined) expect(Math.abs(hue(out)! - hue(color)!)).toBeLessThan(3);
    expect(readableOn(out, background, target)).toBe(out);
  });

  test.each([
    ['a colour that reads already', colors.kestrelBlack, colors.white, colors.kestrelBlack],
    ['white on the darkest daily blue', colors.white, colors.dailyBlue, colors.white],
    ['a name that is not a colour', 'transparent', colors.white, 'transparent'],
    ['a background that is not a colour', colors.yellow, 'rgba(0, 0, 0, 0.5)', colors.yellow],
  ])('%s comes back as given', (_case, color, background, expected) => {
    expect(readableOn(color, background)).toBe(expected);
  });

  test('a hue that cannot reach the target gives the stronger of black and white', () => {
    // Against #777777 white reaches about 4.48 and black about 4.69, both short of 7, so black
    // wins.
    expect(readableOn('#777777', '#777777', 7)).toBe('#000000');
  });
});

describe('readableGradient', () => {
  test.each(Object.entries(gradients))(
    'white text reads everywhere on %s, each stop in its hue',
    (_name, pair) => {
      const shaded = readableGradient(pair);
      for (const t of [0, 0.25, 0.5, 0.75, 1]) {
        // The stops aim for 4.6, which leaves room for the rounding in mix.
        expect(contrastRatio(colors.white, mix(shaded[0], shaded[1], t))).toBeGreaterThanOrEqual(4.5);
      }
      shaded.forEach((stop, i) => {
        if (contrastRatio(pair[i], colors.white) >= 4.5) expect(stop).toBe(pair[i]);
        else expect(Math.abs(hue(stop)! - hue(pair[i])!)).toBeLessThan(3);
      });
    },
  );

  // Halfway between these stops lies #808080, on which #404040 has only about 2.6:1, though it has
  // about 8.3:1 on the cyan end. Points such as 0.1 and 0.3 fall between the eighths that
  // readableGradient samples.
  test('dark text holds in the middle of a light gradient too', () => {
    const pair = ['#ff0000', '#00ffff'] as const;
    const shaded = readableGradient(pair, '#404040');
    for (const t of [0, 0.1, 0.3, 0.5, 0.7, 0.9, 1]) {
      expect(contrastRatio('#404040', mix(shaded[0], shaded[1], t))).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('scrimForWhiteText', () => {
  test.each([4.5, 3])(
    'white text reaches %d:1 under it even on a white picture, and no lighter veil does',
    (target) => {
      // For 4.5 the veil is 0.54: over white it leaves grey 117, about 4.6:1, while 0.52 leaves
      // grey 122, about 4.3:1.
      const alpha = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(scrimForWhiteText(target))![1]);
      const over = (a: number) => {
        const v = Math.round(255 * (1 - a))
          .toString(16)
          .padStart(2, '0');
        return `#${v}${v}${v}`;
      };
      expect(contrastRatio(colors.white, over(alpha))).toBeGreaterThanOrEqual(target);
      expect(contrastRatio(colors.white, over(alpha - 0.02))).toBeLessThan(target);
    },
  );
});
