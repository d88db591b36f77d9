// Draws every picture the app ships (store photos, banners, content pictures, the app icon) as SVG
// and encodes it with sharp into public/images/. Deterministic: the same run gives the same files.
// Run with `npm run images`.

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import sharp from "sharp";
import { mulberry32 } from "../src/catalog/mulberry32";
import { hashString } from "../src/catalog/seeded-random";

// ---------------------------------------------------------------------------------------------
// Small helpers

type Rng = () => number;

/**
 * Takes exactly one draw from rng: 0 gives lo and 0.5 the middle, so between(rng, -30, 30) turns
 * 0.75 into 15. A picture's draws come from one seeded sequence, so adding, dropping or reordering
 * a call changes the later choices in that picture.
 */
const between = (rng: Rng, lo: number, hi: number) => lo + rng() * (hi - lo);
/**
 * Keeps coordinates to one decimal so the SVG text stays short: 12.34 becomes 12.3. Halves go
 * toward the larger number, so -0.25 becomes -0.2.
 */
const round1 = (v: number) => Math.round(v * 10) / 10;

/** HSL (degrees, percent, percent) to "#rrggbb"; librsvg reads hex everywhere. */
export function hsl(h: number, s: number, l: number): string {
  // The second remainder is needed because % keeps the sign: -10 stays -10, then becomes 350.
  // storePhotoSvg relies on this, since it can shift a base hue of 2 down to -10.
  const hue = ((h % 360) + 360) % 360;
  // Saturation and lightness are clamped, not wrapped like the hue, so a value outside 0 to 100
  // still gives channels that fit two hex digits.
  const sat = Math.max(0, Math.min(100, s)) / 100;
  const lig = Math.max(0, Math.min(100, l)) / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = sat * Math.min(lig, 1 - lig);
  // Each channel reads the same curve at its own offset. For hsl(0, 100, 50), a is 0.5. With k(0)
  // = 0 the minimum is -3, held at -1, so the channel is 1; at offsets 8 and 4 the term is 1 and
  // the channel 0. The result is #ff0000.
  const f = (n: number) => lig - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  // A channel value below 16 has one hex digit, so 5 must be padded to 05 or the colour would come
  // out too short.
  const hex = (v: number) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, "0");
  // The offsets 0, 8 and 4 stand for red, green and blue, in the order the hex notation needs.
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`;
}

/**
 * The colours one picture is drawn with, made by palette from two hues. Apart from hue, the fields
 * are finished hex strings that go straight into SVG attributes.
 */
interface Palette {
  hue: number;
  bgLight: string;
  bgDeep: string;
  soft: string;
  main: string;
  mid: string;
  deep: string;
  ink: string;
  /**
   * The two accent colours follow the second hue and the fields above follow the first, so a
   * detail can stand out from the main shape.
   */
  accent: string;
  accentSoft: string;
}

/**
 * Hues may lie outside 0 to 359, since hsl wraps them. shade lowers the lightness of the two
 * background colours only: 6 gives 90 and 80 instead of 96 and 86, while the pictogram's own
 * colours stay the same.
 */
function palette(hue: number, accentHue: number, shade = 0): Palette {
  return {
    hue,
    bgLight: hsl(hue, 80, 96 - shade),
    bgDeep: hsl(hue, 70, 86 - shade),
    soft: hsl(hue, 75, 91),
    main: hsl(hue, 72, 56),
    mid: hsl(hue, 70, 70),
    deep: hsl(hue, 58, 36),
    ink: hsl(hue, 45, 22),
    accent: hsl(accentHue, 78, 58),
    accentSoft: hsl(accentHue, 80, 86),
  };
}

const WHITE = "#ffffff";
/**
 * Goes inside an opening tag. On a group the shapes within inherit it, so a pictogram states its
 * round joins and caps once.
 */
const OUT = 'stroke-linejoin="round" stroke-linecap="round"';

/**
 * The view box equals the size, so one drawing unit is one pixel of the picture. Ids in defs need
 * to be unique within one picture only, which lets several drawings call their gradient bg; an id
 * used in a fill must be declared in the defs passed here.
 */
function svgDoc(width: number, height: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The end point is a fraction of the painted shape's own box, the SVG default: 1, 1 runs corner to
 * corner, 0, 1 top to bottom and 1, 0 left to right. Two shapes filled with one gradient therefore
 * each show its whole range.
 */
function linear(id: string, stops: [string, string], x2 = 1, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${stops[0]}"/><stop offset="1" stop-color="${stops[1]}"/></linearGradient>`;
}

/** Places a drawing made in a 200×200 box with its centre at (x, y), scaled. */
function place(content: string, x: number, y: number, scale: number, rotate = 0): string {
  // Transforms apply from right to left: the box's centre (100, 100) moves to the origin, is
  // scaled and turned there, then lands on (x, y). Rounding scale × 100 and dividing again keeps
  // three decimals, where round1 alone would turn 1.45 into 1.5. Outlines scale as well: 5 wide
  // becomes 7.25 at 1.45.
  return `<g transform="translate(${round1(x)} ${round1(y)}) rotate(${round1(rotate)}) scale(${round1(scale * 100) / 100}) translate(-100 -100)">${content}</g>`;
}

/**
 * A five-pointed star as ten corners that alternate between the outer and inner radius. extra is
 * pasted into the tag, so it must be attribute text such as a stroke.
 */
function star(cx: number, cy: number, outer: number, inner: number, fill: string, extra = ""): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts at -90 degrees, which is straight up because y grows downwards, and goes on by 36
    // degrees. star(100, 24, 18, 8, …) begins at (100, 6) and then goes to (104.7, 17.5).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${round1(cx + r * Math.cos(a))},${round1(cy + r * Math.sin(a))}`);
  }
  return `<polygon points="${points.join(" ")}" fill="${fill}" ${extra}/>`;
}

/**
 * Returns path data, not an element, so the caller chooses fill and stroke. The outline goes round
 * once, with five corners for each tooth: three on the inner radius and two on the outer.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const parts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // Angles are shares of one tooth's step. With 9 teeth a step is 40 degrees, so the tip spans
    // 7.2 degrees either side of the tooth's middle and the foot 11.2. The first point, at -20
    // degrees, lies halfway to the previous tooth and keeps the valley between them round.
    const pts = [
      [inner, a - step * 0.5],
      [inner, a - step * 0.28],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.28],
    ];
    for (const [r, ang] of pts) parts.push(`${round1(cx + r * Math.cos(ang))},${round1(cy + r * Math.sin(ang))}`);
  }
  return `M${parts.join(" L")} Z`;
}

/**
 * A four-pointed glint: each curve between two tips is pulled toward the middle by a control point
 * at 0.28 of the radius. Coordinates are printed as given, so callers round them first.
 */
function sparkle(x: number, y: number, r: number, fill: string): string {
  const k = r * 0.28;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${fill}"/>`;
}

/**
 * (x, y) is the middle of the flat base ellipse; unscaled, the puffs reach 38 above it and the
 * shape spans -46 to 48 across. The opacity sits on the group, so overlapping puffs blend as one
 * shape and show no seams.
 */
function cloud(x: number, y: number, s: number, fill: string, opacity = 1): string {
  return `<g transform="translate(${round1(x)} ${round1(y)}) scale(${round1(s * 100) / 100})" fill="${fill}" opacity="${opacity}"><ellipse cx="0" cy="0" rx="46" ry="18"/><circle cx="-16" cy="-10" r="18"/><circle cx="12" cy="-16" r="22"/><circle cx="34" cy="-4" r="14"/></g>`;
}

// ---------------------------------------------------------------------------------------------
// Category pictograms, each drawn in a 200×200 box with a dark outline so they read at thumbnail size

type Pictogram = (p: Palette) => string;

/**
 * Shapes are painted in the order written, so a later one covers an earlier one; moving a line can
 * hide a part. Each entry returns a bare group for the 200×200 box, which place needs because it
 * centres on (100, 100). The record is keyed by plain string, so the compiler does not check names
 * used in the look tables: they must match a key here.
 */
