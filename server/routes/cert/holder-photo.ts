// The holder's photo, judged and re-encoded as licence pictures are (no metadata, turned upright), and
// made small: it travels to the phone inside the certificate and shows at 72 × 90.
import sharp from "sharp";
import { pictureKind } from "../licence-picture";

export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
const MAX_PIXELS = 80_000_000;
const SIDE = 360;

export class PhotoRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PhotoRefused";
  }
}

export async function reencodePhoto(bytes: Uint8Array): Promise<{ bytes: Uint8Array; type: string }> {
  if (bytes.byteLength > PHOTO_MAX_BYTES) throw new PhotoRefused("照片不超过 5 MB");
  const kind = pictureKind(bytes);
  if (!kind) throw new PhotoRefused("照片须为 JPEG、PNG 或 WebP 图片");
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: "error", animated: false });
    if ((await image.metadata()).format !== kind) throw new PhotoRefused("照片须为 JPEG、PNG 或 WebP 图片");
    const output = await image.rotate().resize({ width: SIDE, height: SIDE, fit: "inside", withoutEnlargement: true }).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
    return { bytes: new Uint8Array(output), type: "image/jpeg" };
  } catch (error) {
    if (error instanceof PhotoRefused) throw error;
    throw new PhotoRefused("照片已损坏或无法读取");
  }
}
