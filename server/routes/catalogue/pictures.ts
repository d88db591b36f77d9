// The pictures operators upload for stores and products, served to everyone: only refs the console recorded
// as catalogue pictures (never a licence or a holder's photo kept in the same store). Named by their content,
// so a picture under a name never changes and may be cached for good.
import { Hono } from "hono";
import { eq } from "drizzle-orm";
import type { Database } from "../../db/database";
import { cataloguePictures as pictureRows } from "../../db/schema";
import type { PictureStore } from "../../pictures/store";
import { typeOfRef } from "../../pictures/store";

export const CATALOGUE_PICTURES_PATH = "/catalogue-pictures";
const FOREVER = "public, max-age=31536000, immutable";

export const cataloguePictureUrl = (ref: string) => `${CATALOGUE_PICTURES_PATH}/${ref}`;

/** The ref a catalogue picture address names, or null for any other address. */
export function refOfCataloguePicture(url: string): string | null {
  const prefix = `${CATALOGUE_PICTURES_PATH}/`;
  if (!url.startsWith(prefix)) return null;
  const ref = url.slice(prefix.length);
  return typeOfRef(ref) ? ref : null;
}

export function cataloguePictures({ database, pictures }: { database: Database; pictures: PictureStore }) {
  const app = new Hono();
  app.get("/:ref", async (c) => {
    const ref = c.req.param("ref");
    if (!typeOfRef(ref)) return c.body(null, 404);
    const known = await database.run((db) => db.select({ ref: pictureRows.ref }).from(pictureRows).where(eq(pictureRows.ref, ref)));
    const picture = known.length > 0 ? await pictures.readPicture(ref) : null;
    if (!picture) return c.body(null, 404);
    return c.body(picture.bytes as Uint8Array<ArrayBuffer>, 200, { "Content-Type": picture.type, "Cache-Control": FOREVER, "X-Content-Type-Options": "nosniff" });
  });
  return app;
}
