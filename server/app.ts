import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import path from "node:path";
import { Readable } from "node:stream";
import { Hono, type Context } from "hono";
import { compress } from "hono/compress";
import { apiMountPath, backend, type BackendOptions } from "./backend";
import { pictureServices } from "./picture-services";

export interface AppOptions {
  /** Folder of the production build (index.html, assets/, images/). */
  distDir: string;
  /** Environment to read the picture-service addresses from; defaults to process.env. */
  env?: Record<string, string | undefined>;
  /** The sign-in backend's store, SMS transport and limits; in memory with the console outbox by default. */
  backend?: BackendOptions;
  /** Called with each Content-Security-Policy violation report a browser posts. */
  onCspReport?: (report: unknown) => void;
}

// Same defaults as the app's own settings: relative addresses are served by this origin.
const DEFAULT_AVATAR_BASE = "/svc/avatar";
const DEFAULT_PHOTO_BASE = "/svc/photo";
const DEFAULT_API_BASE = "/api";

const ONE_YEAR_S = 31_536_000;
const ONE_DAY_S = 86_400;

/** Paths that are files or services: a miss there is a 404, never the app page. */
const NO_FALLBACK_PREFIXES = ["/assets/", "/images/", "/api/", "/svc/"];

const MIME_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".map": "application/json; charset=utf-8",
};

const ROBOTS_TXT = "User-agent: *\nAllow: /\n";

/** The origin a service address points at, or null when it is relative (this origin). */
export function externalSource(base: string | undefined): string | null {
  if (!base) return null;
  if (/^https?:\/\//i.test(base)) {
    try {
      return new URL(base).origin;
    } catch {
      return null;
    }
  }
  // A scheme-relative address names a host on the page's own scheme.
  if (base.startsWith("//")) return base.slice(2).split(/[/?#]/)[0] || null;
  return null;
}

export const CSP_REPORT_PATH = "/csp-report";
/** A violation report is a few hundred bytes; anything far larger is not one. */
const CSP_REPORT_MAX_BYTES = 16 * 1024;

export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const pictures = [env.VITE_AVATAR_BASE_URL ?? DEFAULT_AVATAR_BASE, env.VITE_PHOTO_BASE_URL ?? DEFAULT_PHOTO_BASE]
    .map(externalSource)
    .filter((source): source is string => source !== null);
  const api = externalSource(env.VITE_API_BASE_URL ?? DEFAULT_API_BASE);
  const unique = (sources: (string | null)[]) => [...new Set(sources.filter((s): s is string => s !== null))].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The toast and sheet libraries insert their own <style> elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", "data:", "blob:", ...pictures])}`,
    `connect-src ${unique(["'self'", api])}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    // Browsers post what the policy blocked here, so an injection attempt does not pass unnoticed.
    `report-uri ${CSP_REPORT_PATH}`,
  ].join("; ");
}

interface FoundFile {
  file: string;
  size: number;
  mtime: Date;
}

/** Maps a request path into distDir; anything that could leave the folder finds nothing. */
async function findFile(distDir: string, requestPath: string): Promise<FoundFile | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const root = path.resolve(distDir);
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size, mtime: info.mtime } : null;
  } catch {
    return null;
  }
}

function cacheControlFor(requestPath: string, file: string): string {
  if (requestPath.startsWith("/assets/")) return `public, max-age=${ONE_YEAR_S}, immutable`;
  if (file.endsWith(".html")) return "no-cache";
  return `public, max-age=${ONE_DAY_S}`;
}

function sendFile(c: Context, found: FoundFile, cacheControl: string, contentType?: string): Response {
  const etag = `W/"${found.size.toString(16)}-${Math.floor(found.mtime.getTime()).toString(16)}"`;
  const headers: Record<string, string> = {
    "Content-Type": contentType ?? MIME_TYPES[path.extname(found.file).toLowerCase()] ?? "application/octet-stream",
    "Cache-Control": cacheControl,
    ETag: etag,
    "Last-Modified": found.mtime.toUTCString(),
  };
  const ifNoneMatch = c.req.header("If-None-Match");
  if (ifNoneMatch && ifNoneMatch.split(",").some((tag) => tag.trim() === etag || tag.trim() === etag.slice(2))) {
    return new Response(null, { status: 304, headers });
  }
  headers["Content-Length"] = String(found.size);
  if (c.req.method === "HEAD" || found.size === 0) return new Response(null, { status: 200, headers });
  const body = Readable.toWeb(createReadStream(found.file)) as ReadableStream<Uint8Array>;
  return new Response(body, { status: 200, headers });
}

function setSecurityHeaders(c: Context, csp: string) {
  // A response with a policy of its own (the picture services' tighter one for SVG) keeps it.
  if (!c.res.headers.has("Content-Security-Policy")) c.header("Content-Security-Policy", csp);
  c.header("X-Content-Type-Options", "nosniff");
  c.header("Referrer-Policy", "strict-origin-when-cross-origin");
  c.header("X-Frame-Options", "DENY");
  c.header("Cross-Origin-Opener-Policy", "same-origin");
  c.header("Permissions-Policy", "camera=(), microphone=(), payment=(), usb=(), geolocation=(self)");
}

/** The production server: the built app with caching, compression and security headers. */
export function createApp({ distDir, env = process.env, backend: backendOptions, onCspReport }: AppOptions): Hono {
  const app = new Hono();
  const csp = contentSecurityPolicy(env);

  app.use("*", async (c, next) => {
    await next();
    setSecurityHeaders(c, csp);
  });
  app.use("*", compress());

  // Route groups are mounted here, before the static files and the app-page fallback:
  app.route("/svc", pictureServices());
  const apiPath = apiMountPath(env.VITE_API_BASE_URL);
  if (apiPath) app.route(apiPath, backend(backendOptions));

  app.post(CSP_REPORT_PATH, async (c) => {
    const length = Number(c.req.header("Content-Length") ?? "0");
    if (!(length > 0 && length <= CSP_REPORT_MAX_BYTES)) return c.body(null, 413);
    let report: unknown;
    try {
      report = JSON.parse(await c.req.text());
    } catch {
      return c.body(null, 400);
    }
    onCspReport?.(report);
    return c.body(null, 204);
  });

  app.get("/robots.txt", (c) => c.text(ROBOTS_TXT, 200, { "Cache-Control": `public, max-age=${ONE_DAY_S}` }));

  app.get("/favicon.ico", async (c) => {
    const icon = await findFile(distDir, "/images/favicon.png");
    if (!icon) return c.notFound();
    return sendFile(c, icon, `public, max-age=${ONE_DAY_S}`, "image/png");
  });

  app.on(["GET", "HEAD"], "*", async (c) => {
    const requestPath = c.req.path;
    const found = requestPath.endsWith("/") ? null : await findFile(distDir, requestPath);
    if (found) return sendFile(c, found, cacheControlFor(requestPath, found.file));
    if (NO_FALLBACK_PREFIXES.some((prefix) => requestPath.startsWith(prefix))) return c.text("Not Found", 404);
    // Screens live behind "#", so every other address is the app page itself.
    const index = await findFile(distDir, "/index.html");
    if (!index) return c.text("The app has not been built yet.", 503);
    return sendFile(c, index, "no-cache");
  });

  app.notFound((c) => c.text("Not Found", 404));
  return app;
}
