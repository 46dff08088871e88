#!/usr/bin/env node
/**
 * Renders the app's pictures into assets/images/<name>.png, and the small pictures of the web's first
 * screens (WEB_SVG) also as SVG into assets/images/web/<name>.svg: the browser draws those at whatever
 * size they are shown, from a file of a few hundred bytes (src/theme/webPictures.web.ts points the web
 * at them).
 *
 * Icons come from Tabler's outline and filled sets (MIT), recoloured; flags, the logo, avatars,
 * placeholders and backgrounds are drawn here. Pictures are rendered at 3x their usual on-screen size.
 * Run: node --import tsx scripts/build-images.mjs            (all pictures)
 *      node --import tsx scripts/build-images.mjs plus bg    (only the named ones)
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { accountGradient, colors, gradients, selectedOutline } from '../src/theme/colors.ts';

/**
 * The paths start from this script's own folder, one level below the project root, so the build
 * works from whatever directory it is run in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tablerDir = join(root, 'node_modules/@tabler/icons/icons');
const outDir = join(root, 'assets/images');
const webDir = join(root, 'assets/images/web');

/**
 * The pictures the web takes as SVG: the home's menu and timeline icons, the links of its feed card and
 * what its experience card shows when empty, and the field icons and flags of the sign-in screen.
 */
export const WEB_SVG = [
  'speakWithIcon',
  'projectsIcon',
  'messagesIcon',
  'calendarIcon',
  'mealsIcon',
  'dailyReportIcon',
  'serviceChannel',
  'documents',
  'profileIcon',
  'notificationsIcon',
  'momentsEmpty',
  'userRoundedIcon',
  'passwordRoundedIcon',
  'portugueseRoundedIcon',
  'englishRoundedIcon',
];

// The app's own colour tables, so the pictures follow the theme. Hexadecimal black for the drawings.
const c = { ...colors, kestrelBlack: selectedOutline };

/**
 * discIcon takes the first two colours of an entry as the start and end of its disc's gradient, so
 * the order within each pair decides which colour sits at the top left.
 */
const g = {
  project: gradients.newProjectGradient,
  message: gradients.newMessageGradient,
  calendar: gradients.newCalendarGradient,
  daily: gradients.newDailyReportGradient,
  meals: gradients.mealsGradient,
  speakWith: gradients.speakWithGradient,
  serviceChannel: gradients.serviceChannelGradient,
  documents: gradients.documentsGradient,
  account: accountGradient,
};

// ---------------------------------------------------------------------------------------------------
// SVG helpers

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

/**
 * Shared by linear and radial and never reset, so ids cannot repeat inside a picture; landscape
 * alone defines four linear gradients. The number in an id depends on what was drawn before, so
 * the text of a web SVG can differ between a full run and a run for one name, while the picture
 * looks the same.
 */
