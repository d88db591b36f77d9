// A picture is judged by its bytes, not by its name or the type the browser claims, and is kept only as
// re-encoded here: the pixels (turned upright), every metadata block dropped (camera, place, time), so
// nothing of the original file but its picture is stored. sharp does the work on its own threads, off
// the event loop; what calls this decides how many run at once (UploadQueue).
import sharp from "sharp";

// Each picture is re-encoded once: libvips's operation cache would only hold on to megabytes.
sharp.cache(false);

export type PictureKind = "jpeg" | "png" | "webp";

export const MediaTypes: Record<PictureKind, string> = { jpeg: "image/jpeg", png: "image/png", webp: "image/webp" };
export const Extensions: Record<PictureKind, string> = { jpeg: "jpg", png: "png", webp: "webp" };

// A phone photo is 12–50 megapixels, and a licence needs far fewer; decoding costs 4 bytes a pixel, so
// this also caps what one re-encode holds in memory (~100 MB).
export const PICTURE_MAX_PIXELS = 25_000_000;
// Stored pictures need not be larger than an operator's screen can show sharply.
const MAX_SIDE = 4096;

/** Why a picture was refused: not one of the formats taken, or one that does not decode. */
export class PictureRefused extends Error {
  constructor(readonly reason: "not_a_picture" | "unreadable") {
    super(reason === "not_a_picture" ? "Not a JPEG, PNG or WebP picture" : "The picture cannot be read");
    this.name = "PictureRefused";
  }
}

const startsWith = (bytes: Uint8Array, prefix: number[], at = 0) => prefix.every((b, i) => bytes[at + i] === b);

/** The picture format the bytes begin with, whatever the file is called. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "jpeg";
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  // "RIFF" size "WEBP"
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return "webp";
  return null;
}

export interface ReencodeOptions {
  /** The longest side kept (smaller pictures are not enlarged). */
  maxSide?: number;
  /** Written as a JPEG whatever it came as (a holder's photo travels inside the certificate). */
  asJpeg?: boolean;
}

/** The picture in the format its bytes show, re-encoded without metadata; PictureRefused otherwise. */
export async function reencodePicture(bytes: Uint8Array, { maxSide = MAX_SIDE, asJpeg = false }: ReencodeOptions = {}): Promise<{ bytes: Uint8Array; kind: PictureKind; type: string }> {
  const kind = pictureKind(bytes);
  if (!kind) throw new PictureRefused("not_a_picture");
  try {
    const image = sharp(bytes, { limitInputPixels: PICTURE_MAX_PIXELS, failOn: "error", animated: false });
    const { format } = await image.metadata();
    if (format !== kind) throw new PictureRefused("not_a_picture");
    // rotate() with no angle applies the EXIF orientation before the EXIF block is dropped.
    const upright = image.rotate().resize({ width: maxSide, height: maxSide, fit: "inside", withoutEnlargement: true });
    const out: PictureKind = asJpeg ? "jpeg" : kind;
    const encoded =
      out === "jpeg" ? upright.jpeg({ quality: 85, mozjpeg: true }) : out === "png" ? upright.png({ compressionLevel: 9 }) : upright.webp({ quality: 85 });
    const output = await encoded.toBuffer();
    return { bytes: new Uint8Array(output), kind: out, type: MediaTypes[out] };
  } catch (error) {
    if (error instanceof PictureRefused) throw error;
    throw new PictureRefused("unreadable");
  }
}