const pictograms: Record<string, Pictogram> = {
  // The blanket comes after the white mattress and covers its right part; the pillow follows and
  // stays on top at the head end. The posts are painted first, so the mattress overlaps their
  // inner edges.
  bed: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <rect x="24" y="52" width="22" height="122" rx="8" fill="${p.deep}"/>
    <rect x="160" y="92" width="18" height="82" rx="7" fill="${p.deep}"/>
    <rect x="40" y="104" width="128" height="34" rx="10" fill="${WHITE}"/>
    <path d="M86 98 h72 a12 12 0 0 1 12 12 v24 a8 8 0 0 1 -8 8 h-76 z" fill="${p.main}"/>
    <path d="M96 112 h58" stroke="${p.mid}" stroke-width="5"/>
    <rect x="50" y="84" width="44" height="24" rx="11" fill="${p.accentSoft}"/>
    <rect x="40" y="138" width="128" height="10" fill="${p.deep}"/>
  </g>`,
  // The bowl's body starts at y 100 and is painted over the ellipse centred at 98, so only the far
  // side of the rim stays visible. The noodles' wavy line is drawn between the two for the same
  // reason.
  bowl: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <path d="M118 30 L170 88" stroke-width="7" stroke="${p.ink}"/>
    <path d="M134 24 L178 82" stroke-width="7" stroke="${p.ink}"/>
    <path d="M62 62 q-10 -12 0 -24 q10 -12 0 -24" fill="none" stroke="${p.mid}" stroke-width="6"/>
    <path d="M92 58 q-10 -12 0 -24 q10 -12 0 -24" fill="none" stroke="${p.mid}" stroke-width="6"/>
    <ellipse cx="100" cy="98" rx="74" ry="16" fill="${p.accentSoft}"/>
    <path d="M52 96 q12 -16 24 0 q12 -16 24 0 q12 -16 24 0 q12 -16 24 0" fill="none" stroke="${p.accent}" stroke-width="5"/>
    <path d="M26 100 h148 a74 66 0 0 1 -148 0 z" fill="${p.main}"/>
    <path d="M48 124 q52 22 104 0" fill="none" stroke="${WHITE}" stroke-width="5" opacity="0.8"/>
    <rect x="70" y="160" width="60" height="14" rx="6" fill="${p.deep}"/>
  </g>`,
  // The goods are painted before the basket, whose top edge at y 70 hides their lower ends: the
  // fruit reaches y 78, the box 74 and the ball 76. Drawn later, they would float in front of the
  // cart.
  cart: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <circle cx="84" cy="58" r="20" fill="${p.accent}"/>
    <path d="M84 38 q6 -12 16 -12" fill="none" stroke="${p.ink}" stroke-width="4"/>
    <rect x="108" y="30" width="26" height="44" rx="8" fill="${p.accentSoft}"/>
    <circle cx="150" cy="60" r="16" fill="${p.mid}"/>
    <path d="M16 44 h26 l20 92 h104" fill="none" stroke="${p.ink}" stroke-width="8"/>
    <path d="M48 70 h132 l-14 52 h-106 z" fill="${p.main}"/>
    <path d="M86 74 v44 M118 74 v44 M150 74 v44 M54 96 h118" stroke="${WHITE}" stroke-width="4" opacity="0.85"/>
    <circle cx="78" cy="158" r="14" fill="${p.deep}"/>
    <circle cx="148" cy="158" r="14" fill="${p.deep}"/>
  </g>`,
  // The capsule is drawn level and turned as a group, so its halves stay aligned. Its white body
  // runs from x 96 to 182, and the coloured half starts at 139, exactly the middle.
  pill: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <rect x="30" y="34" width="74" height="24" rx="6" fill="${p.deep}"/>
    <rect x="24" y="56" width="86" height="112" rx="16" fill="${WHITE}"/>
    <rect x="24" y="84" width="86" height="50" fill="${p.soft}"/>
    <path d="M67 94 v30 M52 109 h30" stroke="${p.main}" stroke-width="10"/>
    <g transform="rotate(-38 136 124)">
      <rect x="96" y="102" width="86" height="44" rx="22" fill="${WHITE}"/>
      <path d="M139 102 h21 a22 22 0 0 1 0 44 h-21 z" fill="${p.accent}"/>
    </g>
    <circle cx="150" cy="48" r="20" fill="${p.main}"/>
    <path d="M136 48 h28" stroke="${WHITE}" stroke-width="5"/>
  </g>`,
  // The cross has a fixed red instead of a palette colour, so it stays red whatever hue the
  // picture is given.
  hospital: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <rect x="20" y="88" width="160" height="84" rx="6" fill="${WHITE}"/>
    <rect x="62" y="40" width="76" height="132" rx="6" fill="${p.soft}"/>
    <circle cx="100" cy="80" r="28" fill="${WHITE}"/>
    <path d="M100 64 v32 M84 80 h32" stroke="#E53935" stroke-width="11"/>
    <rect x="84" y="130" width="32" height="42" fill="${p.main}"/>
    <rect x="32" y="104" width="18" height="16" rx="3" fill="${p.mid}"/>
    <rect x="32" y="134" width="18" height="16" rx="3" fill="${p.mid}"/>
    <rect x="150" y="104" width="18" height="16" rx="3" fill="${p.mid}"/>
    <rect x="150" y="134" width="18" height="16" rx="3" fill="${p.mid}"/>
    <path d="M10 172 h180" stroke-width="6"/>
  </g>`,
  // The two pages mirror each other about the spine at x 100; a change to one page's curve needs
  // the opposite sign on the other to keep them meeting.
  book: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <path d="M100 56 q-36 -18 -80 -6 v112 q44 -12 80 6 z" fill="${WHITE}"/>
    <path d="M100 56 q36 -18 80 -6 v112 q-44 -12 -80 6 z" fill="${p.soft}"/>
    <path d="M20 162 q44 -12 80 6 q36 -18 80 -6 v10 q-44 -10 -80 8 q-36 -18 -80 -8 z" fill="${p.main}"/>
    <path d="M36 74 q26 -6 50 4 M36 96 q26 -6 50 4 M36 118 q26 -6 50 4" fill="none" stroke="${p.mid}" stroke-width="5"/>
    <path d="M114 78 q26 -10 50 -4 M114 100 q26 -10 50 -4" fill="none" stroke="${p.mid}" stroke-width="5"/>
    <g transform="rotate(30 150 60)"><rect x="140" y="4" width="20" height="96" rx="4" fill="${p.accent}"/><path d="M140 100 l10 22 l10 -22 z" fill="${p.accentSoft}"/></g>
  </g>`,
  // Handle, collar and bristles turn together about (110, 100). The bucket is outside that group,
  // so it stands upright, and it is painted afterwards to stand in front of the broom.
  broom: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <g transform="rotate(28 110 100)">
      <rect x="102" y="4" width="16" height="110" rx="7" fill="${p.deep}"/>
      <rect x="90" y="104" width="40" height="18" rx="5" fill="${p.accent}"/>
      <path d="M92 122 h36 l24 58 h-84 z" fill="${p.accentSoft}"/>
      <path d="M100 130 l-8 44 M110 130 v46 M120 130 l10 44" stroke="${p.accent}" stroke-width="4"/>
    </g>
    <path d="M20 112 h70 l-8 62 h-54 z" fill="${p.main}"/>
    <path d="M26 112 q29 -40 58 0" fill="none" stroke="${p.ink}" stroke-width="5"/>
    <circle cx="40" cy="100" r="12" fill="${WHITE}"/>
    <circle cx="62" cy="94" r="14" fill="${WHITE}"/>
    <circle cx="58" cy="72" r="8" fill="${WHITE}"/>
  </g>`,
  // The upper sheet is painted before the casing, which hides its last 8 units, so it seems to go
  // in. The lower sheet is painted after the casing, so it seems to come out, and the dark slot is
  // laid across it last.
  printer: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <rect x="54" y="22" width="92" height="56" rx="4" fill="${WHITE}"/>
    <path d="M66 40 h48 M66 56 h66" stroke="${p.mid}" stroke-width="5"/>
    <rect x="18" y="70" width="164" height="72" rx="16" fill="${p.main}"/>
    <rect x="34" y="84" width="28" height="10" rx="5" fill="${p.soft}"/>
    <circle cx="158" cy="90" r="7" fill="${p.accent}"/>
    <rect x="48" y="120" width="104" height="60" rx="4" fill="${WHITE}"/>
    <path d="M62 140 h76 M62 158 h52" stroke="${p.deep}" stroke-width="5"/>
    <path d="M40 126 h120" stroke="${p.ink}" stroke-width="8"/>
  </g>`,
  // The gear's hole is a disc in the light background colour, not a cut-out. The wrench head is a
  // circle of radius 32 about (100, 50) with a slot 24 wide: 12 units off centre the circle lies
  // 29.7 above and below, which gives the 20.3 and 79.7 in the path.
  wrench: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <path d="${gearPath(132, 72, 58, 42, 9)}" fill="${p.soft}"/>
    <circle cx="132" cy="72" r="18" fill="${p.bgLight}"/>
    <g transform="rotate(-45 100 104)">
      <path d="M88 79.7 A32 32 0 0 1 88 20.3 L88 48 L112 48 L112 20.3 A32 32 0 0 1 112 79.7 L112 176 a12 12 0 0 1 -24 0 Z" fill="${p.main}"/>
      <path d="M100 96 v64" stroke="${WHITE}" stroke-width="5" opacity="0.6"/>
    </g>
  </g>`,
  // The hose is an open path with no fill; without fill="none" SVG would fill the area it
  // encloses. The nozzle turns about its own centre (160, 47), so it stays at the hose's end.
  pump: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <rect x="30" y="24" width="92" height="148" rx="14" fill="${p.main}"/>
    <rect x="46" y="42" width="60" height="40" rx="6" fill="${WHITE}"/>
    <path d="M56 56 h30 M56 70 h40" stroke="${p.mid}" stroke-width="5"/>
    <rect x="20" y="166" width="112" height="14" rx="5" fill="${p.deep}"/>
    <path d="M122 64 h18 a16 16 0 0 1 16 16 v64 a10 10 0 0 0 20 0 v-76 l-16 -18" fill="none" stroke="${p.ink}" stroke-width="7"/>
    <rect x="150" y="30" width="20" height="34" rx="4" fill="${p.deep}" transform="rotate(-20 160 47)"/>
    <path d="M76 102 c-10 14 -16 22 -16 32 a16 16 0 0 0 32 0 c0 -10 -6 -18 -16 -32 z" fill="${p.accentSoft}"/>
  </g>`,
  // The star brings its own stroke attributes, and those on the shape itself win over the group's
  // inherited width of 5, so the small star gets a thinner outline of 4.
  storefront: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <rect x="26" y="70" width="148" height="104" fill="${WHITE}"/>
    <path d="M18 44 h164 l-6 30 h-152 z" fill="${p.main}"/>
    <path d="M24 74 q11 14 22 0 q11 14 22 0 q11 14 22 0 q11 14 22 0 q11 14 22 0 q11 14 22 0 q11 14 22 0" fill="${p.main}"/>
    <rect x="40" y="96" width="62" height="48" rx="4" fill="${p.soft}"/>
    <rect x="118" y="100" width="42" height="74" rx="3" fill="${p.mid}"/>
    <circle cx="150" cy="138" r="4" fill="${p.ink}"/>
    ${star(100, 24, 18, 8, p.accent, `stroke="${p.ink}" stroke-width="4"`)}
  </g>`,
  // The handle ends at y 66 and the bag starts at 64, so painting the bag second hides the
  // handle's open ends.
  bag: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <path d="M74 66 v-14 a26 26 0 0 1 52 0 v14" fill="none" stroke-width="8"/>
    <path d="M40 64 h120 l12 112 h-144 z" fill="${p.main}"/>
    <circle cx="100" cy="118" r="30" fill="${WHITE}"/>
    ${star(100, 118, 22, 9, p.accent, `stroke="${p.ink}" stroke-width="4"`)}
  </g>`,
  // Points-mall goods: one drawing per good, so no two goods look alike in the grid.
  cup: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <path d="M132 78 h16 a22 22 0 0 1 0 44 h-16" fill="none" stroke-width="9"/>
    <path d="M52 50 h84 l-8 124 a8 8 0 0 1 -8 8 h-52 a8 8 0 0 1 -8 -8 z" fill="${p.main}"/>
    <rect x="46" y="34" width="96" height="20" rx="6" fill="${p.deep}"/>
    <circle cx="94" cy="114" r="24" fill="${WHITE}"/>
    ${star(94, 114, 17, 7, p.accent, `stroke="${p.ink}" stroke-width="4"`)}
  </g>`,
  // The outline is symmetrical about x 100: each step on the right side, such as l48 22, has its
  // mirror on the left. The neckline is then traced again with a wider stroke of 6.
  tshirt: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <path d="M72 30 q28 22 56 0 l48 22 l-16 40 l-22 -10 v92 h-76 v-92 l-22 10 l-16 -40 z" fill="${p.main}"/>
    <path d="M72 30 q28 22 56 0" fill="none" stroke-width="6"/>
    ${star(100, 102, 24, 10, p.accent, `stroke="${p.ink}" stroke-width="4"`)}
    <path d="M62 150 h76" stroke="${p.mid}" stroke-width="6"/>
  </g>`,
  backpack: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <path d="M80 40 v-10 a20 20 0 0 1 40 0 v10" fill="none" stroke-width="8"/>
    <rect x="46" y="38" width="108" height="144" rx="34" fill="${p.main}"/>
    <rect x="66" y="112" width="68" height="52" rx="12" fill="${p.deep}"/>
    <path d="M66 130 h68" stroke="${p.mid}" stroke-width="5"/>
    <path d="M100 60 v34" stroke="${p.ink}" stroke-width="6"/>
    <circle cx="100" cy="70" r="6" fill="${p.accent}"/>
    <rect x="30" y="100" width="18" height="54" rx="8" fill="${p.deep}"/>
    <rect x="152" y="100" width="18" height="54" rx="8" fill="${p.deep}"/>
  </g>`,
  lunchbox: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <path d="M70 56 v-16 h60 v16" fill="none" stroke-width="8"/>
    <rect x="26" y="56" width="148" height="36" rx="12" fill="${p.deep}"/>
    <rect x="32" y="92" width="136" height="84" rx="14" fill="${p.main}"/>
    <path d="M32 128 h136" stroke="${p.ink}" stroke-width="5"/>
    <rect x="84" y="110" width="32" height="16" rx="4" fill="${p.accent}"/>
    <path d="M48 74 h16 M136 74 h16" stroke="${WHITE}" stroke-width="6"/>
  </g>`,
  "phone-holder": (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <path d="M100 150 v22" stroke-width="10"/>
    <ellipse cx="100" cy="178" rx="40" ry="12" fill="${p.deep}"/>
    <path d="M40 74 v60 h120 v-60" fill="none" stroke="${p.deep}" stroke-width="12"/>
    <rect x="62" y="20" width="76" height="132" rx="12" fill="${p.ink}"/>
    <rect x="70" y="32" width="60" height="100" rx="4" fill="${p.soft}"/>
    <circle cx="100" cy="142" r="4" fill="${p.mid}"/>
    <path d="M80 60 h40 M80 76 h28" stroke="${p.main}" stroke-width="6"/>
  </g>`,
  // The two needle halves share the base line y 108, the centre of the dial; the hub is painted
  // last and covers the place where they meet.
  compass: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <circle cx="100" cy="26" r="12" fill="none" stroke-width="7"/>
    <circle cx="100" cy="108" r="72" fill="${p.deep}"/>
    <circle cx="100" cy="108" r="58" fill="${WHITE}"/>
    <path d="M100 56 v10 M100 150 v10 M48 108 h10 M142 108 h10" stroke-width="5"/>
    <path d="M100 66 l16 42 h-32 z" fill="${p.accent}"/>
    <path d="M100 150 l-16 -42 h32 z" fill="${p.mid}"/>
    <circle cx="100" cy="108" r="7" fill="${p.ink}"/>
  </g>`,
  // The drawing's coordinates run from y 24 to 116, in the upper half of the box. The shift of 40
  // moves it to 64 to 156, near the middle, so that place centres it like the others.
  flashlight: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT} transform="translate(0 40)">
    <path d="M122 40 l40 -16 M132 62 l44 0 M122 84 l40 16" stroke="${p.accent}" stroke-width="8"/>
    <path d="M30 78 h56 l30 -22 v50 l-30 -22 z" fill="${p.deep}"/>
    <rect x="24" y="70" width="64" height="28" rx="6" fill="${p.main}"/>
    <path d="M86 56 h28 v56 h-28 z" fill="${p.deep}"/>
    <rect x="114" y="52" width="10" height="64" rx="3" fill="${p.accentSoft}"/>
    <rect x="40" y="76" width="18" height="16" rx="3" fill="${WHITE}"/>
  </g>`,
  // The towels are painted from the bottom up and overlap by 4 units, so each covers the top edge
  // of the one beneath. Every layer is 16 narrower than the one below: 140, 124, 108.
  towels: (p) => `<g stroke="${p.ink}" stroke-width="5" ${OUT}>
    <rect x="30" y="126" width="140" height="44" rx="10" fill="${p.deep}"/>
    <rect x="38" y="86" width="124" height="44" rx="10" fill="${p.main}"/>
    <rect x="46" y="46" width="108" height="44" rx="10" fill="${p.accentSoft}"/>
    <path d="M46 78 h108 M38 118 h124 M30 158 h140" stroke="${WHITE}" stroke-width="5"/>
    <path d="M140 46 q18 -26 30 -10" fill="none" stroke="${p.mid}" stroke-width="7"/>
  </g>`,
};

// ---------------------------------------------------------------------------------------------
// Store photos: ten category folders, 30 photos each

interface CategoryLook {
  /**
   * Names the folder under images/stores/ and is part of each photo's seed, so renaming a category
   * moves its files and also redraws them differently.
   */
  id: string;
  /**
   * Must be a key of pictograms: the layouts call the entry they look up without testing it.
   */
  pictogram: keyof typeof pictograms;
  /**
   * The middle of a range, in degrees: storePhotoSvg shifts it by -12 to 8 from photo to photo,
   * and shifts accentHue by the same amount so the two keep their distance.
   */
  hue: number;
  accentHue: number;
}

/** Hues follow the category placeholder tints, so a photo and its fallback look related. */
export const CategoryLooks: readonly CategoryLook[] = [
  { id: "accommodation", pictogram: "bed", hue: 24, accentHue: 205 },
  { id: "dining", pictogram: "bowl", hue: 44, accentHue: 8 },
  { id: "supermarket", pictogram: "cart", hue: 130, accentHue: 4 },
  { id: "pharmacy", pictogram: "pill", hue: 212, accentHue: 350 },
  { id: "hospital", pictogram: "hospital", hue: 272, accentHue: 190 },
  { id: "education", pictogram: "book", hue: 36, accentHue: 215 },
  { id: "housekeeping", pictogram: "broom", hue: 232, accentHue: 40 },
  { id: "printing", pictogram: "printer", hue: 330, accentHue: 195 },
  { id: "auto", pictogram: "wrench", hue: 176, accentHue: 28 },
  { id: "gas", pictogram: "pump", hue: 2, accentHue: 45 },
];

/**
 * Photos are numbered from 1 to this number inclusive. Each one has its own seed, so raising the
 * count adds files and leaves the existing pictures as they were.
 */
export const StorePhotoCount = 30;
/**
 * The layouts below mix these two sizes with fixed coordinates made for 720×540, such as the h-720
 * that closes photoScene's wave, so changing the size means going through each layout as well.
 */
const PHOTO_W = 720;
const PHOTO_H = 540;

/** Small shapes scattered around the picture, kept out of the central square that thumbnails show. */
function confetti(rng: Rng, p: Palette, w: number, h: number, count: number, keepOut: number): string {
  const out: string[] = [];
  // Limits the search for free spots: if keepOut leaves too little room, the loop ends after count
  // × 20 attempts, 240 for 12 shapes, and returns fewer shapes instead of running on.
  let tries = 0;
  while (out.length < count && tries < count * 20) {
    tries++;
    const x = between(rng, 20, w - 20);
    const y = between(rng, 20, h - 20);
    // Both distances must be small for a spot to be refused, so the area kept free is a rectangle.
    // With keepOut 200 on a photo it spans x 160 to 560 and y 90 to 450. Only the shape's centre
    // is tested, so its edge may reach a little inside.
    if (Math.abs(x - w / 2) < keepOut && Math.abs(y - h / 2) < keepOut * 0.9) continue;
    // A refused spot uses two draws and an accepted one five, so changing keepOut or count also
    // changes the random choices a layout makes after its confetti.
    const kind = Math.floor(rng() * 4);
    const color = rng() < 0.5 ? p.mid : p.accent;
    const r = between(rng, 6, 14);
    if (kind === 0) out.push(`<circle cx="${round1(x)}" cy="${round1(y)}" r="${round1(r)}" fill="${color}" opacity="0.7"/>`);
    else if (kind === 1)
      out.push(`<circle cx="${round1(x)}" cy="${round1(y)}" r="${round1(r)}" fill="none" stroke="${color}" stroke-width="4" opacity="0.7"/>`);
    else if (kind === 2) out.push(sparkle(round1(x), round1(y), round1(r * 1.4), color));
    else
      out.push(
        `<path d="M${round1(x - r)} ${round1(y)} h${round1(r * 2)} M${round1(x)} ${round1(y - r)} v${round1(r * 2)}" stroke="${color}" stroke-width="5" stroke-linecap="round" opacity="0.75"/>`,
      );
  }
  return out.join("");
}

/** A big pictogram on a round disc, with confetti. */
function photoDisc(look: CategoryLook, p: Palette, rng: Rng): string {
  // The disc has radius 180 and its centre moves by at most 30 across and 10 down, so it stays
  // between x 150 and 570 and y 80 and 460, well inside the frame.
  const cx = PHOTO_W / 2 + between(rng, -30, 30);
  const cy = PHOTO_H / 2 + between(rng, -10, 10);
  // This draw comes after the two for the centre and before those in the body; the order is part
  // of what makes a given photo come out the same on every run.
  const defs = linear("bg", [p.bgLight, p.bgDeep], rng() < 0.5 ? 1 : 0, 1);
  // The faint disc 10 units lower is the shadow, so it is painted before the white one. The ring's
  // dashes are 2 long with round caps on a stroke of 8, which turns them into dots, one every 24
  // units.
  const body = `<rect width="${PHOTO_W}" height="${PHOTO_H}" fill="url(#bg)"/>
    <circle cx="${round1(between(rng, 40, 160))}" cy="${round1(between(rng, 380, 520))}" r="${round1(between(rng, 90, 150))}" fill="${p.soft}" opacity="0.8"/>
    <circle cx="${round1(between(rng, 560, 700))}" cy="${round1(between(rng, 20, 140))}" r="${round1(between(rng, 70, 120))}" fill="${p.accentSoft}" opacity="0.7"/>
    ${confetti(rng, p, PHOTO_W, PHOTO_H, 12, 200)}
    <circle cx="${round1(cx)}" cy="${round1(cy + 10)}" r="186" fill="${p.deep}" opacity="0.12"/>
    <circle cx="${round1(cx)}" cy="${round1(cy)}" r="180" fill="${WHITE}"/>
    <circle cx="${round1(cx)}" cy="${round1(cy)}" r="180" fill="none" stroke="${p.mid}" stroke-width="8" stroke-dasharray="2 22" stroke-linecap="round"/>
    ${place(pictograms[look.pictogram](p), cx, cy, 1.45, between(rng, -6, 6))}`;
  return svgDoc(PHOTO_W, PHOTO_H, body, defs);
}

/** A shop facade with a striped awning and the pictogram in the window. */
function photoShopfront(look: CategoryLook, p: Palette, rng: Rng): string {
  // Chance decides only the awning's colours and the clouds here; the building itself is fixed, so
  // two shopfronts of a category otherwise differ by palette alone.
  const stripes = rng() < 0.5 ? [p.main, WHITE] : [p.deep, p.soft];
  // The facade's edges. Awning, sign, window, door and plants are placed relative to these four
  // values, so the shop moves as a whole when one changes.
  const left = 150;
  const right = 570;
  const top = 110;
  const ground = 470;
  const awningTop = top + 58;
  // An odd number, so the awning begins and ends with the same colour.
  const n = 7;
  // The awning hangs over by 20 on each side: (420 + 40) / 7 gives strips about 65.7 wide, running
  // from x 130 to 590.
  const sw = (right - left + 40) / n;
  let awning = "";
  for (let i = 0; i < n; i++) {
    const x = left - 20 + i * sw;
    // Each strip is 12 narrower at the top and widens by 6 on both sides over a drop of 52. The
    // arc then leads back across the full strip width, which makes the rounded lower edge.
    awning += `<path d="M${round1(x + 6)} ${awningTop} h${round1(sw - 12)} l6 52 a${round1(sw / 2)} 20 0 0 1 ${round1(-sw)} 0 z" fill="${stripes[i % 2]}" stroke="${p.ink}" stroke-width="5" stroke-linejoin="round"/>`;
  }
  // x is the middle of the pot, which stands on the ground line. The leaves keep fixed greens, so
  // they look like leaves in every category's hue.
  const plant = (x: number) =>
    `<g stroke="${p.ink}" stroke-width="5" ${OUT}><path d="M${x - 22} ${ground - 56} h44 l-8 56 h-28 z" fill="${p.accent}"/><ellipse cx="${x - 14}" cy="${ground - 78}" rx="14" ry="26" fill="#5fb36a" transform="rotate(-20 ${x - 14} ${ground - 78})"/><ellipse cx="${x + 14}" cy="${ground - 80}" rx="14" ry="26" fill="#4ea35b" transform="rotate(20 ${x + 14} ${ground - 80})"/></g>`;
  const defs = linear("sky", [p.bgLight, p.bgDeep], 0, 1);
  // The window runs from y 258 to 450, and the pictogram is centred in it at (293, 354). At scale
  // 0.95 its box is 190 high, just within the window's 192, so a larger scale would spill over the
  // frame.
  const body = `<rect width="${PHOTO_W}" height="${PHOTO_H}" fill="url(#sky)"/>
    ${cloud(between(rng, 70, 130), between(rng, 70, 120), 1, WHITE, 0.9)}
    ${cloud(between(rng, 610, 670), between(rng, 150, 220), 0.8, WHITE, 0.8)}
    <rect x="0" y="${ground}" width="${PHOTO_W}" height="${PHOTO_H - ground}" fill="${p.mid}"/>
    <rect x="0" y="${ground}" width="${PHOTO_W}" height="10" fill="${p.deep}" opacity="0.35"/>
    <rect x="${left}" y="${top}" width="${right - left}" height="${ground - top}" fill="${WHITE}" stroke="${p.ink}" stroke-width="5"/>
    <rect x="${left + 60}" y="${top - 34}" width="${right - left - 120}" height="64" rx="14" fill="${p.deep}" stroke="${p.ink}" stroke-width="5"/>
    <rect x="${left + 150}" y="${top - 10}" width="${right - left - 240}" height="14" rx="7" fill="${WHITE}" opacity="0.85"/>
    ${star(left + 108, top - 2, 18, 8, "#FFC83D")}
    ${star(right - 108, top - 2, 18, 8, "#FFC83D")}
    ${awning}
    <rect x="${left + 28}" y="${awningTop + 90}" width="230" height="${ground - awningTop - 110}" rx="10" fill="${p.soft}" stroke="${p.ink}" stroke-width="5"/>
    ${place(pictograms[look.pictogram](p), left + 143, awningTop + 90 + (ground - awningTop - 110) / 2, 0.95)}
    <rect x="${right - 130}" y="${awningTop + 90}" width="100" height="${ground - awningTop - 90}" rx="6" fill="${p.main}" stroke="${p.ink}" stroke-width="5"/>
    <rect x="${right - 114}" y="${awningTop + 108}" width="68" height="60" rx="4" fill="${p.soft}" stroke="${p.ink}" stroke-width="4"/>
    <circle cx="${right - 48}" cy="${ground - 70}" r="6" fill="${p.ink}"/>
    ${plant(left - 40)}${plant(right + 46)}`;
  return svgDoc(PHOTO_W, PHOTO_H, body, defs);
}

/** A split background with large geometric shapes and the pictogram standing on a shadow. */
function photoScene(look: CategoryLook, p: Palette, rng: Rng): string {
  const cx = PHOTO_W / 2 + between(rng, -40, 40);
  const cy = PHOTO_H / 2 + 10;
  // Where the slanting edge meets the top, between x 252 and 468. It reaches the bottom 160
  // further left, so the edge always leans the same way.
  const split = between(rng, 0.35, 0.65) * PHOTO_W;
  const defs = linear("bg", [p.bgDeep, p.bgLight], 1, 0);
  let dots = "";
  // Puts the dot grid in the upper left or upper right. It is 136 wide from first to last centre,
  // so it covers x 40 to 176 or 520 to 656.
  const dx = rng() < 0.5 ? 40 : PHOTO_W - 200;
  for (let i = 0; i < 5; i++)
    for (let j = 0; j < 4; j++) dots += `<circle cx="${dx + i * 34}" cy="${46 + j * 30}" r="5" fill="${p.deep}" opacity="0.25"/>`;
  // Four arcs of 180 make up the photo's width of 720. Each t command mirrors the previous control
  // point, so the line swings up and down in turn without a kink.
  const wave = `<path d="M0 ${PHOTO_H - 70} q90 -40 180 0 t180 0 t180 0 t180 0 v70 h-720 z" fill="${p.mid}" opacity="0.55"/>`;
  // The shadow ellipse is painted before the pictogram and shares its cx, so the two move sideways
  // together; the pictogram's box, 340 high at scale 1.7, covers y 110 to 450.
  const body = `<rect width="${PHOTO_W}" height="${PHOTO_H}" fill="url(#bg)"/>
    <path d="M${round1(split)} 0 L${PHOTO_W} 0 L${PHOTO_W} ${PHOTO_H} L${round1(split - 160)} ${PHOTO_H} Z" fill="${p.soft}" opacity="0.85"/>
    <circle cx="${round1(between(rng, 520, 640))}" cy="${round1(between(rng, 380, 460))}" r="${round1(between(rng, 110, 160))}" fill="${p.accentSoft}" opacity="0.75"/>
    ${dots}${wave}
    ${confetti(rng, p, PHOTO_W, PHOTO_H, 8, 220)}
    <ellipse cx="${round1(cx)}" cy="${cy + 132}" rx="170" ry="26" fill="${p.deep}" opacity="0.22"/>
    ${place(pictograms[look.pictogram](p), cx, cy, 1.7, between(rng, -4, 4))}
    ${sparkle(round1(cx + 170), cy - 150, 20, "#FFC83D")}${sparkle(round1(cx - 190), cy - 90, 14, WHITE)}`;
  return svgDoc(PHOTO_W, PHOTO_H, body, defs);
}

/** A striped background with a tilted white card holding the pictogram and a star badge. */
function photoCard(look: CategoryLook, p: Palette, rng: Rng): string {
  // One angle for the whole card: the group in the body turns shadow, card, pictogram and badge
  // about the same point, so they keep their places on the card.
  const tilt = between(rng, -7, 7);
  const cx = PHOTO_W / 2 + between(rng, -20, 20);
  const cy = PHOTO_H / 2;
  let stripes = "";
  // Slanting lines from the bottom edge up to the right. They start at x = -540 because a line
  // rises by the photo's height over the same width, so the first one ends exactly in the upper
  // left corner and no part of the background is left without stripes.
  for (let x = -PHOTO_H; x < PHOTO_W; x += 56) stripes += `<path d="M${x} ${PHOTO_H} L${x + PHOTO_H} 0" stroke="${p.soft}" stroke-width="22"/>`;
  const defs = linear("bg", [p.bgLight, p.bgDeep], 0, 1);
  // The card spans cx - 196 to cx + 184, so its middle is cx - 6, which is where the pictogram
  // goes. The footer's 14 straight units plus a corner of 36 end at cy + 154, the card's lower
  // edge; its radius must stay equal to the card's rx.
  const body = `<rect width="${PHOTO_W}" height="${PHOTO_H}" fill="url(#bg)"/>${stripes}
    <circle cx="${round1(between(rng, 60, 140))}" cy="${round1(between(rng, 60, 140))}" r="70" fill="${p.accentSoft}" opacity="0.8"/>
    ${confetti(rng, p, PHOTO_W, PHOTO_H, 8, 230)}
    <g transform="rotate(${round1(tilt)} ${round1(cx)} ${cy})">
      <rect x="${round1(cx - 190)}" y="${cy - 160}" width="380" height="330" rx="36" fill="${p.deep}" opacity="0.16"/>
      <rect x="${round1(cx - 196)}" y="${cy - 176}" width="380" height="330" rx="36" fill="${WHITE}"/>
      <path d="M${round1(cx - 196)} ${cy + 104} h380 v14 a36 36 0 0 1 -36 36 h-308 a36 36 0 0 1 -36 -36 z" fill="${p.soft}"/>
      <rect x="${round1(cx - 196)}" y="${cy - 176}" width="380" height="330" rx="36" fill="none" stroke="${p.mid}" stroke-width="6"/>
      <rect x="${round1(cx - 120)}" y="${cy + 120}" width="160" height="16" rx="8" fill="${p.mid}"/>
      ${place(pictograms[look.pictogram](p), cx - 6, cy - 34, 1.12)}
      <circle cx="${round1(cx + 160)}" cy="${cy - 150}" r="40" fill="${p.accent}" stroke="${p.ink}" stroke-width="5"/>
      ${star(round1(cx + 160), cy - 151, 24, 10, WHITE)}
    </g>`;
  return svgDoc(PHOTO_W, PHOTO_H, body, defs);
}

/**
 * Picks colours and layout from the photo's number and leaves the details to a seeded generator,
 * so the same category and number give the same SVG. An id that CategoryLooks does not have throws
 * instead of drawing something neutral.
 */
export function storePhotoSvg(categoryId: string, n: number): string {
  const look = CategoryLooks.find((c) => c.id === categoryId);
  if (!look) throw new Error(`unknown category ${categoryId}`);
  // The seed holds both category and number, so photo 3 of two categories does not scatter its
  // shapes alike.
  const rng = mulberry32(hashString(`${categoryId}/${n}`));
  // Neighbouring numbers differ in hue and composition; a store shows three consecutive ones.
  const hueShift = ((n * 7) % 5) * 5 - 12;
  // Follows the same n % 4 as the layout, so each layout has its own shade: 0 for the scene, 2 for
  // the disc, 4 for the shopfront and 6 for the card.
  const shade = (n % 4) * 2;
  // For dining photo 3, (21 % 5) × 5 - 12 is -7, so the hues are 37 and 1 with shade 6. Hue steps
  // repeat after 5 numbers and layouts after 4, so photo 21 has the colours and layout of photo 1
  // and differs only in its random details.
  const p = palette(look.hue + hueShift, look.accentHue + hueShift, shade);
  const layout = n % 4;
  if (layout === 1) return photoDisc(look, p, rng);
  if (layout === 2) return photoShopfront(look, p, rng);
  if (layout === 3) return photoCard(look, p, rng);
  // Left for multiples of four, such as photo 4.
  return photoScene(look, p, rng);
}

// ---------------------------------------------------------------------------------------------
// Banners and content pictures

const BANNER_W = 750;
/**
 * The banners use these sizes for edges and ground lines but fixed numbers for most shapes, so a
 * new size would leave those shapes where they are.
 */
const BANNER_H = 320;

/**
 * Uses no random draws. The three ranges are painted from back to front, each with darker greens
 * than the one behind, which gives the depth.
 */
function mountainBanner(): string {
  const defs =
    linear("sky", ["#ffd9b8", "#bfe3f5"], 0, 1) +
    linear("m1", ["#8fc7b4", "#5c9f8c"], 0, 1) +
    linear("m2", ["#5f9f8d", "#3f7a6c"], 0, 1) +
    linear("m3", ["#3d7566", "#2a584d"], 0, 1);
  const W = BANNER_W;
  const H = BANNER_H;
  // The second range peaks at (470, 70). The snow cap, the pavilion standing on it and the cable's
  // upper end all use that point and have to move with it. The front hill comes after the cable
  // and covers its lower end.
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="590" cy="92" r="44" fill="#fff3c4"/><circle cx="590" cy="92" r="62" fill="#fff3c4" opacity="0.35"/>
    ${cloud(150, 70, 1.1, WHITE, 0.85)}${cloud(700, 150, 0.8, WHITE, 0.8)}
    <path d="M0 230 L120 150 L200 190 L300 120 L390 180 L470 150 L560 200 L660 140 L750 190 V${H} H0 Z" fill="url(#m1)"/>
    <path d="M260 ${H} L420 120 L470 70 L520 110 L640 230 L750 250 V${H} Z" fill="url(#m2)"/>
    <path d="M470 70 L500 96 L486 108 L470 92 L454 108 L440 98 Z" fill="#f5fbf8" opacity="0.8"/>
    <g stroke="#5a3a22" stroke-width="3" stroke-linejoin="round">
      <rect x="456" y="52" width="28" height="18" fill="#c0392b"/>
      <path d="M446 54 L470 36 L494 54 Z" fill="#e0a030"/>
      <path d="M450 40 L470 24 L490 40 Z" fill="#e0a030"/>
      <path d="M468 24 v-8" />
    </g>
    <path d="M120 300 L470 70" stroke="#334" stroke-width="2" opacity="0.6"/>
    <g transform="translate(300 176)"><path d="M0 -20 v10" stroke="#334" stroke-width="2"/><rect x="-12" y="-10" width="24" height="20" rx="4" fill="#D32F2F"/><rect x="-8" y="-6" width="16" height="7" fill="#ffe9d6"/></g>
    <path d="M0 ${H - 60} Q160 220 330 ${H - 40} T750 ${H - 70} V${H} H0 Z" fill="url(#m3)"/>
    <g fill="#2a584d"><path d="M60 ${H - 48} l14 -40 l14 40 z"/><path d="M96 ${H - 40} l12 -34 l12 34 z"/><path d="M680 ${H - 60} l14 -42 l14 42 z"/></g>`;
  return svgDoc(W, H, body, defs);
}