let gradientCount = 0;
/** A linear gradient definition; returns [id, markup]. Angle: top-left to bottom-right by default. */
function linear(stops, { x1 = 0, y1 = 0, x2 = 1, y2 = 1 } = {}) {
  // The id goes back to the caller, which must put the markup into the picture's defs and paint
  // with url(#id); a gradient left out of the defs would leave its shape unpainted.
  const id = `lg${gradientCount++}`;
  const marks = stops
    .map((stop, i) => {
      // A stop is either a plain colour or [colour, offset, opacity]. Plain colours are spread
      // evenly: three of them land at 0, 0.5 and 1. A list of plain colours needs at least two
      // entries, since a single one would divide 0 by 0.
      const [color, offset, opacity = 1] = Array.isArray(stop) ? stop : [stop, i / (stops.length - 1)];
      return `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`;
    })
    .join('');
  // The direction is given in fractions of the painted shape's own box, not in pixels, so the same
  // 0 to 1 values suit a small disc and a full-screen background.
  return [
    id,
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${marks}</linearGradient>`,
  ];
}

/**
 * Unlike linear, this takes only stops written as arrays with an explicit offset; a plain colour
 * string would be taken apart into its characters. The centre and radius are fractions of the
 * painted shape's box.
 */
function radial(stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const id = `rg${gradientCount++}`;
  const marks = stops
    .map(
      ([color, offset, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
  return [id, `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${marks}</radialGradient>`];
}

/** The inner markup of a Tabler icon (24 x 24 grid), without its invisible bounding path. */
function tabler(name, variant = 'outline') {
  // A name with no file in the chosen variant's folder makes the read throw, which ends the run at
  // that picture.
  const text = readFileSync(join(tablerDir, variant, `${name}.svg`), 'utf8');
  // The search for the closing bracket begins at the svg tag, so a bracket in anything that
  // precedes the tag cannot be mistaken for its end. Whatever stands before the tag is dropped
  // with it.
  const inner = text.slice(text.indexOf('>', text.indexOf('<svg')) + 1, text.lastIndexOf('</svg>'));
  // The pattern expects exactly this order of attributes. A bounding path written differently
  // would stay in the markup, unseen because it has neither stroke nor fill, but adding bytes to
  // each SVG that uses the icon.
  return inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim();
}

/** A Tabler glyph drawn in `color`, its 24-unit grid scaled to `size` at (x, y). */
function glyph(name, color, { x = 0, y = 0, size = 96, variant = 'outline', stroke = 2 } = {}) {
  // Shapes that name currentColor themselves get the real colour here, because the finished
  // picture sets no CSS colour for them to inherit.
  const inner = tabler(name, variant).replaceAll('currentColor', color);
  // Removing the icon's svg tag also removed the paint attributes its shapes inherit, so the
  // surrounding group has to supply them. The stroke setting has no effect on the filled variant.
  const paint =
    variant === 'filled'
      ? `fill="${color}" stroke="none"`
      : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  // The scale applies to the line width as well: a glyph of size 60 is scaled by 2.5, so a stroke
  // of 2 comes out 5 pixels wide.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${inner}</g>`;
}

/** A plain icon picture: the glyph filling a square with a small margin. */
function icon(name, color, { size = 96, variant = 'outline', stroke = 2 } = {}) {
  // One twelfth is left free on each side: a size of 96 gives a margin of 8 and a glyph of 80, and
  // a size of 72 gives 6 and 60.
  const pad = size / 12;
  return svg(size, size, glyph(name, color, { x: pad, y: pad, size: size - 2 * pad, variant, stroke }));
}

/** A white glyph on a gradient disc: the menu and timeline icons, readable on white and on colour. */
function discIcon(name, [from, to], { size = 96, variant = 'outline', ring = true } = {}) {
  // Only two colours are used, running from the top left to the bottom right of the disc.
  const [id, def] = linear([from, to]);
  const r = size / 2;
  // At the default size of 96 the glyph is 53.76 wide and starts at 48 - 26.88 = 21.12, which
  // centres it on the disc.
  const inner = size * 0.56;
  // With a ring, disc and ring share a radius of 46 at size 96; the 3-wide line then reaches 47.5
  // and stays inside the picture's edge at 48. Without a ring the disc fills the picture to its
  // edge. The glyph comes last so that nothing covers it.
  const body =
    `<circle cx="${r}" cy="${r}" r="${r - (ring ? 2 : 0)}" fill="url(#${id})"/>` +
    (ring
      ? `<circle cx="${r}" cy="${r}" r="${r - 2}" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3"/>`
      : '') +
    glyph(name, c.white, { x: r - inner / 2, y: r - inner / 2, size: inner, variant });
  return svg(size, size, body, def);
}

/** A white glyph on a translucent white disc, for fields over the sign-in background. */
function roundTranslucent(name, size = 120) {
  // At the default 120 the ring has a radius of 58 and a width of 2.5, so its outer edge at 59.25
  // is still inside the picture. The glyph is 60 wide and starts at 30.
  const r = size / 2;
  const inner = size * 0.5;
  return svg(
    size,
    size,
    `<circle cx="${r}" cy="${r}" r="${r - 1}" fill="#ffffff" fill-opacity="0.22"/>` +
      `<circle cx="${r}" cy="${r}" r="${r - 2}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2.5"/>` +
      glyph(name, c.white, { x: r - inner / 2, y: r - inner / 2, size: inner }),
  );
}

/** A white rounded tile with a coloured glyph: document rows. */
function tile(name, color, size = 120) {
  // At 120 the tile runs from 4 to 116 with corners of radius 24, and the 67.2-wide glyph starts
  // at 26.4. The area outside the tile stays transparent.
  const inner = size * 0.56;
  return svg(
    size,
    size,
    `<rect x="4" y="4" width="${size - 8}" height="${size - 8}" rx="${size * 0.2}" fill="#ffffff"/>` +
      glyph(name, color, { x: (size - inner) / 2, y: (size - inner) / 2, size: inner }),
  );
}

// ---------------------------------------------------------------------------------------------------
// Hand-drawn pictures

/** Round Brazilian flag: green field, yellow rhombus, blue globe with its white band. */
function brazilFlag(size = 240) {
  // The flag is drawn on a fixed 240 grid and scaled as a whole, so every coordinate below stays
  // in grid units; a size of 72 gives a scale of 0.3.
  const s = size / 240;
  // The clip path's id is a fixed word, which works because each picture is an SVG document of its
  // own and holds one such drawing. The outer ring lies outside the clipped group and covers radii
  // 115 to 119, which hides the cut edge at 118.
  const body =
    `<clipPath id="round"><circle cx="120" cy="120" r="118"/></clipPath>` +
    `<g clip-path="url(#round)">` +
    `<rect width="240" height="240" fill="#009C3B"/>` +
    `<polygon points="120,38 222,120 120,202 18,120" fill="#FFDF00"/>` +
    `<circle cx="120" cy="120" r="46" fill="#002776"/>` +
    `<path d="M76 108 Q124 96 165 132" fill="none" stroke="#ffffff" stroke-width="9"/>` +
    [
      [100, 134],
      [112, 146],
      [128, 142],
      [140, 152],
      [118, 158],
      [104, 150],
      [134, 130],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.6" fill="#ffffff"/>`)
      .join('') +
    `</g>` +
    `<circle cx="120" cy="120" r="117" fill="none" stroke="#ffffff" stroke-width="4"/>`;
  return svg(size, size, `<g transform="scale(${s})">${body}</g>`);
}

/** Round United Kingdom flag: blue field, white and red saltires, white and red cross. */
function ukFlag(size = 240) {
  const s = size / 240;
  // The order of layers matters: white diagonals, red diagonals, white cross, red cross, each over
  // the one before. The quarters clip keeps one triangle of each quadrant, so just one side of
  // every red diagonal arm shows, 8 of its 16 units, which gives the flag its staggered red
  // stripes.
  const body =
    `<clipPath id="round"><circle cx="120" cy="120" r="118"/></clipPath>` +
    `<g clip-path="url(#round)">` +
    `<rect width="240" height="240" fill="#012169"/>` +
    `<path d="M0 0 L240 240 M240 0 L0 240" stroke="#ffffff" stroke-width="44"/>` +
    `<clipPath id="quarters"><path d="M120 120 L240 0 L240 120 Z M120 120 L240 240 L120 240 Z M120 120 L0 240 L0 120 Z M120 120 L0 0 L120 0 Z"/></clipPath>` +
    `<path d="M0 0 L240 240 M240 0 L0 240" stroke="#C8102E" stroke-width="16" clip-path="url(#quarters)"/>` +
    `<path d="M120 0 V240 M0 120 H240" stroke="#ffffff" stroke-width="64"/>` +
    `<path d="M120 0 V240 M0 120 H240" stroke="#C8102E" stroke-width="38"/>` +
    `</g>` +
    `<circle cx="120" cy="120" r="117" fill="none" stroke="#ffffff" stroke-width="4"/>`;
  return svg(size, size, `<g transform="scale(${s})">${body}</g>`);
}

/** The app's logo: a kestrel gliding over a gradient disc. */
function kestrelLogo(size = 360) {
  // The bird and discs use a 240 grid, so the 360 picture is scaled by 1.5.
  const s = size / 240;
  const [id, def] = linear([c.kestrelBlue, c.greenBlue], { x1: 0, y1: 0, x2: 1, y2: 1 });
  // This highlight is white at 35% opacity near the upper left and fades to nothing, so it
  // lightens the base disc without hiding its gradient.
  const [shine, shineDef] = radial(
    [
      ['#ffffff', 0, 0.35],
      ['#ffffff', 1, 0],
    ],
    { cx: 0.3, cy: 0.25, r: 0.6 },
  );
  // A kestrel seen from below while hovering: pointed wings, long square tail, head up.
  const bird =
    `<path d="M120 62 C128 62 133 69 133 77 C133 83 131 88 130 92 C152 86 182 90 218 116 ` +
    `C204 116 196 118 188 122 C194 122 198 124 200 126 C182 124 162 126 146 132 C140 136 135 140 133 146 ` +
    `L137 196 C126 200 114 200 103 196 L107 146 C105 140 100 136 94 132 C78 126 58 124 40 126 ` +
    `C42 124 46 122 52 122 C44 118 36 116 22 116 C58 90 88 86 110 92 C109 88 107 83 107 77 C107 69 112 62 120 62 Z" fill="#ffffff"/>` +
    // bars across the tail and a shade along the wings
    `<path d="M106 170 H134 M105 182 H135" stroke="${c.greenBlue}" stroke-opacity="0.35" stroke-width="3"/>` +
    `<path d="M52 116 C76 106 96 106 110 112 M188 116 C164 106 144 106 130 112" fill="none" stroke="${c.kestrelBlue}" stroke-opacity="0.3" stroke-width="3" stroke-linecap="round"/>`;
  // The highlight must follow the base disc and come before the bird: it would be hidden under the
  // first and would have no visible effect on the white of the second.
  const body =
    `<circle cx="120" cy="120" r="118" fill="url(#${id})"/>` +
    `<circle cx="120" cy="120" r="118" fill="url(#${shine})"/>` +
    `<circle cx="120" cy="120" r="108" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>` +
    bird;
  return svg(size, size, `<g transform="scale(${s})">${body}</g>`, def + shineDef);
}

/** A child's face on a coloured disc. */
function childAvatar(size, { background, skin, hair, shirt, bun = false }) {
  const s = size / 240;
  // Later shapes cover earlier ones: the neck overlaps the shirt, the head hides the top of the
  // neck and the lower part of the bun, and the hair lies over the head. Moving the bun after the
  // head would put it in front of the forehead.
  const body =
    `<clipPath id="round"><circle cx="120" cy="120" r="120"/></clipPath>` +
    `<g clip-path="url(#round)">` +
    `<rect width="240" height="240" fill="${background}"/>` +
    `<path d="M40 240 C44 196 78 176 120 176 C162 176 196 196 200 240 Z" fill="${shirt}"/>` +
    `<rect x="106" y="150" width="28" height="34" rx="10" fill="${skin}"/>` +
    (bun ? `<circle cx="120" cy="52" r="22" fill="${hair}"/>` : '') +
    `<circle cx="120" cy="112" r="52" fill="${skin}"/>` +
    `<path d="M68 108 C66 74 92 56 120 56 C150 56 174 74 172 108 C160 92 138 86 122 84 C108 92 88 98 68 108 Z" fill="${hair}"/>` +
    `<circle cx="100" cy="118" r="6" fill="#3b2a20"/>` +
    `<circle cx="140" cy="118" r="6" fill="#3b2a20"/>` +
    `<circle cx="90" cy="136" r="8" fill="#ff8a80" fill-opacity="0.45"/>` +
    `<circle cx="150" cy="136" r="8" fill="#ff8a80" fill-opacity="0.45"/>` +
    `<path d="M104 140 Q120 154 136 140" fill="none" stroke="#3b2a20" stroke-width="5" stroke-linecap="round"/>` +
    `</g>`;
  return svg(size, size, `<g transform="scale(${s})">${body}</g>`);
}

/** A quill pen over a small ink line. */
function quill(size = 240) {
  const s = size / 240;
  // The y values are swapped against the default, so the colour runs from the bottom left, at the
  // nib, to the top right, at the feather's tip.
  const [id, def] = linear([c.kestrelDarkBlue, c.kestrelOcean], { x1: 0, y1: 1, x2: 1, y2: 0 });
  const body =
    `<path d="M196 24 C150 30 104 62 82 118 C74 140 70 160 68 176 C84 166 102 158 122 150 C170 126 196 82 196 24 Z" fill="url(#${id})"/>` +
    `<path d="M196 24 C160 62 120 112 60 196" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M170 56 L146 62 M160 86 L132 92 M146 114 L118 118" stroke="#ffffff" stroke-opacity="0.7" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M60 196 L48 214" stroke="${c.kestrelBlack}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M30 222 C70 212 110 226 150 216" fill="none" stroke="${c.kestrelBlack}" stroke-width="5" stroke-linecap="round"/>`;
  return svg(size, size, `<g transform="scale(${s})">${body}</g>`, def);
}

/** A picture-frame placeholder: soft gradient with a photo glyph. */
function photoPlaceholder(
  w,
  h,
  { from = '#eceff1', to = '#cfd8dc', glyphColor = '#b0bec5', glyphSize } = {},
) {
  const [id, def] = linear([from, to], { x1: 0, y1: 0, x2: 0, y2: 1 });
  // Without a given size the glyph takes 36% of the shorter side: 108 for a 300 x 300 picture,
  // placed at 96 from the left and the top.
  const size = glyphSize ?? Math.min(w, h) * 0.36;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>` +
      glyph('photo', glyphColor, { x: (w - size) / 2, y: (h - size) / 2, size, stroke: 1.5 }),
    def,
  );
}

/** The empty-experiences picture: a stack of two photo frames. */
function momentsEmpty(size = 240) {
  // These coordinates are not scaled, unlike those of the flags and avatars, so they fit the
  // picture at a size of 240. The front frame is filled with white to hide the part of the tilted
  // frame behind it.
  const body =
    `<rect x="44" y="52" width="150" height="120" rx="16" fill="none" stroke="${c.lightGray2}" stroke-width="8" transform="rotate(-8 120 112)"/>` +
    `<rect x="50" y="64" width="150" height="120" rx="16" fill="#ffffff" stroke="${c.lightGray2}" stroke-width="8"/>` +
    `<circle cx="90" cy="102" r="12" fill="${c.lightGray2}"/>` +
    `<path d="M62 170 L104 126 L134 156 L154 138 L190 172" fill="none" stroke="${c.lightGray2}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>`;
  return svg(size, size, body);
}

/** A sky-and-schoolyard background, in layered gradients and soft shapes. */
function landscape({ w = 750, h = 1334, sky, hills, sun = '#ffffff', sunOpacity = 0.3 }) {
  const [skyId, skyDef] = linear(sky, { x1: 0, y1: 0, x2: 0.3, y2: 1 });
  // With the default sunOpacity of 0.3 the glow has an opacity of 0.55 at its centre, 0.3 at 40%
  // of its radius and 0 at the rim, so it has no visible edge against the sky.
  const [glowId, glowDef] = radial([
    [sun, 0, sunOpacity + 0.25],
    [sun, 0.4, sunOpacity],
    [sun, 1, 0],
  ]);
  // Each entry is an [id, markup] pair, matched by position to hillPaths below. A landscape
  // therefore needs three colour pairs, listed from the farthest hill to the nearest.
  const hillDefs = hills.map(([from, to]) => linear([from, to], { x1: 0, y1: 0, x2: 0, y2: 1 }));
  // x and y place the centre of the cloud's left puff, k scales the cloud and o is the opacity of
  // the group as a whole, so the overlapping puffs do not show brighter where they meet.
  const cloud = (x, y, k, o) =>
    `<g transform="translate(${x} ${y}) scale(${k})" fill="#ffffff" opacity="${o}">` +
    `<ellipse cx="0" cy="0" rx="70" ry="34"/><ellipse cx="52" cy="-18" rx="52" ry="40"/><ellipse cx="104" cy="4" rx="60" ry="30"/></g>`;
  // The origin is the top of the trunk, which runs 60 units down from there. As with the clouds,
  // the opacity belongs to the group, so trunk and crown blend as one shape.
  const tree = (x, y, k) =>
    `<g transform="translate(${x} ${y}) scale(${k})" opacity="0.22">` +
    `<rect x="-6" y="0" width="12" height="60" rx="4" fill="#ffffff"/>` +
    `<circle cx="0" cy="-16" r="40" fill="#ffffff"/></g>`;
  // A school house on the middle hill: walls, roof, door, windows and a flag.
  const school =
    `<g transform="translate(450 ${h * 0.62}) scale(1.1)" fill="#ffffff">` +
    `<rect x="0" y="0" width="170" height="96" fill-opacity="0.22"/>` +
    `<polygon points="-14,2 85,-58 184,2" fill-opacity="0.3"/>` +
    `<rect x="70" y="40" width="30" height="56" fill-opacity="0.3"/>` +
    `<rect x="18" y="24" width="34" height="26" fill-opacity="0.3"/><rect x="118" y="24" width="34" height="26" fill-opacity="0.3"/>` +
    `<rect x="83" y="-112" width="4" height="56" fill-opacity="0.35"/><polygon points="87,-112 121,-101 87,-90" fill-opacity="0.35"/>` +
    `</g>`;
  // Each path starts on the left edge, curves to the right edge and closes along the bottom. At a
  // height of 1334 the first goes from about 827 on the left to 694 on the right; the next two
  // start lower and are painted over it.
  const hillPaths = [
    `M0 ${h * 0.62} C${w * 0.25} ${h * 0.55} ${w * 0.55} ${h * 0.6} ${w} ${h * 0.52} L${w} ${h} L0 ${h} Z`,
    `M0 ${h * 0.72} C${w * 0.3} ${h * 0.66} ${w * 0.6} ${h * 0.76} ${w} ${h * 0.68} L${w} ${h} L0 ${h} Z`,
    `M0 ${h * 0.84} C${w * 0.35} ${h * 0.78} ${w * 0.7} ${h * 0.9} ${w} ${h * 0.82} L${w} ${h} L0 ${h} Z`,
  ];
  // Painting runs from far to near: sky, glow, sun, clouds, hills, school. The two trees follow
  // the first hill directly, so a nearer hill would cover them where they meet. The school comes
  // after all the hills, so none of them can hide it.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#${skyId})"/>` +
    `<circle cx="${w * 0.78}" cy="${h * 0.18}" r="${w * 0.42}" fill="url(#${glowId})"/>` +
    `<circle cx="${w * 0.78}" cy="${h * 0.18}" r="${w * 0.09}" fill="${sun}" fill-opacity="${sunOpacity + 0.3}"/>` +
    cloud(w * 0.1, h * 0.12, 1.1, 0.22) +
    cloud(w * 0.45, h * 0.3, 0.8, 0.16) +
    cloud(w * 0.02, h * 0.42, 0.7, 0.12) +
    hillPaths
      .map(
        (d, i) =>
          `<path d="${d}" fill="url(#${hillDefs[i][0]})"/>` +
          (i === 0 ? tree(w * 0.14, h * 0.6, 1.1) + tree(w * 0.28, h * 0.585, 0.8) : ''),
      )
      .join('') +
    school;
  // All five gradients must be in the defs, because the body refers to them by id.
  return svg(w, h, body, skyDef + glowDef + hillDefs.map(([, d]) => d).join(''));
}

// ---------------------------------------------------------------------------------------------------
// The picture table

const pictures = {
  // Each key is both the name accepted on the command line and the name of the output file. The
  // values are functions, so a run for a few names draws just those, and the names in WEB_SVG take
  // effect only if they match a key here.
  arrowLeftBlack: () => icon('arrow-left', c.kestrelBlack, { size: 72 }),
  arrowLeftWhite: () => icon('arrow-left', c.white, { size: 72 }),
  // The colours repeat those of firstSon below, so a change to one needs the same change in the
  // other for both sizes to show the same child.
  firstSonBig: () =>
    childAvatar(360, { background: '#b3e5fc', skin: '#f5c9a5', hair: '#6d4c41', shirt: c.kestrelBlue }),
  arrowLeftCalendar: () => icon('chevron-left', c.white, { size: 72, stroke: 2.5 }),
  arrowRightCalendar: () => icon('chevron-right', c.white, { size: 72, stroke: 2.5 }),
  plus: () => icon('plus', c.white, { size: 72, stroke: 2.5 }),
  loginBackground: () =>
    landscape({
      sky: ['#0091da', '#1ca3d6', '#00aca0'],
      hills: [
        ['#2bb6a8', '#1e9f94'],
        ['#15988d', '#0f857c'],
        ['#0c776f', '#0a6660'],
      ],
    }),
  kestrelRoundedLogo: () => kestrelLogo(360),
  portugueseRoundedIcon: () => brazilFlag(240),
  englishRoundedIcon: () => ukFlag(240),
  userRoundedIcon: () => roundTranslucent('user'),
  passwordRoundedIcon: () => roundTranslucent('lock'),
  emailIcon: () => icon('mail', c.kestrelBlack, { size: 72 }),
  passwordIcon: () => icon('lock', c.kestrelBlack, { size: 72 }),
  bg: () =>
    landscape({
      sky: ['#1c8a9a', '#26b9c4', '#38d9c9'],
      hills: [
        ['#4fd1b5', '#36b89e'],
        ['#27a58b', '#1f907a'],
        ['#187a68', '#136657'],
      ],
    }),
  cancelBlack: () => icon('x', c.kestrelBlack, { size: 72, stroke: 2.5 }),
  cancelWhite: () => icon('x', c.white, { size: 72, stroke: 2.5 }),
  chevronRight: () => icon('chevron-right', c.kestrelBlack, { size: 48 }),
  chevronBottom: () => icon('chevron-down', c.kestrelBlack, { size: 48 }),
  // The larger icons take a thinner stroke because it grows with the glyph: at 192 the glyph is
  // 160 wide, and a stroke of 1.5 becomes 10 pixels where 2 would become about 13.
  projectsWhite: () => icon('bulb', c.white, { size: 192, stroke: 1.5 }),
  projectsIcon: () => discIcon('bulb', g.project),
  calendarIcon: () => discIcon('calendar', g.calendar),
  mealsIcon: () => discIcon('tools-kitchen-2', g.meals),
  mealsIconGray: () => icon('tools-kitchen-2', c.gray, { size: 192, stroke: 1.5 }),
  dailyReportIcon: () => discIcon('clipboard-text', g.daily),
  profileIcon: () => discIcon('user', g.account),
  messagesIcon: () => discIcon('messages', g.message),
  communicationsIcon: () => icon('mail', c.kestrelBlack, { size: 192, stroke: 1.5 }),
  dailyReportsIcon: () => icon('clipboard-text', c.white, { size: 192, stroke: 1.5 }),
  notificationsIcon: () => icon('bell', c.gray, { size: 90 }),
  dragButton: () => icon('grip-horizontal', c.gray, { size: 72 }),
  // The filled variant is read from a different icon folder, so the name must exist there as well
  // as, or instead of, among the outlines.
  checked: () => icon('circle-check', c.green, { size: 72, variant: 'filled' }),
  helpMe: () => icon('help-circle', c.kestrelBlue, { size: 96 }),
  calendarGray: () => icon('calendar', c.lightGray2, { size: 192, stroke: 1.5 }),
  calendarGreenIcon: () => icon('calendar-plus', c.darkgreen, { size: 72 }),
  // This is the same drawing as the sign-in flag at 0.3 of its size, so its white ring shrinks
  // from 4 pixels to 1.2.
  profileLanguagePT: () => brazilFlag(72),
  profileLanguageEN: () => ukFlag(72),
  profilePasswordChange: () => icon('key', c.kestrelBlue, { size: 72 }),
  profileMenuOrder: () => icon('arrows-sort', c.kestrelBlue, { size: 72 }),
  logoutIcon: () => icon('logout', c.kestrelBlue, { size: 72 }),
  warningIcon: () => icon('alert-triangle', c.warningColor, { size: 96 }),
  warningWhiteIcon: () => icon('alert-triangle', c.white, { size: 72 }),
  successWhiteIcon: () => icon('circle-check', c.white, { size: 72 }),
  errorIcon: () => icon('alert-circle', c.white, { size: 72 }),
  successIcon: () => icon('circle-check', c.green, { size: 72, variant: 'filled' }),
  momentsEmpty: () => momentsEmpty(240),
  // The glyph's box is centred on x = 64, 4 units right of the disc's centre, while vertically it
  // is centred on 60. A triangle carries its weight towards its flat side, so exact centring would
  // make it look shifted to the left.
  play: () =>
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="56" fill="#000000" fill-opacity="0.35"/>` +
        `<circle cx="60" cy="60" r="54" fill="none" stroke="#ffffff" stroke-width="4"/>` +
        glyph('player-play', c.white, { x: 34, y: 30, size: 60, variant: 'filled' }),
    ),
  speakWithIcon: () => discIcon('message-circle', g.speakWith),
  speakWithWhite: () => icon('message-circle', c.white, { size: 192, stroke: 1.5 }),
  sendBtn: () => discIcon('send', g.speakWith, { ring: false }),
  edit: () => icon('pencil', c.kestrelBlue, { size: 72 }),
  firstSon: () =>
    childAvatar(240, { background: '#b3e5fc', skin: '#f5c9a5', hair: '#6d4c41', shirt: c.kestrelBlue }),
  secondSon: () =>
    childAvatar(240, {
      background: '#f8bbd0',
      skin: '#e0ac84',
      hair: '#3e2723',
      shirt: c.greenBlue,
      bun: true,
    }),
  momentsPlaceholder: () => photoPlaceholder(300, 300),
  // The given glyph size replaces the computed one, which would be 270 for a width of 750.
  momentsPlaceholderFull: () =>
    photoPlaceholder(750, 1000, { from: '#37474f', to: '#263238', glyphColor: '#546e7a', glyphSize: 200 }),
  communicationBG: () =>
    landscape({
      sky: ['#ffb347', '#ffc93d', '#ffe08a'],
      hills: [
        ['#ffd36b', '#ffc24a'],
        ['#ffb02e', '#ff9f1a'],
        ['#f58f0f', '#e58109'],
      ],
    }),
  galleryIcon: () => icon('photo', c.kestrelBlack, { size: 72 }),
  trashIcon: () => icon('trash', c.white, { size: 72 }),
  pdf: () => icon('file-type-pdf', c.red, { size: 120, stroke: 1.5 }),
  download: () => icon('download', c.white, { size: 72 }),
  serviceChannel: () => discIcon('headset', g.serviceChannel),
  cardMenu: () => icon('dots-vertical', c.white, { size: 72, stroke: 2.5 }),
  file: () => icon('file', c.kestrelBlack, { size: 72 }),
  sendSecondary: () => discIcon('send', g.serviceChannel, { ring: false }),
  quill: () => quill(240),
  documents: () => discIcon('folder', g.documents),
  documentsWhite: () => icon('folder', c.white, { size: 192, stroke: 1.5 }),
  documentsDark: () => icon('folder', c.kestrelBlack, { size: 96 }),
  imagePlaceholder: () => tile('photo', c.purple),
  pdfPlaceholder: () => tile('file-type-pdf', c.red),
};

// ---------------------------------------------------------------------------------------------------

function render(name) {
  // The PNG and the web's SVG come from this one string, so the two cannot show different
  // drawings. The name must be a key of pictures; the loop below checks that before calling.
  const source = pictures[name]();
  // The drawings contain no text, so loading the system's fonts would only cost time. No target
  // size is passed, so the PNG gets the width and height written in the SVG.
  const png = new Resvg(source, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render().asPng();
  writeFileSync(join(outDir, `${name}.png`), png);
  if (WEB_SVG.includes(name)) writeFileSync(join(webDir, `${name}.svg`), `${source}\n`);
  // The result is the size of the PNG alone; an SVG written beside it is not part of the totals
  // printed below.
  return png.length;
}

// Both folders must exist before the first render, because writeFileSync does not create missing
// parents. The recursive option also makes this succeed when they are already there.
mkdirSync(outDir, { recursive: true });
mkdirSync(webDir, { recursive: true });
/**
 * The first two arguments are the Node program and this script; what follows are picture names,
 * and with none given the whole table is drawn.
 */
const wanted = process.argv.slice(2);
const names = wanted.length > 0 ? wanted : Object.keys(pictures);
let total = 0;
for (const name of names) {
  // An unknown name does not stop the run: the remaining pictures are still drawn, and the exit
  // code set here makes the process end as failed once they are done.
  if (!(name in pictures)) {
    process.stderr.write(`unknown picture: ${name}\n`);
    process.exitCode = 1;
    continue;
  }
  const bytes = render(name);
  // The sum is kept in bytes and turned into KB only for printing, so the rounding of the single
  // lines does not add up in the total.
  total += bytes;
  process.stdout.write(`${name.padEnd(24)} ${(bytes / 1024).toFixed(1).padStart(7)} KB\n`);
}
process.stdout.write(`${names.length} pictures, ${(total / 1024).toFixed(1)} KB\n`);
