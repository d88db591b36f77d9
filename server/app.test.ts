/*
 * Runs the app over real HTTP against a small build written to a temporary folder, and checks what
 * it serves, refuses and sends as headers. One server and one list of received policy reports are
 * shared by the tests that fetch from the base address. The https tests call a separate app in
 * process instead, and the policy tests mostly compare strings built straight from environment
 * values. Order matters among the report tests: the one that counts received reports comes before
 * the one that uses up the client's share.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { serve, type ServerType } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serviceAddresses, type Env } from "../src/lib/service-addresses";
import { createApp } from "./app";
import { contentSecurityPolicy, serviceWorkerSecurityPolicy } from "./middleware/security-headers";
import { cspReportSummary, violationsIn } from "./routes/csp";

/**
 * Takes the same path from environment values to policy text as a configured server would:
 * addresses first, then the policy. An empty object stands for the defaults.
 */
const pagePolicy = (env: Env) => contentSecurityPolicy(serviceAddresses(env));
const workerPolicy = (env: Env) => serviceWorkerSecurityPolicy(serviceAddresses(env));

const INDEX = "<!doctype html><title>星禾汇</title><div id=root></div>";
/**
 * ASCII only, so its length in characters, 4016, is also its length in bytes. The Content-Length
 * and range checks below rely on that, and the long repetition gives gzip something to shrink.
 */
const SCRIPT = `console.log(${JSON.stringify("x".repeat(4000))});`;

let distDir: string;
let server: ServerType;
let base: string;
/**
 * Grows for the whole run and is not reset between tests, so a test that posts a report changes
 * what later ones see.
 */
const cspReports: unknown[] = [];

beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), "shell-dist-"));
  mkdirSync(path.join(distDir, "assets"));
  mkdirSync(path.join(distDir, "images"));
  writeFileSync(path.join(distDir, "index.html"), INDEX);
  writeFileSync(path.join(distDir, "assets", "index-AbC123.js"), SCRIPT);
  writeFileSync(path.join(distDir, "images", "favicon.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(distDir, "sw.js"), SCRIPT);
  writeFileSync(path.join(distDir, "manifest.webmanifest"), "{}");
  // The dot-files carry the words "digest", "hidden" and "core", which the dot-file test looks for
  // in the answers. Change a text here and that check must follow.
  writeFileSync(path.join(distDir, ".build-settings"), "digest\n");
  writeFileSync(path.join(distDir, "images", ".secret"), "hidden\n");
  mkdirSync(path.join(distDir, ".git"));
  writeFileSync(path.join(distDir, ".git", "config"), "[core]\n");
  const app = createApp({ distDir, onCspReport: (report) => cspReports.push(report) });
  // The port is known only once the server listens, so the address is read after this promise
  // resolves.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server is closed before its folder is removed, so no request is still reading from it.
  await new Promise((resolve) => server.close(resolve));
  rmSync(distDir, { recursive: true, force: true });
});