function hotelBanner(): string {
  const W = BANNER_W;
  const H = BANNER_H;
  const defs = linear("dusk", ["#4a3a7a", "#f2a26b"], 0, 1);
  let skyline = "";
  // A fixed seed, so the uneven roofs are the same on every run.
  const rng = mulberry32(hashString("skyline"));
  // Buildings are 40 wide at a pitch of 46, leaving gaps of 6. They stand on y 280, the top edge
  // of the street; the last one starts at x 736 and is cut off by the picture's edge.
  for (let x = 0; x < W; x += 46) {
    const h = between(rng, 50, 130);
    skyline += `<rect x="${x}" y="${round1(H - 40 - h)}" width="40" height="${round1(h)}" fill="#5a4a86" opacity="0.75"/>`;
  }
  let windows = "";
  for (let row = 0; row < 9; row++)
    for (let col = 0; col < 5; col++) {
      // Counts windows row by row and leaves every third one dark, starting with the second:
      // columns 1 and 4 in row 0, then column 2 in row 1. The dark ones shift between rows, so
      // they form no vertical stripe.
      const lit = (row * 5 + col) % 3 !== 1;
      windows += `<rect x="${478 + col * 28}" y="${92 + row * 22}" width="16" height="12" rx="2" fill="${lit ? "#ffd67a" : "#6c5a9a"}"/>`;
    }
  // The entrance and its canopy come after the windows because the grid runs down to the ground,
  // and they have to cover the lowest ones in the middle.
  const body = `<rect width="${W}" height="${H}" fill="url(#dusk)"/>
    <circle cx="660" cy="70" r="28" fill="#fff2c8"/><circle cx="648" cy="62" r="26" fill="#4a3a7a" opacity="0.0"/>
    ${star(120, 50, 6, 2.5, "#fff6d8")}${star(260, 90, 5, 2, "#fff6d8")}${star(380, 40, 4, 1.8, "#fff6d8")}
    ${skyline}
    <rect x="460" y="60" width="170" height="${H - 100}" fill="#2f2659" stroke="#1c1640" stroke-width="4"/>
    <rect x="500" y="30" width="90" height="34" rx="6" fill="#D32F2F" stroke="#1c1640" stroke-width="4"/>
    ${star(545, 47, 12, 5, "#ffd67a")}
    ${windows}
    <rect x="520" y="${H - 84}" width="50" height="44" fill="#ffd67a" stroke="#1c1640" stroke-width="4"/>
    <path d="M500 ${H - 90} h90 l10 14 h-110 z" fill="#D32F2F" stroke="#1c1640" stroke-width="3"/>
    <rect x="0" y="${H - 40}" width="${W}" height="40" fill="#2a2250"/>
    <path d="M0 ${H - 22} H${W}" stroke="#ffd67a" stroke-width="3" stroke-dasharray="26 20" opacity="0.7"/>
    <g transform="translate(690 ${H - 40})"><rect x="-4" y="-90" width="8" height="90" fill="#1c1640"/><circle cx="0" cy="-94" r="10" fill="#ffd67a"/></g>`;
  return svgDoc(W, H, body, defs);
}

