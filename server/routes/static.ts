// The built app: files with their caching rules and validators, and the app page for every other address.
import { stat } from "node:fs/promises";
import path from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { etag } from "hono/etag";
import { SERVICE_WORKER_PATH } from "../middleware/security-headers";

const ONE_YEAR_S = 31_536_000;
const ONE_DAY_S = 86_400;

/** Paths that are files or services: a miss there is a 404, never the app page. */
const NO_FALLBACK_PREFIXES = ["/assets/", "/images/", "/api/", "/svc/"];
/** Fixed names a start must ask about again: the offline worker and the app manifest. */
const REVALIDATED_FILES = new Set([SERVICE_WORKER_PATH, "/manifest.webmanifest"]);

const ROBOTS_TXT = "User-agent: *\nAllow: /\n";

function cacheControlFor(requestPath: string, file: string): string {
  if (requestPath.startsWith("/assets/")) return `public, max-age=${ONE_YEAR_S}, immutable`;
  if (REVALIDATED_FILES.has(requestPath) || file.endsWith(".html")) return "no-cache";
  return `public, max-age=${ONE_DAY_S}`;
}

/** Validators from the file's size and date, and the caching rule for its address. */
async function describeFile(file: string, c: Context, cacheControl = cacheControlFor(c.req.path, file)) {
  const info = await stat(file);
  c.header("ETag", `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`);
  c.header("Last-Modified", info.mtime.toUTCString());
  c.header("Cache-Control", cacheControl);
}

/** Answers 304 when the browser's copy carries the file's ETag (the files' own, from size and date). */
const notModified = etag({ retainedHeaders: ["Cache-Control", "Content-Location", "Date", "ETag", "Expires", "Vary", "Last-Modified", "Content-Type"] });

/** Dot-files (settings, digests, VCS folders) are never part of the app, wherever they sit. */
const hidesDotFiles: MiddlewareHandler = async (c, next) => {
  if (c.req.path.split("/").some((segment) => segment.startsWith("."))) return c.text("Not Found", 404);
  await next();
};

export function staticFiles(distDir: string): Hono {
  const root = path.resolve(distDir);
  const files = new Hono();

  files.get("/robots.txt", (c) => c.text(ROBOTS_TXT, 200, { "Cache-Control": `public, max-age=${ONE_DAY_S}` }));

  files.get("*", hidesDotFiles, notModified);
  files.get("/favicon.ico", serveStatic({ root, path: "images/favicon.png", onFound: (file, c) => describeFile(file, c) }));
  files.get("*", serveStatic({ root, onFound: (file, c) => describeFile(file, c) }));

  files.get("*", async (c, next) => {
    const requestPath = c.req.path;
    if (REVALIDATED_FILES.has(requestPath) || NO_FALLBACK_PREFIXES.some((prefix) => requestPath.startsWith(prefix))) {
      return c.text("Not Found", 404);
    }
    await next();
  });
  // Screens live behind "#", so every other address is the app page itself.
  files.get("*", serveStatic({ root, path: "index.html", onFound: (file, c) => describeFile(file, c, "no-cache") }));
  files.get("*", (c) => c.text("The app has not been built yet.", 503));
  return files;
}
