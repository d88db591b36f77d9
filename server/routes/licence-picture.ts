// The licence picture: re-encoded as every stored picture is (server/pictures), with the applicant's words
// for what was wrong with it.
import { Refusal } from "../middleware/errors";
import { PictureRefused, reencodePicture } from "../pictures/reencode";

export const LICENCE_MAX_BYTES = 5 * 1024 * 1024;
export const LICENCE_TOO_LARGE = "营业执照图片不超过 5 MB";

export class LicenceRefused extends Refusal {
  constructor(status: 400 | 413 | 415, message: string) {
    super(status, message);
    this.name = "LicenceRefused";
  }
}

export async function reencodeLicence(bytes: Uint8Array): Promise<{ bytes: Uint8Array; type: string }> {
  if (bytes.byteLength > LICENCE_MAX_BYTES) throw new LicenceRefused(413, LICENCE_TOO_LARGE);
  try {
    const { bytes: output, type } = await reencodePicture(bytes);
    return { bytes: output, type };
  } catch (error) {
    if (!(error instanceof PictureRefused)) throw error;
    throw error.reason === "not_a_picture" ? new LicenceRefused(415, "营业执照须为 JPEG、PNG 或 WebP 图片") : new LicenceRefused(400, "营业执照图片已损坏或无法读取");
  }
}
