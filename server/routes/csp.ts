// Where browsers post what the page policy blocked. Reports are summed per directive and blocked address and
// logged once a minute, a bounded number of lines, so a flood of reports cannot flood the log.
import { Hono } from "hono";
import { clientAddress } from "../middleware/client-address";
import { memoryLimiters } from "../middleware/limits";

/** A violation report is a few hundred bytes; anything far larger is not one. */
const CSP_REPORT_MAX_BYTES = 16 * 1024;
const REPORTS_PER_CLIENT_PER_MINUTE = 60;
const SUMMARY_INTERVAL_MS = 60_000;
const MAX_SUMMARY_LINES = 50;
const MAX_FIELD_CHARS = 120;

export interface Violation {
  directive: string;
  blocked: string;
}

const field = (value: unknown) => (typeof value === "string" && value ? value.slice(0, MAX_FIELD_CHARS) : "?");

/** Only scheme, host and path of a blocked address: a query may carry anything. */
function blockedAddress(value: unknown): string {
  const text = field(value);
  try {
    const url = new URL(text);
    return `${url.origin}${url.pathname}`.slice(0, MAX_FIELD_CHARS);
  } catch {
    return text.replace(/[?#].*$/, "");
  }
}

/** The violations in a report of either form: the older {"csp-report": …} or a Reporting API list. */
export function violationsIn(report: unknown): Violation[] {
  const items = Array.isArray(report) ? report : [report];
  const found: Violation[] = [];
  for (const item of items) {
    if (!item || typeof item !== "object") continue;
    const record = item as Record<string, unknown>;
    const old = record["csp-report"] as Record<string, unknown> | undefined;
    const body = (old ?? record.body) as Record<string, unknown> | undefined;
    if (!body || typeof body !== "object") continue;
    found.push({
      directive: field(body["effective-directive"] ?? body["violated-directive"] ?? body.effectiveDirective),
      blocked: blockedAddress(body["blocked-uri"] ?? body.blockedURL),
    });
  }
  return found;
}

export interface CspSummary {
  add(report: unknown): void;
  /** Logs what was gathered since the last summary. */
  flush(): void;
  stop(): void;
}

export function cspReportSummary({ log, intervalMs = SUMMARY_INTERVAL_MS }: { log: (line: string) => void; intervalMs?: number }): CspSummary {
  let counts = new Map<string, number>();
  let dropped = 0;
  const flush = () => {
    for (const [key, count] of counts) log(`CSP report: ${key} ×${count} in the last minute`);
    if (dropped > 0) log(`CSP report: ${dropped} more of other kinds in the last minute`);
    counts = new Map();
    dropped = 0;
  };
  const timer = setInterval(flush, intervalMs);
  timer.unref();
  return {
    add(report) {
      for (const { directive, blocked } of violationsIn(report)) {
        const key = `${directive} blocked ${blocked}`;
        if (counts.has(key) || counts.size < MAX_SUMMARY_LINES) counts.set(key, (counts.get(key) ?? 0) + 1);
        else dropped += 1;
      }
    },
    flush,
    stop: () => clearInterval(timer),
  };
}

export function cspReports(onReport: ((report: unknown) => void) | undefined, trustProxy: number): Hono {
  const perClient = memoryLimiters()("csp-reports", { points: REPORTS_PER_CLIENT_PER_MINUTE, windowMs: 60_000 });
  const reports = new Hono();
  reports.post("/", async (c) => {
    const length = Number(c.req.header("Content-Length") ?? "0");
    if (!(length > 0 && length <= CSP_REPORT_MAX_BYTES)) return c.body(null, 413);
    const { waitMs } = await perClient.hit(clientAddress(c, trustProxy));
    if (waitMs > 0) return c.body(null, 429, { "Retry-After": String(Math.ceil(waitMs / 1000)) });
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