describe("production server", () => {
  it("serves the app page uncached and hashed assets cached for good, compressed", async () => {
    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get("cache-control")).toBe("no-cache");
    expect(await page.text()).toBe(INDEX);

    const asset = await fetch(`${base}/assets/index-AbC123.js`, { headers: { "Accept-Encoding": "gzip" } });
    expect(asset.status).toBe(200);
    expect(asset.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(asset.headers.get("content-type")).toMatch(/^text\/javascript/);
    expect(asset.headers.get("content-encoding")).toBe("gzip");
    // fetch unpacks the gzip body itself, so the text equals the source although the header says
    // it travelled compressed.
    expect(await asset.text()).toBe(SCRIPT);
  });

  it("answers a repeated page request with 304 when the copy is current", async () => {
    const first = await fetch(`${base}/index.html`);
    const etag = first.headers.get("etag")!;
    await first.arrayBuffer();
    // The ETag was taken from /index.html and is sent for /, so both addresses must give the same
    // validator for the same page.
    const again = await fetch(`${base}/`, { headers: { "If-None-Match": etag } });
    expect(again.status).toBe(304);
  });

  it("revalidates assets by their ETag, answers HEAD without a body, and serves ranges", async () => {
    const first = await fetch(`${base}/assets/index-AbC123.js`);
    const etag = first.headers.get("etag")!;
    // The W/ prefix marks a weak validator: it vouches for equivalent content, not for identical
    // bytes.
    expect(etag).toMatch(/^W\/"/);
    await first.arrayBuffer();
    const again = await fetch(`${base}/assets/index-AbC123.js`, { headers: { "If-None-Match": etag } });
    expect(again.status).toBe(304);
    expect(again.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    const head = await fetch(`${base}/assets/index-AbC123.js`, { method: "HEAD" });
    expect(head.status).toBe(200);
    // HEAD has to report the size of the uncompressed file, 4016, while sending no body.
    expect(head.headers.get("content-length")).toBe(String(SCRIPT.length));
    expect(await head.text()).toBe("");
    // A byte range includes both ends, so 0-10 is 11 bytes, whereas slice(0, 11) leaves its end
    // out.
    const part = await fetch(`${base}/assets/index-AbC123.js`, { headers: { Range: "bytes=0-10" } });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe(SCRIPT.slice(0, 11));
  });

  // The rows cover a file at the top, one in a subfolder, one inside a dot-folder, the dot-folder
  // itself and a dot written as %2e, which fetch sends on still encoded.
  it.each(["/.build-settings", "/images/.secret", "/.git/config", "/.git/", "/%2ebuild-settings"])("never serves the dot-file %s", async (url) => {
    const res = await fetch(base + url);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toMatch(/digest|hidden|core/);
  });

  it("sends the security headers with every answer", async () => {
    // The app page, a missing file and robots.txt: the headers must be there on a 404 as well as
    // on a found page.
    for (const url of ["/", "/assets/missing.js", "/robots.txt"]) {
      const res = await fetch(base + url);
      await res.arrayBuffer();
      // The second argument names the address in the failure message, as the loop would otherwise
      // hide which one failed.
      expect(res.headers.get("content-security-policy"), url).toContain("default-src 'self'");
      expect(res.headers.get("x-content-type-options"), url).toBe("nosniff");
      expect(res.headers.get("x-frame-options"), url).toBe("DENY");
    }
  });

  it.each(["/svc/avatar/9.x/avataaars/svg?seed=user", "/svc/photo/seed/a/40/30"])("keeps the picture service's own tighter policy on %s", async (url) => {
    const res = await fetch(base + url);
    await res.arrayBuffer();
    expect(res.status).toBe(200);
    const policy = res.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("default-src 'none'");
    // The app's own policy contains 'self', so its absence shows that the service's policy
    // replaced it and was not merely added to it.
    expect(policy).not.toContain("'self'");
    expect(res.headers.get("x-frame-options")).toBe("DENY");
  });

  // These paths match no file in the build. They get the page with status 200 and the same
  // no-cache header as the start page.
  it.each(["/orders", "/some/deep/path", "/detail/s-1-001?x=1"])("falls back to the app page for %s", async (url) => {
    const res = await fetch(base + url);
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("no-cache");
    expect(await res.text()).toBe(INDEX);
  });

  // The counterpart of the fallback: under these prefixes a missing file must not be answered with
  // the app page, or a script or picture request would receive HTML with status 200.
  it.each(["/assets/missing.js", "/images/stores/1/photo-9.jpg", "/api/unknown", "/svc/avatar/x"])("answers 404 for the missing %s", async (url) => {
    const res = await fetch(base + url);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain("<div id=root>");
  });

  // The slashes are encoded because fetch would resolve plain ../ parts before sending. The status
  // is left open; only the body is checked, for the "root:" that starts an entry in a passwd file.
  it.each(["/..%2f..%2f..%2fetc%2fpasswd", "/assets/..%2f..%2f..%2fetc%2fpasswd", "/%00index.html"])("never reads outside the build for %s", async (url) => {
    const res = await fetch(base + url);
    expect(await res.text()).not.toMatch(/root:/);
  });

  it("serves the offline worker and the manifest revalidated on every start, the worker under its own policy", async () => {
    const worker = await fetch(`${base}/sw.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers.get("cache-control")).toBe("no-cache");
    expect(worker.headers.get("content-type")).toMatch(/^text\/javascript/);
    // The server was created without service addresses, so the worker's policy must equal the one
    // built from an empty environment.
    expect(worker.headers.get("content-security-policy")).toBe(workerPolicy({}));
    await worker.arrayBuffer();
    const manifest = await fetch(`${base}/manifest.webmanifest`);
    expect(manifest.headers.get("cache-control")).toBe("no-cache");
    expect(manifest.headers.get("content-type")).toMatch(/^application\/manifest\+json/);
    await manifest.arrayBuffer();
    const page = await fetch(`${base}/`);
    expect(page.headers.get("content-security-policy")).toContain("worker-src 'self'");
    await page.arrayBuffer();
  });

  it("serves the icon as /favicon.ico and a robots.txt", async () => {
    // The build holds only images/favicon.png, so this address is mapped to that file and keeps
    // its PNG type despite the .ico ending.
    const icon = await fetch(`${base}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get("content-type")).toBe("image/png");
    await icon.arrayBuffer();
    const robots = await fetch(`${base}/robots.txt`);
    expect(robots.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(await robots.text()).toContain("User-agent: *");
  });
});

describe("https", () => {
  // robots.txt is answered without a build, so the folder may be missing. The number says how far
  // forwarded headers are believed; 0 ignores them.
  const app = (trustProxy: number) => createApp({ distDir: "/nonexistent", trustProxy });
  // The scheme comes from the absolute address given to the app's request method, so https can be
  // tried without a certificate.
  const hsts = async (trustProxy: number, url: string, headers: Record<string, string> = {}) =>
    (await app(trustProxy).request(url, { headers })).headers.get("strict-transport-security");

  it("asks for https from then on only when the request came over it, directly or by a trusted proxy", async () => {
    // 31536000 seconds is 365 days of 86,400 seconds.
    expect(await hsts(0, "https://app.example/robots.txt")).toMatch(/^max-age=31536000/);
    expect(await hsts(0, "http://app.example/robots.txt")).toBeNull();
    expect(await hsts(1, "http://app.example/robots.txt", { "X-Forwarded-Proto": "https" })).toMatch(/^max-age=/);
    // Without a trusted proxy anyone could write the header.
    expect(await hsts(0, "http://app.example/robots.txt", { "X-Forwarded-Proto": "https" })).toBeNull();
  });
});

describe("content security policy", () => {
  // The space after the name keeps script-src from also matching script-src-elem. A directive the
  // policy lacks gives undefined.
  const directive = (csp: string, name: string) => csp.split("; ").find((d) => d.startsWith(`${name} `));

  it("allows only this origin when the picture services are relative", () => {
    const csp = pagePolicy({});
    expect(directive(csp, "img-src")).toBe("img-src 'self' data: blob:");
    expect(directive(csp, "script-src")).toBe("script-src 'self'");
    expect(directive(csp, "connect-src")).toBe("connect-src 'self'");
  });

  it("reads an empty address as the default one", () => {
    // The single space checks that a value of blanks counts as empty too.
    const empty = { VITE_AVATAR_BASE_URL: "", VITE_PHOTO_BASE_URL: " ", VITE_API_BASE_URL: "" };
    expect(pagePolicy(empty)).toBe(pagePolicy({}));
    expect(workerPolicy(empty)).toBe(workerPolicy({}));
  });

  it("adds the origins of configured external picture services and backend", () => {
    const csp = pagePolicy({
      VITE_AVATAR_BASE_URL: "https://avatars.example.com/api",
      VITE_PHOTO_BASE_URL: "https://photos.example.org",
      VITE_API_BASE_URL: "https://api.example.net/v1",
    });
    expect(directive(csp, "img-src")).toBe("img-src 'self' data: blob: https://avatars.example.com https://photos.example.org");
    expect(directive(csp, "connect-src")).toBe("connect-src 'self' https://api.example.net");
    // The worker fetches pictures on the page's behalf, so it needs their origins too.
    expect(directive(workerPolicy({
      VITE_AVATAR_BASE_URL: "https://avatars.example.com/a",
      VITE_PHOTO_BASE_URL: "https://photos.example.org/p",
      VITE_API_BASE_URL: "https://api.example.net/v1",
    }), "connect-src")).toBe("connect-src 'self' https://api.example.net https://avatars.example.com https://photos.example.org");
  });
});

describe("policy violation reports", () => {
  it("takes a browser's report, and refuses empty, oversized and unreadable ones while serving on", async () => {
    const post = (body: string, type = "application/csp-report") =>
      fetch(`${base}/csp-report`, { method: "POST", headers: { "Content-Type": type }, body });
    const report = { "csp-report": { "violated-directive": "script-src-elem", "blocked-uri": "inline" } };
    expect((await post(JSON.stringify(report))).status).toBe(204);
    // The callback gets the parsed report unchanged, and exactly one so far, which holds only
    // while no earlier test posts a report.
    expect(cspReports).toEqual([report]);
    // An empty body shares the 413 of an oversized one; 400 is kept for a body that is present but
    // cannot be parsed.
    expect((await post("")).status).toBe(413);
    expect((await post(JSON.stringify({ pad: "x".repeat(20_000) }))).status).toBe(413);
    expect((await post("{not json")).status).toBe(400);
    // Still one: none of the three refused bodies reached the callback.
    expect(cspReports).toHaveLength(1);
    expect((await fetch(`${base}/`)).status).toBe(200);
  });

  it("sums reports per directive and blocked address into a bounded summary, without queries", () => {
    const lines: string[] = [];
    // An interval of an hour keeps the timer from firing during the test, so the lines come from
    // the explicit flush alone.
    const summary = cspReportSummary({ log: (line) => lines.push(line), intervalMs: 3_600_000 });
    // The older report form, one object with hyphenated keys. The img-src report below has the
    // newer form, an array of entries with camel-case keys, and both must be counted.
    const report = (blocked: string) => ({ "csp-report": { "effective-directive": "script-src-elem", "blocked-uri": blocked } });
    for (let i = 0; i < 3; i++) summary.add(report("https://evil.example/x.js?token=secret"));
    summary.add([{ type: "csp-violation", body: { effectiveDirective: "img-src", blockedURL: "data" } }]);
    // Each address differs, so each is a kind of its own: 1 script + 1 picture + 200 of these make
    // 202 kinds.
    for (let i = 0; i < 200; i++) summary.add(report(`https://spam${i}.example/`));
    summary.add("not a report");
    summary.flush();
    summary.stop();
    expect(lines[0]).toBe("CSP report: script-src-elem blocked https://evil.example/x.js ×3 in the last minute");
    expect(lines).toContain("CSP report: img-src blocked data ×1 in the last minute");
    // 50 kinds get a line each and one closing line sums up the rest: 202 - 50 = 152. The text
    // that is no report adds nothing to that number.
    expect(lines).toHaveLength(51);
    expect(lines.at(-1)).toBe("CSP report: 152 more of other kinds in the last minute");
    // The query is cut from the blocked address before it is logged, so its token does not appear
    // in any line.
    expect(lines.join("\n")).not.toContain("secret");
    expect(violationsIn({ other: 1 })).toEqual([]);
  });

  it("takes at most a minute's share of reports from one client", async () => {
    const statuses = new Set<number>();
    // 70 posts are more than one client's share, so both answers must turn up: 204 while it lasts,
    // 429 after that. Later tests from this client would be refused as well, so tests that expect
    // a report to be accepted belong above this one.
    for (let i = 0; i < 70; i++) {
      const res = await fetch(`${base}/csp-report`, { method: "POST", headers: { "Content-Type": "application/csp-report" }, body: "{}" });
      statuses.add(res.status);
    }
    expect(statuses).toEqual(new Set([204, 429]));
  });

  it("names the report address and allows neither inline script nor eval", async () => {
    const policy = (await fetch(`${base}/`)).headers.get("content-security-policy") ?? "";
    const script = policy.split(";").find((part) => part.trim().startsWith("script-src")) ?? "";
    // Nonces and hashes are ruled out too, as either would let chosen inline scripts run.
    expect(script).not.toMatch(/unsafe-inline|unsafe-eval|nonce-|sha\d+-/);
    expect(policy).not.toContain("unsafe-eval");
    expect(policy).toContain("report-uri /csp-report");
  });
});
