// The pictures operators upload for content (an article's, an event's, a deal's), served to everyone by the name
// the store keeps them under. The name is the content's hash, so an address never changes what it shows.
import { Hono } from "hono";
import { PictureRefused, reencodePicture } from "../../pictures/reencode";
import type { PictureStore } from "../../pictures/store";
import { Refusal } from "../../middleware/errors";

/** Where the app finds them: a path of the site, so the app's own picture rules accept it. */
export const CONTENT_PICTURES_PATH = "/content-pictures";
export const CONTENT_PICTURE_MAX_BYTES = 5 * 1024 * 1024;
// Wide enough for a banner on a phone at three device pixels a point.
const CONTENT_PICTURE_MAX_SIDE = 1600;

export class ContentPictureRefused extends Refusal {
  constructor(message: string) {
    super(400, message);
    this.name = "ContentPictureRefused";
  }
}

/** Re-encoded without metadata, at most 1600 px a side; refused with the operator's words otherwise. */
export async function reencodeContentPicture(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.byteLength > CONTENT_PICTURE_MAX_BYTES) throw new ContentPictureRefused("图片不能超过 5 MB");
  try {
    return (await reencodePicture(bytes, { maxSide: CONTENT_PICTURE_MAX_SIDE })).bytes;
  } catch (error) {
    if (!(error instanceof PictureRefused)) throw error;
    throw new ContentPictureRefused(error.reason === "not_a_picture" ? "图片须为 JPEG、PNG 或 WebP" : "图片已损坏或无法读取");
  }
}

export function contentPictures(pictures: PictureStore): Hono {
  const app = new Hono();
  app.get("/:ref", async (c) => {
    const picture = await pictures.readPicture(c.req.param("ref"));
    if (!picture) return c.text("Not Found", 404);
    return c.body(picture.bytes as Uint8Array<ArrayBuffer>, 200, {
      "Content-Type": picture.type,
      "Cache-Control": "public, max-age=31536000, immutable",
    });
  });
  return app;
}
