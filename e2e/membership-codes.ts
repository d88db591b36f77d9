// Reads the certificate's codes back from screenshots, independently of the renderers that drew them.
import jsQR from "jsqr";
import { PNG } from "pngjs";

/** Widths (bar, space, bar, …) of the CODE128 symbols 0 to 106, in modules; 106 is the stop pattern. */
const CODE128_PATTERNS = [
  "212222", "222122", "222221", "121223", "121322", "131222", "122213", "122312", "132212", "221213",
  "221312", "231212", "112232", "122132", "122231", "113222", "123122", "123221", "223211", "221132",
  "221231", "213212", "223112", "312131", "311222", "321122", "321221", "312212", "322112", "322211",
  "212123", "212321", "232121", "111323", "131123", "131321", "112313", "132113", "132311", "211313",
  "231113", "231311", "112133", "112331", "132131", "113123", "113321", "133121", "313121", "211331",
  "231131", "213113", "213311", "213131", "311123", "311321", "331121", "312113", "312311", "332111",
  "314111", "221411", "431111", "111224", "111422", "121124", "121421", "141122", "141221", "112214",
  "112412", "122114", "122411", "142112", "142211", "241211", "221114", "413111", "241112", "134111",
  "111242", "121142", "121241", "114212", "124112", "124211", "411212", "421112", "421211", "212141",
  "214121", "412121", "111143", "111341", "131141", "114113", "114311", "411113", "411311", "113141",
  "114131", "311141", "411131", "211412", "211214", "211232", "2331112",
].map((p) => [...p].map(Number));

const START_A = 103;
const START_B = 104;
const START_C = 105;
const STOP = 106;

function luminanceRow(png: PNG, y: number): number[] {
  const row: number[] = [];
  for (let x = 0; x < png.width; x++) {
    const i = (y * png.width + x) * 4;
    row.push(0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2]);
  }
  return row;
}

/** Run lengths of dark and light along one row, starting at the first dark pixel and ending at the last. */
function runsOf(row: number[]): number[] {
  const dark = row.map((v) => v < 128);
  const first = dark.indexOf(true);
  const last = dark.lastIndexOf(true);
  if (first < 0) return [];
  const runs: number[] = [];
  let length = 0;
  let current = true;
  for (let x = first; x <= last; x++) {
    if (dark[x] === current) length++;
    else {
      runs.push(length);
      current = dark[x];
      length = 1;
    }
  }
  runs.push(length);
  return runs;
}

/** The symbol whose pattern is nearest to these measured widths, once scaled to the pattern's module count. */
function nearestSymbol(widths: number[], candidates: number[]): number {
  const total = widths.reduce((a, b) => a + b, 0);
  let best = -1;
  let bestDistance = Infinity;
  for (const symbol of candidates) {
    const pattern = CODE128_PATTERNS[symbol];
    const modules = pattern.reduce((a, b) => a + b, 0);
    const distance = pattern.reduce((sum, w, i) => sum + Math.abs(w - (widths[i] * modules) / total), 0);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = symbol;
    }
  }
  if (bestDistance > 1.5) throw new Error(`no CODE128 symbol near ${widths.join(",")}`);
  return best;
}

/** Symbol values of one scan line: start, data, check digit (stop dropped); throws when the line is no CODE128. */
export function code128Symbols(runs: number[]): number[] {
  if (runs.length < 31 || (runs.length - 7) % 6 !== 0) throw new Error(`${runs.length} bars and spaces is no CODE128 line`);
  const all = Array.from({ length: 107 }, (_, i) => i).filter((i) => i !== STOP);
  const symbols: number[] = [];
  for (let at = 0; at < runs.length - 7; at += 6) symbols.push(nearestSymbol(runs.slice(at, at + 6), all));
  nearestSymbol(runs.slice(-7), [STOP]);
  return symbols;
}

/** The text a CODE128 symbol sequence carries; checks the start code and the check digit. */
export function code128Text(symbols: number[]): string {
  const [start, ...rest] = symbols;
  const check = rest.pop();
  const sum = symbols.slice(0, -1).reduce((acc, v, i) => acc + (i === 0 ? v : v * i), 0);
  if (sum % 103 !== check) throw new Error("CODE128 check digit does not match");
  let set = start === START_A ? "A" : start === START_B ? "B" : start === START_C ? "C" : null;
  if (!set) throw new Error(`no start code: ${start}`);
  let text = "";
  for (const v of rest) {
    if (set === "C") {
      if (v < 100) text += String(v).padStart(2, "0");
      else if (v === 100) set = "B";
      else if (v === 101) set = "A";
      else throw new Error(`unexpected symbol ${v} in code set C`);
    } else {
      if (v === 99) set = "C";
      else if (v === 100 && set === "A") set = "B";
      else if (v === 101 && set === "B") set = "A";
      else if (v < 64) text += String.fromCharCode(v + 32);
      else if (v < 96) text += String.fromCharCode(set === "A" ? v - 64 : v + 32);
      else throw new Error(`unsupported symbol ${v}`);
    }
  }
  return text;
}

/** Decodes the barcode in a PNG screenshot along a row through the bars (every such row must agree). */
export function decodeCode128(png: Buffer, rowsAt: number[] = [0.2, 0.35, 0.5]): string {
  const image = PNG.sync.read(png);
  const texts = rowsAt.map((at) => code128Text(code128Symbols(runsOf(luminanceRow(image, Math.floor(image.height * at))))));
  if (new Set(texts).size !== 1) throw new Error(`rows disagree: ${texts.join(" / ")}`);
  return texts[0];
}

export function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height)?.data ?? null;
}