function policyBanner(): string {
  const W = BANNER_W;
  const H = BANNER_H;
  // The glow's centre, 0.7 across and 0.45 down, falls at (525, 144), close to the shield's centre
  // at (520, 150). Its outer stop is fully transparent, so it fades into the red without an edge.
  const defs =
    linear("red", ["#e2453c", "#a8181b"], 1, 1) +
    `<radialGradient id="glow" cx="0.7" cy="0.45" r="0.5"><stop offset="0" stop-color="#ffcf5c" stop-opacity="0.55"/><stop offset="1" stop-color="#ffcf5c" stop-opacity="0"/></radialGradient>`;
  let rays = "";
  for (let i = 0; i < 16; i++) {
    // Sixteen rays, 22.5 degrees apart, make a full circle. Each is a triangle with its tip 110
    // from the shield's centre and two far corners 0.09 radians to either side: the first goes
    // from (630, 150) to (938.3, 187.7) and (938.3, 112.3), past the edge that cuts it off.
    const a = (i * Math.PI) / 8;
    const x1 = 520 + Math.cos(a) * 110;
    const y1 = 150 + Math.sin(a) * 110;
    const x2 = 520 + Math.cos(a + 0.09) * 420;
    const y2 = 150 + Math.sin(a + 0.09) * 420;
    const x3 = 520 + Math.cos(a - 0.09) * 420;
    const y3 = 150 + Math.sin(a - 0.09) * 420;
    rays += `<path d="M${round1(x1)} ${round1(y1)} L${round1(x2)} ${round1(y2)} L${round1(x3)} ${round1(y3)} Z" fill="#ffd36b" opacity="0.12"/>`;
  }
  // The wreath's ears mirror each other about x 520: they start at 398 and 642, both 122 away, and
  // move outwards by 3 with each step up, with opposite tilts.
  const body = `<rect width="${W}" height="${H}" fill="url(#red)"/>${rays}
    <rect width="${W}" height="${H}" fill="url(#glow)"/>
    <path d="M0 ${H - 70} C200 ${H - 130} 420 ${H - 10} 750 ${H - 90} V${H} H0 Z" fill="#ffcf5c" opacity="0.9"/>
    <path d="M0 ${H - 46} C220 ${H - 100} 440 ${H + 10} 750 ${H - 60} V${H} H0 Z" fill="#b71c1c"/>
    <g stroke="#7a1010" stroke-width="5" stroke-linejoin="round">
      <path d="M520 50 L600 80 V150 C600 200 560 230 520 248 C480 230 440 200 440 150 V80 Z" fill="#ffcf5c"/>
      <path d="M520 70 L584 94 V150 C584 190 552 214 520 228 C488 214 456 190 456 150 V94 Z" fill="#D32F2F"/>
    </g>
    ${star(520, 150, 44, 18, "#ffe08a", 'stroke="#7a1010" stroke-width="4" stroke-linejoin="round"')}
    <path d="M410 232 q-40 -60 -8 -130" fill="none" stroke="#ffcf5c" stroke-width="6" stroke-linecap="round"/>
    <path d="M630 232 q40 -60 8 -130" fill="none" stroke="#ffcf5c" stroke-width="6" stroke-linecap="round"/>
    ${[0, 1, 2, 3, 4].map((i) => `<ellipse cx="${398 - i * 3}" cy="${214 - i * 26}" rx="7" ry="14" fill="#ffcf5c" transform="rotate(-30 ${398 - i * 3} ${214 - i * 26})"/>`).join("")}
    ${[0, 1, 2, 3, 4].map((i) => `<ellipse cx="${642 + i * 3}" cy="${214 - i * 26}" rx="7" ry="14" fill="#ffcf5c" transform="rotate(30 ${642 + i * 3} ${214 - i * 26})"/>`).join("")}
    ${star(690, 60, 16, 6.5, "#ffe08a")}${star(360, 70, 10, 4, "#ffe08a")}${star(700, 200, 9, 3.6, "#ffe08a")}`;
  return svgDoc(W, H, body, defs);
}

