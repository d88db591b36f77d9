/*
 * Exercises the file store against a real temporary folder: saving names a picture by its content
 * hash, reading takes that reference back, and unsuitable references or bytes are turned away.
 * Each test opens its own subfolder, so the directory listings do not affect one another.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { fileStore } from "./store";

const dir = mkdtempSync(path.join(tmpdir(), "picture-store-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Only the eight-byte PNG signature is real; the three bytes after it form no decodable image.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe("the file store", () => {
  it("keeps a picture under its hash, once however often it is saved, and reads it back", async () => {
    const store = fileStore(path.join(dir, "pictures"));
    // The saves are started together, so they may overlap while writing the same name.
    const saved = await Promise.all([store.savePicture(png), store.savePicture(png), store.savePicture(png)]);
    const hash = createHash("sha256").update(png).digest("hex");
    expect(saved.map((picture) => picture.ref)).toEqual(Array(3).fill(`${hash}.png`));
    expect(saved[0]).toMatchObject({ type: "image/png", size: png.byteLength });
    // No temporary file is left behind.
    expect(readdirSync(store.dir)).toEqual([`${hash}.png`]);
    expect(await store.readPicture(saved[0].ref)).toEqual({ bytes: png, type: "image/png" });
    expect(await store.readPicture(`${"0".repeat(64)}.png`)).toBeNull();
  });

  it("never reads outside its folder, and keeps only pictures", async () => {
    const store = fileStore(path.join(dir, "inner"));
    // This file exists one level above the store's folder, so a null for "../secret.png" cannot be
    // put down to a missing file.
    writeFileSync(path.join(dir, "secret.png"), "s");
    for (const ref of ["../secret.png", "/etc/passwd", `${"a".repeat(64)}.svg`, `${"A".repeat(64)}.png`, ""]) expect(await store.readPicture(ref), ref).toBeNull();
    await expect(store.savePicture(new TextEncoder().encode("<svg/>"))).rejects.toThrow();
    expect(readdirSync(store.dir)).toEqual([]);
  });
});
