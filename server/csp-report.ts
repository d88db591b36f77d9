// Where browsers post what the page policy blocked.
import { Hono } from "hono";

/** A violation report is a few hundred bytes; anything far larger is not one. */
const CSP_REPORT_MAX_BYTES = 16 * 1024;

export function cspReports(onReport?: (report: unknown) => void): Hono {
  const reports = new Hono();
  reports.post("/", async (c) => {
    const length = Number(c.req.header("Content-Length") ?? "0");
    if (!(length > 0 && length <= CSP_REPORT_MAX_BYTES)) return c.body(null, 413);
    let report: unknown;
    try {
      report = JSON.parse(await c.req.text());
    } catch {
      return c.body(null, 400);
    }
    onReport?.(report);
    return c.body(null, 204);
  });
  return reports;
}