function trainingBanner(): string {
  const W = BANNER_W;
  const H = BANNER_H;
  const defs = linear("hall", ["#fbe3c8", "#f1b98c"], 0, 1) + linear("curtain", ["#c62828", "#8e1515"], 1, 0);
  let audience = "";
  const rng = mulberry32(hashString("audience"));
  const hair = ["#2b2b2b", "#3e2a1c", "#555555", "#1e1e2e"];
  const shirts = ["#3f6aa8", "#2e7d5b", "#6b4f9c", "#455a64", "#8d6e63"];
  // The second row sits 24 lower and 30 to the right, so its heads fall between those of the
  // first, and it is painted later, so it is in front. Shirts are 60 high and run past the bottom
  // edge on purpose of the crop.
  for (let row = 0; row < 2; row++)
    for (let i = 0; i < 12; i++) {
      const x = 30 + i * 62 + (row % 2) * 30;
      const y = H - 30 + row * 24 - 24;
      // Each person takes two draws, shirt first and then hair. Scaling by the list's length and
      // rounding down gives an index within it, so colours can be added to either list without
      // touching this line.
      audience += `<rect x="${x - 22}" y="${y}" width="44" height="60" rx="20" fill="${shirts[Math.floor(rng() * shirts.length)]}"/><circle cx="${x}" cy="${y - 12}" r="17" fill="${hair[Math.floor(rng() * hair.length)]}"/>`;
    }
  // The side curtains are one shape mirrored, with every horizontal step negated on the right. The
  // audience is painted last, in front of the stage edge.
  const body = `<rect width="${W}" height="${H}" fill="url(#hall)"/>
    <path d="M0 0 H${W} V40 Q${W / 2} 70 0 40 Z" fill="url(#curtain)"/>
    <path d="M0 0 h70 q-10 140 20 240 h-90 z" fill="url(#curtain)"/>
    <path d="M${W} 0 h-70 q10 140 -20 240 h90 z" fill="url(#curtain)"/>
    <rect x="300" y="70" width="330" height="150" rx="8" fill="#ffffff" stroke="#5d4037" stroke-width="5"/>
    <rect x="330" y="150" width="40" height="50" fill="#ef9a9a"/><rect x="390" y="120" width="40" height="80" fill="#e57373"/>
    <rect x="450" y="100" width="40" height="100" fill="#D32F2F"/><rect x="510" y="132" width="40" height="68" fill="#ffb74d"/>
    <path d="M330 138 L410 108 L470 90 L570 100" fill="none" stroke="#5d4037" stroke-width="4" stroke-linecap="round"/>
    ${star(598, 96, 14, 6, "#ffb300")}
    <rect x="130" y="150" width="90" height="90" rx="6" fill="#8d6e63" stroke="#5d4037" stroke-width="5"/>
    <rect x="140" y="160" width="70" height="16" rx="4" fill="#D32F2F"/>
    <path d="M175 150 v-26" stroke="#333" stroke-width="4"/><circle cx="175" cy="120" r="7" fill="#333"/>
    <rect x="0" y="238" width="${W}" height="12" fill="#8d6e63"/>
    ${audience}`;
  return svgDoc(W, H, body, defs);
}

