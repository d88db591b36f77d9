// The holder's photo: re-encoded as every stored picture is (server/pictures), and made small, since it
// travels to the phone inside the certificate and shows at 72 × 90; with the operator's words for what
// was wrong with it.
import { PictureRefused, reencodePicture } from "../../pictures/reencode";

export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
const SIDE = 360;

export class PhotoRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PhotoRefused";
  }
}

export async function reencodePhoto(bytes: Uint8Array): Promise<{ bytes: Uint8Array; type: string }> {
  if (bytes.byteLength > PHOTO_MAX_BYTES) throw new PhotoRefused("照片不超过 5 MB");
  try {
    const { bytes: output, type } = await reencodePicture(bytes, { maxSide: SIDE, asJpeg: true });
    return { bytes: output, type };
  } catch (error) {
    if (!(error instanceof PictureRefused)) throw error;
    throw new PhotoRefused(error.reason === "not_a_picture" ? "照片须为 JPEG、PNG 或 WebP 图片" : "照片已损坏或无法读取");
  }
}
