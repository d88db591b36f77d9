// Local stand-ins for the two outside picture services: cartoon avatars by seed and placeholder photos.
// The seed only feeds a hash; no request text ever reaches the SVG, so nothing needs escaping.

import { Hono } from "hono";

/**
 * After a change to the drawing code, browsers may go on showing the old picture for up to a year,
 * because the URL stays the same.
 */
const LONG_CACHE = "public, max-age=31536000, immutable";
// The pictures are inert SVG; forbid scripts and outside loads should one be opened on its own.
const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

export const PhotoMaxSize = 1200;

/**
 * Gives numbers from 0 up to but not including 1. Callers multiply by a length and round down, so
 * a result of exactly 1 would index one past the end.
 */
type Rng = () => number;

/** String hash with a final avalanche, so that seeds one letter apart look unrelated. */
function hashSeed(text: string): number {
  let h = 0;
  // Math.imul and "| 0" keep the sum in 32 bits, where plain multiplication would lose low bits on
  // long seeds. For "ab" the loop gives 97, then 97 * 31 + 98 = 3105. charCodeAt reads UTF-16
  // units, so Chinese names work as they are.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // Up to here "a" and "b" give 97 and 98. The shifts carry high bits down and the multiplications
  // carry low bits up, so a small difference spreads over the whole word.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

/**
 * The state lives in the closure, so each picture has its own sequence and requests served side by
 * side can't disturb each other. The seed may be negative, as hashSeed returns a signed number;
 * ">>> 0" reads the same bits as unsigned.
 */
function mulberry32(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let z = state;
    // "z | 1" makes the multiplier odd, so it is never zero and can't wipe out the value.
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    // ">>> 0" gives 0 to 4294967295, and dividing by 2 to the 32nd keeps the result below 1.
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * With six entries a draw of 0.5 gives index 3. The list must not be empty, or the result is
 * undefined in spite of its type.
 */
function pick<T>(rng: Rng, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}

/**
 * Each pair is the face colour and a darker shade of it for the neck and the nose line. avatarSvg
 * takes them by position.
 */
const SkinTones = [
  ["#FFDBB4", "#EDB98A"],
  ["#FAE3CF", "#E8C4A6"],
  ["#F1C27D", "#D9A066"],
  ["#E0AC69", "#C68F52"],
  ["#C68642", "#A86B30"],
  ["#8D5524", "#70401A"],
] as const;
/**
 * avatarSvg compares the last colour literally to choose a darker brow, so change it in both
 * places.
 */
const HairColours = ["#2C1B18", "#4A312C", "#724133", "#A55728", "#B58143", "#D6B370", "#9E9E9E", "#E8E1E1"];
const Backgrounds = ["#B6E3F4", "#C0AEDE", "#D1D4F9", "#FFD5DC", "#FFDFBF", "#C9F2D6", "#FCE9A9", "#E2E8F0"];
const Shirts = ["#3C4F5C", "#5199E4", "#25557C", "#E6E6E6", "#929598", "#A7FFC4", "#FF488E", "#FF5C5C", "#65C9FF", "#4F7942"];

/**
 * Returns two layers because the head is painted between them: back goes under the neck and face,
 * front over the forehead. Coordinates belong to the 280 by 280 canvas of avatarSvg and fit its
 * head ellipse.
 */
function hair(style: number, colour: string): { back: string; front: string } {
  switch (style) {
    case 0: // short crop
      return { back: "", front: `<path d="M80 118 Q74 50 140 46 Q206 50 200 118 Q192 82 140 78 Q88 82 80 118 Z" fill="${colour}"/>` };
    case 1: // side part with a swoop
      return {
        back: "",
        front: `<path d="M78 124 Q70 46 142 44 Q210 46 202 116 Q196 86 168 76 Q130 96 96 84 Q84 98 78 124 Z" fill="${colour}"/>`,
      };
    case 2: // long hair falling to the shoulders
      return {
        back: `<path d="M72 120 Q70 44 140 42 Q210 44 208 120 L214 214 Q140 232 66 214 Z" fill="${colour}"/>`,
        front: `<path d="M80 112 Q78 52 140 50 Q202 52 200 112 Q176 74 140 72 Q104 74 80 112 Z" fill="${colour}"/>`,
      };
    case 3: // bun on top
      return {
        back: `<circle cx="140" cy="40" r="26" fill="${colour}"/>`,
        front: `<path d="M80 116 Q76 54 140 50 Q204 54 200 116 Q190 80 140 76 Q90 80 80 116 Z" fill="${colour}"/>`,
      };
    case 4: // service cap with a star
      return {
        back: "",
        front: `<path d="M76 98 Q80 40 140 38 Q200 40 204 98 Z" fill="#4F6B3A"/><path d="M70 98 H210 Q214 110 202 110 H78 Q66 110 70 98 Z" fill="#3B5229"/><path d="M140 52 l5 11 l12 1 l-9 8 l3 12 l-11 -7 l-11 7 l3 -12 l-9 -8 l12 -1 Z" fill="#E53935"/>`,
      };
    case 5: // close buzz cut
      return { back: "", front: `<path d="M82 108 Q80 56 140 54 Q200 56 198 108 Q186 80 140 78 Q94 80 82 108 Z" fill="${colour}" opacity="0.75"/>` };
    // Catches style 6, the last of the seven that avatarSvg draws. A new case needs a higher
    // factor there too, or it is never chosen.
    default: // curly top
      return {
        back: "",
        front: `<g fill="${colour}"><circle cx="96" cy="86" r="20"/><circle cx="120" cy="66" r="22"/><circle cx="150" cy="62" r="22"/><circle cx="178" cy="76" r="21"/><circle cx="192" cy="100" r="15"/><circle cx="86" cy="108" r="13"/></g>`,
      };
  }
}

/**
 * The eyes sit around x 116 and 164 at y 122, the same centres the glasses use in avatarSvg, so
 * move both together.
 */
function eyes(kind: number): string {
  const ink = "#2D2D2D";
  switch (kind) {
    case 0:
      return `<circle cx="116" cy="122" r="7" fill="${ink}"/><circle cx="164" cy="122" r="7" fill="${ink}"/>`;
    case 1: // happy, closed arcs
      return `<path d="M106 124 Q116 112 126 124 M154 124 Q164 112 174 124" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`;
    case 2: // wink
      return `<circle cx="116" cy="122" r="7" fill="${ink}"/><path d="M154 124 Q164 114 174 124" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`;
    default: // open eyes with whites
      return `<ellipse cx="116" cy="122" rx="11" ry="12" fill="#FFFFFF"/><ellipse cx="164" cy="122" rx="11" ry="12" fill="#FFFFFF"/><circle cx="118" cy="124" r="6" fill="${ink}"/><circle cx="166" cy="124" r="6" fill="${ink}"/>`;
  }
}

function mouth(kind: number): string {
  switch (kind) {
    case 0:
      return `<path d="M122 160 Q140 176 158 160" fill="none" stroke="#7A2E2E" stroke-width="5" stroke-linecap="round"/>`;
    case 1: // open smile
      return `<path d="M118 156 Q140 188 162 156 Z" fill="#7A2E2E"/><path d="M128 170 Q140 178 152 170 Q140 164 128 170 Z" fill="#F28B82"/>`;
    default: // grin with teeth
      return `<path d="M118 156 Q140 184 162 156 Z" fill="#FFFFFF" stroke="#7A2E2E" stroke-width="4" stroke-linejoin="round"/>`;
  }
}

/** A friendly cartoon face, the same for the same seed. */
export function avatarSvg(seed: string): string {
  // Every draw below takes the next number of one sequence. Adding, removing or reordering a draw
  // changes the faces of existing seeds, so put new features after the last one.
  const rng = mulberry32(hashSeed(seed));
  const [skin, skinShade] = pick(rng, SkinTones);
  const background = pick(rng, Backgrounds);
  const shirt = pick(rng, Shirts);
  const hairColour = pick(rng, HairColours);
  const { back, front } = hair(Math.floor(rng() * 7), hairColour);
  const eyeKind = Math.floor(rng() * 4);
  const mouthKind = Math.floor(rng() * 3);
  // About one face in five gets glasses, and about one in eight a moustache.
  const glasses = rng() < 0.2;
  const moustache = rng() < 0.12;
  const browLift = Math.round(rng() * 6);
  // SVG paints in document order, so the order of these lines decides what covers what: back hair,
  // neck, shirt, head, front hair, then the features. A browLift of 3 puts the brow ends at y 101
  // and the curve's control point at 93. The lightest hair gets grey brows, which would otherwise
  // be faint on pale skin.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 280 280">
<rect width="280" height="280" fill="${background}"/>
${back}
<path d="M118 168 H162 V214 H118 Z" fill="${skinShade}"/>
<path d="M36 280 Q40 206 140 200 Q240 206 244 280 Z" fill="${shirt}"/>
<path d="M114 202 Q140 232 166 202" fill="${skinShade}"/>
<circle cx="80" cy="128" r="13" fill="${skin}"/><circle cx="200" cy="128" r="13" fill="${skin}"/>
<ellipse cx="140" cy="122" rx="60" ry="66" fill="${skin}"/>
${front}
<path d="M104 ${104 - browLift} Q116 ${96 - browLift} 128 ${104 - browLift} M152 ${104 - browLift} Q164 ${96 - browLift} 176 ${104 - browLift}" fill="none" stroke="${hairColour === "#E8E1E1" ? "#9E9E9E" : hairColour}" stroke-width="5" stroke-linecap="round"/>
${eyes(eyeKind)}
<path d="M136 134 Q140 146 146 140" fill="none" stroke="${skinShade}" stroke-width="4" stroke-linecap="round"/>
<circle cx="102" cy="148" r="10" fill="#FF7A8A" opacity="0.3"/><circle cx="178" cy="148" r="10" fill="#FF7A8A" opacity="0.3"/>
${moustache ? `<path d="M120 152 Q140 140 160 152 Q140 158 120 152 Z" fill="${hairColour}"/>` : ""}
${mouth(mouthKind)}
${glasses ? `<g fill="none" stroke="#333333" stroke-width="4"><circle cx="116" cy="122" r="18"/><circle cx="164" cy="122" r="18"/><path d="M134 120 H146 M98 118 L82 114 M182 118 L198 114"/></g>` : ""}
</svg>`;
}

/**
 * Read by position as sky, sun, near and far. The far colour also paints the front ridge, at a
 * higher opacity.
 */
const PhotoPalettes = [
  ["#FFE0B2", "#FFB74D", "#8D6E63", "#5D4037"],
  ["#B3E5FC", "#4FC3F7", "#81C784", "#388E3C"],
  ["#F8BBD0", "#F06292", "#9575CD", "#512DA8"],
  ["#DCEDC8", "#AED581", "#4DB6AC", "#00796B"],
  ["#FFF9C4", "#FFD54F", "#E57373", "#C62828"],
  ["#E1F5FE", "#90CAF9", "#7986CB", "#303F9F"],
] as const;

/** A placeholder scene (sky, sun and layered hills) that fills any requested size. */
export function placeholderPhotoSvg(seed: string, width: number, height: number): string {
  const rng = mulberry32(hashSeed(seed));
  const [sky, sun, near, far] = pick(rng, PhotoPalettes);
  // The centre falls at x 40 to 160 and y 30 to 70, so with its radius of 22 the sun stays whole
  // inside the 200 by 200 scene.
  const sunX = Math.round(40 + rng() * 120);
  const sunY = Math.round(30 + rng() * 40);
  // Builds nine points from x 0 to 200 and closes the shape along the bottom edge. A smaller y is
  // higher up, so amp lifts peaks above base: ridge(140, 50) with a draw of 0.5 gives y 115.
  const ridge = (base: number, amp: number) => {
    const points: string[] = [];
    for (let x = 0; x <= 200; x += 25) points.push(`${x},${Math.round(base - rng() * amp)}`);
    return `M0,200 L${points.join(" L")} L200,200 Z`;
  };
  // The scene is always drawn in a 200 by 200 box, and "slice" scales it to cover the asked size
  // and crops the rest: at 200 by 150 the top and bottom lose 25 each. The ridge calls run in the
  // order written and share the random sequence, so swapping them changes the hills.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid slice">
<rect width="200" height="200" fill="${sky}"/>
<circle cx="${sunX}" cy="${sunY}" r="22" fill="${sun}"/>
<path d="${ridge(140, 50)}" fill="${far}" opacity="0.55"/>
<path d="${ridge(170, 40)}" fill="${near}"/>
<path d="${ridge(196, 16)}" fill="${far}" opacity="0.85"/>
</svg>`;
}

/** A whole number of pixels from a path piece, clamped to 1..PhotoMaxSize; none when not a number. */
export function parseSize(text: string): number | undefined {
  // Up to six digits are clamped, but seven or more are refused, so 999999 becomes 1200 while
  // 1000000 gives undefined. Signs, points and spaces fail the pattern as well.
  if (!/^\d{1,6}$/.test(text)) return undefined;
  return Math.min(PhotoMaxSize, Math.max(1, Number(text)));
}

/**
 * Both routes answer through here, so they share the same caching and content policy. "nosniff"
 * tells the browser to keep to the declared type.
 */
function svgResponse(body: string): Response {
  return new Response(body, {
    headers: {
      "Content-Type": "image/svg+xml; charset=utf-8",
      "Cache-Control": LONG_CACHE,
      "Content-Security-Policy": SVG_POLICY,
      "X-Content-Type-Options": "nosniff",
    },
  });
}

/** The picture services, to be mounted under "/svc". */
export function pictureServices(): Hono {
  const app = new Hono();
  // Requests without a seed all share one picture instead of getting an error.
  app.get("/avatar/9.x/avataaars/svg", (c) => svgResponse(avatarSvg(c.req.query("seed") ?? "")));
  app.get("/photo/seed/:seed/:w/:h", (c) => {
    const width = parseSize(c.req.param("w"));
    const height = parseSize(c.req.param("h"));
    // Both sides are checked before anything is drawn, so one bad size refuses the whole request.
    if (width === undefined || height === undefined) return c.text("width and height must be whole numbers", 400);
    return svgResponse(placeholderPhotoSvg(c.req.param("seed"), width, height));
  });
  return app;
}