/** Content pictures: a themed pictogram scene in a 4:3 frame, for news, courses and goods. */
function contentScene(pictogram: keyof typeof pictograms, hue: number, accentHue: number, seed: string, extra = ""): string {
  // Called without a shade, so these pictures keep the lightest background.
  const p = palette(hue, accentHue);
  // The seed steers the confetti only. Giving each picture its own text keeps two scenes from
  // sharing the same scatter.
  const rng = mulberry32(hashString(seed));
  const defs = linear("bg", [p.bgLight, p.bgDeep], 1, 1);
  // extra is painted after the shadow and before the pictogram, so whatever it holds lies behind
  // the main drawing. At scale 1.75 the pictogram's box is 350 wide, inside the 420 that the
  // confetti leaves free.
  const body = `<rect width="${PHOTO_W}" height="${PHOTO_H}" fill="url(#bg)"/>
    <circle cx="110" cy="440" r="150" fill="${p.soft}"/>
    <circle cx="640" cy="90" r="120" fill="${p.accentSoft}" opacity="0.8"/>
    ${confetti(rng, p, PHOTO_W, PHOTO_H, 10, 210)}
    <ellipse cx="360" cy="430" rx="180" ry="28" fill="${p.deep}" opacity="0.2"/>
    ${extra}
    ${place(pictograms[pictogram](p), 360, 280, 1.75)}`;
  return svgDoc(PHOTO_W, PHOTO_H, body, defs);
}

