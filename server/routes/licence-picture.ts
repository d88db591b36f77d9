// The licence picture is judged by its bytes, not by its name or the type the browser claims, and is
// stored only as re-encoded here: the pixels kept (turned upright), every metadata block dropped
// (camera, place, time), so nothing of the original file but its picture reaches the database.
import sharp from "sharp";
import { Refusal } from "../middleware/errors";

export const LICENCE_MAX_BYTES = 5 * 1024 * 1024;
// A phone photo is up to ~50 megapixels; far larger is a decompression bomb, not a licence.
const MAX_PIXELS = 80_000_000;
// Stored pictures need not be larger than an operator's screen can show sharply.
const MAX_SIDE = 4096;

export class LicenceRefused extends Refusal {
  constructor(status: 400 | 413 | 415, message: string) {
    super(status, message);
    this.name = "LicenceRefused";
  }
}

type Kind = "jpeg" | "png" | "webp";

const startsWith = (bytes: Uint8Array, prefix: number[], at = 0) => prefix.every((b, i) => bytes[at + i] === b);

/** The picture format the bytes begin with, whatever the file is called. */
export function pictureKind(bytes: Uint8Array): Kind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "jpeg";
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  // "RIFF" size "WEBP"
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return "webp";
  return null;
}

const MEDIA_TYPES: Record<Kind, string> = { jpeg: "image/jpeg", png: "image/png", webp: "image/webp" };

export async function reencodeLicence(bytes: Uint8Array): Promise<{ bytes: Uint8Array; type: string }> {
  if (bytes.byteLength > LICENCE_MAX_BYTES) throw new LicenceRefused(413, "营业执照图片不超过 5 MB");
  const kind = pictureKind(bytes);
  if (!kind) throw new LicenceRefused(415, "营业执照须为 JPEG、PNG 或 WebP 图片");
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: "error", animated: false });
    const { format } = await image.metadata();
    if (format !== kind) throw new LicenceRefused(415, "营业执照须为 JPEG、PNG 或 WebP 图片");
    // rotate() with no angle applies the EXIF orientation before the EXIF block is dropped.
    const upright = image.rotate().resize({ width: MAX_SIDE, height: MAX_SIDE, fit: "inside", withoutEnlargement: true });
    const encoded =
      kind === "jpeg" ? upright.jpeg({ quality: 85, mozjpeg: true }) : kind === "png" ? upright.png({ compressionLevel: 9 }) : upright.webp({ quality: 85 });
    const output = await encoded.toBuffer();
    return { bytes: new Uint8Array(output), type: MEDIA_TYPES[kind] };
  } catch (error) {
    if (error instanceof LicenceRefused) throw error;
    throw new LicenceRefused(400, "营业执照图片已损坏或无法读取");
  }
}
