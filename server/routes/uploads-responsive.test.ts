// Over real HTTP on loopback: while 5 MB licences are being re-encoded, another client's request (a
// certificate check, which reads the database) is answered before any of the uploads is.
import type { ServerType } from "@hono/node-server";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Database } from "../db/database";
import { listen } from "../listen";
import { fileStore } from "../pictures/store";
import { UploadQueue } from "../pictures/upload-queue";
import { mounted } from "../test-support/mount";
import { openTestDatabase } from "../test-support/test-database";
import { certificateVerification } from "./cert/verification";
import { openForms } from "./forms";

/** Tells when the first re-encode begins. */
class WatchedQueue extends UploadQueue {
  private began = () => {};
  readonly firstEncode = new Promise<void>((resolve) => (this.began = resolve));
  override encode<T>(work: () => Promise<T>): Promise<T> {
    this.began();
    return super.encode(work);
  }
}

let database: Database;
let server: ServerType;
let origin: string;
let picture: Uint8Array;
const queue = new WatchedQueue({ inFlight: 10, encodes: 2 });
const picturesDir = mkdtempSync(path.join(tmpdir(), "uploads-responsive-"));

beforeAll(async () => {
  database = await openTestDatabase();
  const app = mounted("/api", openForms({ database, pictures: fileStore(picturesDir), uploads: queue }));
  app.route("/cert", certificateVerification({ database }));
  ({ server } = await listen(app.fetch, { port: 0, hostname: "127.0.0.1" }).then(({ server, address }) => {
    origin = `http://127.0.0.1:${address.port}`;
    return { server };
  }));
  // Noise compresses badly: a camera-sized JPEG of about 5 MB.
  picture = new Uint8Array(
    await sharp({ create: { width: 2600, height: 2600, channels: 3, background: "#888", noise: { type: "gaussian", mean: 128, sigma: 60 } } }).jpeg({ quality: 90 }).toBuffer(),
  );
}, 60_000);
afterAll(async () => {
  if ("closeAllConnections" in server) server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await database.close();
  rmSync(picturesDir, { recursive: true, force: true });
});

it("answers another client while 5 MB pictures are re-encoded", async () => {
  expect(picture.byteLength).toBeGreaterThan(4 * 1024 * 1024);
  expect(picture.byteLength).toBeLessThan(5 * 1024 * 1024);
  const order: string[] = [];
  const upload = (i: number) => {
    const form = new FormData();
    for (const [name, value] of Object.entries({ storeName: `门店${i}`, contact: "张三", phone: "13800000002", address: "洛龙区" })) form.set(name, value);
    form.set("licence", new File([picture as Uint8Array<ArrayBuffer>], "licence.jpg"));
    return fetch(`${origin}/api/merchant/apply`, { method: "POST", body: form }).then((answer) => {
      order.push("upload");
      return answer.status;
    });
  };
  const uploads = Promise.all([upload(1), upload(2), upload(3)]);
  // An upload refused before its re-encode would leave nothing to wait for.
  await Promise.race([queue.firstEncode, uploads]);
  const check = fetch(`${origin}/cert/1234567890123`, { headers: { Accept: "application/json" } }).then(async (answer) => {
    order.push("check");
    return (await answer.json()) as { result: string };
  });
  // The seeded certificate is the app's sample: answered from the register all the same.
  expect(await check).toMatchObject({ result: "sample" });
  expect(await uploads).toEqual([200, 200, 200]);
  expect(order[0]).toBe("check");
}, 60_000);