function fuelStation(): string {
  // These hues reach the picture only through the two pumps; the canopy, the ground and the sky
  // have fixed colours.
  const p = palette(4, 45);
  const defs = linear("bg", ["#dff1ff", "#f7fbff"], 0, 1);
  // Both pumps share one height and size and differ only in x, so they stand in line between the
  // canopy's posts.
  const pump = (x: number) =>
    place(pictograms.pump(p), x, 330, 0.9);
  const body = `<rect width="${PHOTO_W}" height="${PHOTO_H}" fill="url(#bg)"/>
    ${cloud(120, 90, 1, WHITE)}${cloud(620, 70, 0.8, WHITE)}
    <rect x="0" y="430" width="${PHOTO_W}" height="110" fill="#9aa7b0"/>
    <path d="M0 480 H${PHOTO_W}" stroke="${WHITE}" stroke-width="6" stroke-dasharray="40 30"/>
    <g stroke="#3a2020" stroke-width="5" stroke-linejoin="round">
      <rect x="90" y="120" width="540" height="56" rx="8" fill="#D32F2F"/>
      <rect x="90" y="164" width="540" height="14" fill="#ffb300"/>
      <rect x="170" y="178" width="22" height="252" fill="#eeeeee"/>
      <rect x="528" y="178" width="22" height="252" fill="#eeeeee"/>
    </g>
    <rect x="300" y="134" width="120" height="24" rx="12" fill="${WHITE}" opacity="0.9"/>
    ${pump(280)}${pump(440)}`;
  return svgDoc(PHOTO_W, PHOTO_H, body, defs);
}

function hotelRoom(): string {
  const p = palette(24, 205);
  const defs = linear("wall", ["#fdf0e2", "#f3d8bd"], 0, 1) + linear("view", ["#9fd3f0", "#e8f6ff"], 0, 1);
  // The window's bars cross at (545, 165), the middle of its frame. The bed is painted last
  // because it stands in front of the wall, the floor and the lamp.
  const body = `<rect width="${PHOTO_W}" height="${PHOTO_H}" fill="url(#wall)"/>
    <rect x="0" y="400" width="${PHOTO_W}" height="140" fill="#c9a27e"/>
    <rect x="430" y="70" width="230" height="190" rx="8" fill="url(#view)" stroke="#6d4c33" stroke-width="8"/>
    <path d="M545 70 v190 M430 165 h230" stroke="#6d4c33" stroke-width="6"/>
    <path d="M440 255 l40 -60 l30 30 l40 -50 l50 80 z" fill="#7fb8a5"/>
    <g stroke="#6d4c33" stroke-width="5" stroke-linejoin="round">
      <rect x="70" y="300" width="40" height="100" fill="#d9b48f"/><circle cx="90" cy="250" r="10" fill="#6d4c33"/>
      <path d="M64 250 h52 l-12 -44 h-28 z" fill="#ffe0a3"/><path d="M90 260 v40"/>
    </g>
    ${place(pictograms.bed(p), 330, 330, 1.9)}`;
  return svgDoc(PHOTO_W, PHOTO_H, body, defs);
}

function hotelFront(): string {
  const defs = linear("sky", ["#bfe4ff", "#f4fbff"], 0, 1);
  // Six rows at a pitch of 42 end at y 346, above the canopy at 372. A seventh would start at 362
  // and disappear partly behind it.
  let windows = "";
  for (let row = 0; row < 6; row++)
    for (let col = 0; col < 6; col++) windows += `<rect x="${230 + col * 44}" y="${110 + row * 42}" width="28" height="26" rx="3" fill="#a7d4f2" stroke="#35485a" stroke-width="3"/>`;
  // x is the pole; cloth and star are offset from it, so both flags fly to the right even though
  // they stand on opposite sides of the door.
  const flag = (x: number) =>
    `<path d="M${x} 440 V290" stroke="#35485a" stroke-width="5"/><path d="M${x} 292 h36 v24 h-36 z" fill="#D32F2F" stroke="#35485a" stroke-width="3"/>${star(x + 11, 302, 5, 2, "#ffd54f")}`;
  const body = `<rect width="${PHOTO_W}" height="${PHOTO_H}" fill="url(#sky)"/>
    ${cloud(110, 100, 1, WHITE)}${cloud(640, 160, 0.9, WHITE)}
    <rect x="0" y="440" width="${PHOTO_W}" height="100" fill="#b8c4cc"/>
    <rect x="205" y="80" width="310" height="360" fill="#f7efe4" stroke="#35485a" stroke-width="6"/>
    <rect x="250" y="40" width="220" height="44" rx="8" fill="#35485a"/>
    ${star(360, 62, 14, 6, "#ffd54f")}${star(320, 62, 9, 4, "#ffd54f")}${star(400, 62, 9, 4, "#ffd54f")}
    ${windows}
    <path d="M270 372 h180 l20 22 h-220 z" fill="#D32F2F" stroke="#35485a" stroke-width="4"/>
    <rect x="318" y="394" width="84" height="46" fill="#ffe9b0" stroke="#35485a" stroke-width="4"/>
    <path d="M360 394 v46" stroke="#35485a" stroke-width="3"/>
    ${flag(120)}${flag(580)}
    <circle cx="150" cy="430" r="26" fill="#5fb36a"/><circle cx="570" cy="430" r="26" fill="#5fb36a"/>`;
  return svgDoc(PHOTO_W, PHOTO_H, body, defs);
}

