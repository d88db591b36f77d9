// Licence uploads against a real server process on 127.0.0.1 with the embedded database: 20 clients each send a
// 5 MB picture at once while another client loads pages (the app's page and a certificate check, which reads the
// database). Prints the page client's latencies and what the uploads were answered; fails when its p99 reaches
// 200 ms or an upload is answered anything but 200 or 503.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { check, reportChecks } from "./checks";
import { startServerProcess } from "./server-process";

const UPLOADS = 20;
const PICTURE_BYTES = 5 * 1024 * 1024;
const P99_GOAL_MS = 200;
// Bounded in time whatever the server does.
const UPLOAD_TIMEOUT_MS = 120_000;
const PAGE_TIMEOUT_MS = 30_000;


/** A camera-like JPEG just under 5 MB: noise compresses badly, so a modest size reaches it. */
async function fiveMegabyteJpeg(): Promise<Uint8Array> {
  let side = 2400;
  for (;;) {
    const noise = await sharp({ create: { width: side, height: side, channels: 3, background: "#888", noise: { type: "gaussian", mean: 128, sigma: 60 } } })
      .jpeg({ quality: 92 })
      .toBuffer();
    if (noise.byteLength <= PICTURE_BYTES) {
      if (noise.byteLength > PICTURE_BYTES * 0.9) return new Uint8Array(noise);
      side = Math.round(side * 1.04);
    } else {
      side = Math.round(side * 0.97);
    }
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), "bench-uploads-"));
  writeFileSync(path.join(scratch, "index.html"), "<!DOCTYPE html><title>星禾汇</title><p>bench</p>");
  const picture = await fiveMegabyteJpeg();
  const server = await startServerProcess(scratch, { RATE_LIMITS: "off" });
  try {
    const { origin } = server;
    const page = async (address: string) => {
      const started = performance.now();
      const answer = await fetch(`${origin}${address}`, { signal: AbortSignal.timeout(PAGE_TIMEOUT_MS) });
      await answer.arrayBuffer();
      return performance.now() - started;
    };
    // Warm: the first certificate check opens and migrates nothing, but compiles the route.
    await page("/cert/1234567890123");
    await page("/");

    const upload = async (i: number) => {
      const form = new FormData();
      for (const [name, value] of Object.entries({ storeName: `门店${i}`, contact: "张三", phone: "13800138000", address: "洛阳市" })) form.set(name, value);
      form.set("licence", new File([picture as Uint8Array<ArrayBuffer>], "licence.jpg", { type: "image/jpeg" }));
      const answer = await fetch(`${origin}/api/merchant/apply`, { method: "POST", headers: { Origin: origin }, body: form, signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS) });
      await answer.arrayBuffer();
      return answer.status;
    };

    const latencies: number[] = [];
    let uploading = true;
    const pages = (async () => {
      for (let i = 0; uploading; i++) latencies.push(await page(i % 2 ? "/" : "/cert/1234567890123"));
    })();
    const started = performance.now();
    const statuses = await Promise.all(Array.from({ length: UPLOADS }, (_, i) => upload(i).catch((error: Error) => `${error.name}`)));
    const uploadsMs = performance.now() - started;
    uploading = false;
    await pages;
    const rss = server.rssMb();

    const counts = new Map<string, number>();
    for (const status of statuses) counts.set(String(status), (counts.get(String(status)) ?? 0) + 1);
    const p50 = percentile(latencies, 50);
    const p99 = percentile(latencies, 99);
    const max = Math.max(...latencies);
    console.table([
      {
        uploads: `${UPLOADS} × ${(picture.byteLength / 1024 / 1024).toFixed(2)} MB`,
        answered: [...counts].map(([status, n]) => `${n}× ${status}`).join(", "),
        "uploads took": `${(uploadsMs / 1000).toFixed(1)} s`,
        "page loads": latencies.length,
        "page p50": `${p50.toFixed(1)} ms`,
        "page p99": `${p99.toFixed(1)} ms`,
        "page max": `${max.toFixed(1)} ms`,
        "server RSS": `${rss.toFixed(0)} MB`,
      },
    ]);
    check(p99 < P99_GOAL_MS, `the page client's p99 was ${p99.toFixed(1)} ms during the uploads (goal: under ${P99_GOAL_MS} ms)`);
    check(
      statuses.every((status) => status === 200 || status === 503),
      `uploads were answered ${[...counts.keys()].join(", ")} (only 200, or 503 when the queue is full)`,
    );
    check(statuses.some((status) => status === 200), "no upload went through");
  } finally {
    await server.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
  reportChecks(`The page client's p99 stayed under ${P99_GOAL_MS} ms during ${UPLOADS} concurrent uploads.`);
}

await main();
