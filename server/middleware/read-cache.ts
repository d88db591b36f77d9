// Caching for the public reads (catalogue and content): a short freshness a phone and a proxy can
// reuse, a longer window to show the old answer while asking again, and a 304 when nothing changed.
import type { MiddlewareHandler } from "hono";
import { etag } from "hono/etag";

export const READ_MAX_AGE_S = 60;
export const READ_STALE_WHILE_REVALIDATE_S = 600;

const notModified = etag({ weak: true });

/** Put in front of a read route: the answer gets an ETag (304 on a match) and the caching rule. */
export const readCache: MiddlewareHandler = async (c, next) => {
  await notModified(c, async () => {
    await next();
    if (c.res.status === 200) {
      c.header("Cache-Control", `public, max-age=${READ_MAX_AGE_S}, stale-while-revalidate=${READ_STALE_WHILE_REVALIDATE_S}`);
      c.header("Vary", "Accept-Encoding");
    }
  });
};