/** Grain ears along an arc around the star, as a wreath; side is -1 for the left, 1 for the right. */
function grainWreath(cx: number, cy: number, r: number, side: -1 | 1, fill: string): string {
  // Angles run clockwise from the right, as y grows downwards, so 90 is the bottom. The right side
  // uses 180 minus the left side's angles, 68 for 112 and -38 for 218, which leaves a gap at the
  // bottom and an open top.
  const from = side < 0 ? 112 : 68;
  const to = side < 0 ? 218 : -38;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const at = (deg: number, radius: number) => [cx + radius * Math.cos(rad(deg)), cy + radius * Math.sin(rad(deg))];
  const [x0, y0] = at(from, r);
  const [x1, y1] = at(to, r);
  // The left stem runs with growing angles and the right one with falling angles, so the arc's
  // sweep flag differs. Each spans 106 degrees, less than half a circle, hence the large-arc flag
  // of 0.
  let out = `<path d="M${round1(x0)} ${round1(y0)} A${r} ${r} 0 0 ${side < 0 ? 1 : 0} ${round1(x1)} ${round1(y1)}" fill="none" stroke="${fill}" stroke-width="8" stroke-linecap="round"/>`;
  const steps = 7;
  for (let i = 0; i < steps; i++) {
    // The 0.6 keeps the ears off both ends of the stem: on the left the first pair is at about
    // 121.1 degrees and the last at 211.9, within 112 to 218.
    const deg = from + ((to - from) * (i + 0.6)) / steps;
    const tangent = deg + 90;
    for (const offset of [-16, 16]) {
      const [x, y] = at(deg, r + offset);
      // The ellipse is drawn upright, so turning it by deg + 90 lays its long axis along the
      // radius. The 28 degrees then lean the inner and outer ear of a pair in opposite directions,
      // and side flips the lean so that the two halves mirror each other.
      const tilt = tangent + (offset > 0 ? -28 : 28) * side;
      out += `<ellipse cx="${round1(x)}" cy="${round1(y)}" rx="10" ry="20" fill="${fill}" transform="rotate(${round1(tilt)} ${round1(x)} ${round1(y)})"/>`;
    }
  }
  return out;
}

function appIcon(): string {
  const S = 512;
  const defs =
    linear("red", ["#e8473e", "#b71c1c"], 0.6, 1) +
    `<radialGradient id="shine" cx="0.3" cy="0.2" r="0.7"><stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`;
  const gold = "#ffd36b";
  // The corners outside the rounded square stay transparent, and the PNG output keeps them so. The
  // shine lies over the red but under the emblem, so it does not pale the gold.
  const body = `<rect width="${S}" height="${S}" rx="112" fill="#D32F2F"/>
    <rect width="${S}" height="${S}" rx="112" fill="url(#red)"/>
    <rect width="${S}" height="${S}" rx="112" fill="url(#shine)"/>
    ${grainWreath(256, 250, 170, -1, gold)}${grainWreath(256, 250, 170, 1, gold)}
    ${star(256, 246, 126, 51, gold, 'stroke="#fff3cf" stroke-width="10" stroke-linejoin="round"')}`;
  return svgDoc(S, S, body, defs);
}

/** The installed-app icon that launchers crop to their own shape: full-bleed red, the emblem inside the
 *  central 80 % circle every mask keeps. */
function appIconMaskable(): string {
  const S = 512;
  const defs = linear("red", ["#e8473e", "#b71c1c"], 0.6, 1);
  const gold = "#ffd36b";
  // The background has square corners because the launcher does the cropping. The emblem reaches
  // at most about 206 from (256, 250); scaled by 0.72 that is about 148, within the circle's
  // radius of 204.8. The last translate uses 250, the wreath's centre, so it lands in the icon's
  // middle.
  const body = `<rect width="${S}" height="${S}" fill="#D32F2F"/>
    <rect width="${S}" height="${S}" fill="url(#red)"/>
    <g transform="translate(256 256) scale(0.72) translate(-256 -250)">
    ${grainWreath(256, 250, 170, -1, gold)}${grainWreath(256, 250, 170, 1, gold)}
    ${star(256, 246, 126, 51, gold, 'stroke="#fff3cf" stroke-width="10" stroke-linejoin="round"')}</g>`;
  return svgDoc(S, S, body, defs);
}

// ---------------------------------------------------------------------------------------------
// The list of pictures

/** The points-mall goods, each with its own pictogram (the file name is the pictogram's name). */
const MallGoodsLooks: readonly { id: keyof typeof pictograms; hue: number; accentHue: number }[] = [
  { id: "cup", hue: 4, accentHue: 45 },
  { id: "tshirt", hue: 140, accentHue: 45 },
  { id: "backpack", hue: 30, accentHue: 200 },
  { id: "lunchbox", hue: 205, accentHue: 20 },
  { id: "phone-holder", hue: 230, accentHue: 40 },
  { id: "compass", hue: 170, accentHue: 4 },
  { id: "flashlight", hue: 260, accentHue: 50 },
  { id: "towels", hue: 190, accentHue: 330 },
];

/**
 * Selects the encoder in encodePicture. The file name's extension is written separately in the
 * job, so the two have to be kept in agreement.
 */
export type PictureFormat = "jpg" | "webp" | "png";

export interface PictureJob {
  /** Path under public/, starting with "images/". */
  path: string;
  format: PictureFormat;
  /**
   * A function, so that listing the jobs draws nothing; the SVG text is made when the picture is
   * encoded.
   */
  svg: () => string;
  /** Scale the drawing to this width (the tab icon needs only a small copy of the app icon). */
  width?: number;
}

/**
 * The single list of what gets written: 300 store photos and 24 other pictures. Listing is cheap
 * and has no side effects, so it can be called just to count or check paths.
 */
export function pictureJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const look of CategoryLooks) {
    for (let n = 1; n <= StorePhotoCount; n++) {
      // n is declared with let, so each stored function keeps the number of its own turn of the
      // loop and not the last one.
      jobs.push({ path: `images/stores/${look.id}/photo-${n}.jpg`, format: "jpg", svg: () => storePhotoSvg(look.id, n) });
    }
  }
  // Icon entries without a width come out at the drawing's own 512; the smaller ones are scaled
  // from the same drawing. The goods' seeds start with mall-, which keeps them apart from the
  // other scenes' seeds.
  jobs.push(
    { path: "images/laojun-mountain.webp", format: "webp", svg: mountainBanner },
    { path: "images/banner-hotel.webp", format: "webp", svg: hotelBanner },
    { path: "images/banner-policy.webp", format: "webp", svg: policyBanner },
    { path: "images/activity-training.webp", format: "webp", svg: trainingBanner },
    { path: "images/store-hotel1.webp", format: "webp", svg: hotelRoom },
    { path: "images/store-hotel2.webp", format: "webp", svg: hotelFront },
    { path: "images/store-hospital.webp", format: "webp", svg: () => contentScene("hospital", 272, 190, "store-hospital") },
    { path: "images/store-sinopec.webp", format: "webp", svg: fuelStation },
    { path: "images/store-printing.webp", format: "webp", svg: () => contentScene("printer", 330, 195, "store-printing") },
    { path: "images/store-default.webp", format: "webp", svg: () => contentScene("storefront", 4, 42, "store-default") },
    { path: "images/stores/default.webp", format: "webp", svg: () => contentScene("bag", 10, 45, "stores-default") },
    ...MallGoodsLooks.map((look) => ({ path: `images/mall/${look.id}.webp`, format: "webp" as const, svg: () => contentScene(look.id, look.hue, look.accentHue, `mall-${look.id}`) })),
    { path: "images/icon.png", format: "png", svg: appIcon },
    { path: "images/favicon.png", format: "png", svg: appIcon, width: 48 },
    // The sizes installers ask for in the web app manifest.
    { path: "images/icon-192.png", format: "png", svg: appIcon, width: 192 },
    { path: "images/icon-512.png", format: "png", svg: appIcon },
    { path: "images/icon-maskable-512.png", format: "png", svg: appIconMaskable },
  );
  return jobs;
}

export async function encodePicture(job: PictureJob): Promise<Buffer> {
  // At a density of 72 one SVG unit becomes one pixel, so a photo comes out at 720×540.
  const drawn = sharp(Buffer.from(job.svg()), { density: 72 });
  // Only the width is given, so sharp keeps the proportions: the 512 square becomes 48×48.
  const image = job.width ? drawn.resize(job.width) : drawn;
  // JPEG has no transparency, so see-through pixels are laid on white first; otherwise sharp would
  // set them on black.
  if (job.format === "jpg") return image.flatten({ background: WHITE }).jpeg({ quality: 66, mozjpeg: true }).toBuffer();
  if (job.format === "webp") return image.webp({ quality: 78, effort: 6 }).toBuffer();
  // With palette the PNG is reduced to a limited set of colours, which is what makes quality
  // apply; transparency survives.
  return image.png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer();
}

/**
 * Works through the jobs one at a time, so only one picture is being encoded at once. An error
 * stops the run and leaves the files already written; files no longer in the list are not deleted.
 */
async function main(): Promise<void> {
  // Found from the script's own place, so the command can be run from any directory.
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
  let total = 0;
  let largest = { path: "", size: 0 };
  for (const job of pictureJobs()) {
    const bytes = await encodePicture(job);
    const target = join(root, job.path);
    // The recursive option creates missing parent folders and accepts a folder that already
    // exists, as happens for each photo after a category's first.
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
    total += bytes.length;
    // The comparison is strict, so of two equally large files the first one is reported.
    if (bytes.length > largest.size) largest = { path: job.path, size: bytes.length };
  }
  console.log(`wrote ${pictureJobs().length} pictures, ${(total / 1024).toFixed(0)} KB in all; largest ${largest.path} ${(largest.size / 1024).toFixed(1)} KB`);
}

// Runs only when this module is the program being started, so importing its functions writes no
// files. The path is turned into a file URL because import.meta.url is one, with spaces and
// similar characters escaped.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
