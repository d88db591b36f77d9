// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "@/test/memory-storage";
import { ApiError } from "./api-client";
import { createKeptAnswers, KEPT_ENTRY_MAX_CHARS, KEPT_ON_DEVICE, type KeptStorage } from "./kept-answers";
import { createReadSource, NotModified, type RemoteLoader } from "./select-source";

/**
 * Shared by identity: tests use toBe to see that this very array comes back, not just an equal
 * one.
 */
const BUILT_IN = ["built-in"];
const SERVER = ["server"];

/** A device storage over MemoryStorage that reports failures the way the app's adapter does. */
function deviceOver(memory: MemoryStorage): KeptStorage {
  return {
    get: (key) => memory.getItem(key),
    set: (key, value) => {
      // A browser's storage throws when it is full or blocked; here that turns into false, so the
      // caller can make room or go on without the copy.
      try {
        memory.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: (key) => {
      try {
        memory.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * Each call starts with empty memory, so passing the same storage to a second call plays a restart
 * of the app. The clock is an object read at each call, so a test moves time by changing
 * `clock.now`.
 */
function source({ live = true, storage = new MemoryStorage(), clock = { now: 1_000 } } = {}) {
  const kept = createKeptAnswers(deviceOver(storage));
  return { reads: createReadSource({ kept, live: () => live, now: () => clock.now }), storage, kept, clock };
}

const answering =
  <T,>(value: T): RemoteLoader<T> =>
  async () =>
    value;
const failing =
  (failure: unknown): RemoteLoader<never> =>
  async () => {
    // Thrown inside an async function, so the read sees a rejected promise and not an exception at
    // the call.
    throw failure;
  };

/** What a read emits first and what it finally answers. */
async function read<T>(reads: ReturnType<typeof source>["reads"], remote: RemoteLoader<T>, fallback: T, key = "list") {
  const emitted: T[] = [];
  // With the default key, reads through one source share a single entry; tests that need separate
  // records pass their own key.
  const final = await reads.select(remote, fallback, { key, emit: (v) => emitted.push(v), onDevice: true });
  return { emitted, final };
}

describe("the read source", () => {
  // Status 0 stands for no answer at all. Only the first row ends with the server's data: an equal
  // answer and all the failures, a 404 included, leave the known data in place.
  it.each([
    ["the server answers differently", answering(SERVER), SERVER],
    ["the server answers the same", answering(["built-in"]), BUILT_IN],
    ["offline (no answer)", failing(new ApiError("Failed to fetch", 0)), BUILT_IN],
    ["a time-out", failing(new ApiError("Request timed out", 0)), BUILT_IN],
    ["a 5xx", failing(new ApiError("服务暂不可用", 503)), BUILT_IN],
    ["a 404 (no such endpoint)", failing(new ApiError("Not Found", 404)), BUILT_IN],
    ["an unreadable answer", failing(new SyntaxError("Unexpected token")), BUILT_IN],
  ])("emits the built-in answer first; when %s it answers as expected", async (_case, remote, expected) => {
    const { reads } = source();
    const { emitted, final } = await read(reads, remote as RemoteLoader<string[]>, BUILT_IN);
    expect(emitted).toEqual([BUILT_IN]);
    // The known object itself is emitted, not a copy, so the last check can compare by identity.
    expect(emitted[0]).toBe(BUILT_IN);
    expect(final).toEqual(expected);
    // Not replaced when equal: the very object already drawn comes back.
    if (expected === BUILT_IN) expect(final).toBe(BUILT_IN);
  });

  it("fails only when nothing is known; a 404 for a record not known is the answer none", async () => {
    const { reads } = source();
    // A null fallback means nothing is known, so there is nothing to emit or fall back on and the
    // request's own error reaches the caller. Each read has its own key, so none sees another's
    // outcome.
    await expect(read(reads, failing(new ApiError("Failed to fetch", 0)), null, "store/x")).rejects.toThrow("Failed to fetch");
    await expect(read(reads, failing(new ApiError("服务暂不可用", 502)), null, "store/y")).rejects.toThrow("服务暂不可用");
    expect(await read(reads, failing(new ApiError("Not Found", 404)), null, "store/z")).toEqual({ emitted: [], final: null });
    // A record the built-in data lacks comes from the server.
    expect((await read(reads, answering({ id: "new" }), null as { id: string } | null, "store/new")).final).toEqual({ id: "new" });
  });

  it("offline by setting, answers the known data without asking", async () => {
    const { reads } = source({ live: false });
    let asked = 0;
    // The comma expression counts the call and then answers, so the zero below proves that the
    // loader was not run.
    const { final } = await read(reads, async () => (asked++, SERVER), BUILT_IN);
    expect(final).toBe(BUILT_IN);
    expect(asked).toBe(0);
  });

  it("keeps the server's answer on the device: the next start emits it first, and keeps it offline", async () => {
    const storage = new MemoryStorage();
    await read(source({ storage }).reads, answering(SERVER), BUILT_IN);
    // Only the storage is shared with the first source, so whatever `known` gives must have been
    // read from the device.
    const again = source({ storage });
    expect(again.reads.known("list", true)).toEqual(SERVER);
    const { emitted, final } = await read(again.reads, failing(new ApiError("Failed to fetch", 0)), BUILT_IN);
    // The kept answer takes the place of the built-in one from the first draw, and the failed
    // request does not bring the built-in one back.
    expect(emitted).toEqual([SERVER]);
    expect(final).toEqual(SERVER);
  });

  it("sends the kept ETag back and takes a 304 as the known answer holding", async () => {
    const storage = new MemoryStorage();
    // The loader reports the tag before it returns; the tag has to be kept along with the answer
    // for the next start to send it.
    await read(source({ storage }).reads, async (c) => (c.tagged('W/"v1"'), SERVER), BUILT_IN);
    const seen: (string | undefined)[] = [];
    const { final } = await read(
      source({ storage }).reads,
      async (c) => {
        seen.push(c.etag);
        throw new NotModified();
      },
      BUILT_IN,
    );
    // One entry means one request, and it carried the tag that the earlier source had stored.
    expect(seen).toEqual(['W/"v1"']);
    expect(final).toEqual(SERVER);
  });

  it("asks once for reads of one key at a time, and not again while the answer is fresh", async () => {
    const { reads, clock } = source();
    let asked = 0;
    // Counts when the timer fires, not when it is called. The 5 ms delay keeps the first request
    // open while the second read starts, so the two can share it.
    const slow: RemoteLoader<string[]> = () => new Promise((resolve) => setTimeout(() => (asked++, resolve(SERVER)), 5));
    const [a, b] = await Promise.all([read(reads, slow, BUILT_IN), read(reads, slow, BUILT_IN)]);
    expect([a.final, b.final, asked]).toEqual([SERVER, SERVER, 1]);
    // The clock still stands at 1,000, so the answer has no age yet and no request goes out.
    await read(reads, slow, BUILT_IN);
    expect(asked).toBe(1);
    // At 61,000 the answer is a minute old and no longer counts as fresh, so the count goes to 2.
    clock.now += 60_000;
    await read(reads, slow, BUILT_IN);
    expect(asked).toBe(2);
  });

  it("a damaged or cut device copy is not drawn", async () => {
    const storage = new MemoryStorage();
    await read(source({ storage }).reads, answering(SERVER), BUILT_IN);
    const key = "kept_read:list";
    // One letter changes and the length stays the same, so the copy can only be turned down by a
    // check of its content, not of its size.
    storage.setItem(key, storage.getItem(key)!.replace("server", "serveR"));
    expect(source({ storage }).reads.known("list", true)).toBeUndefined();
    // Text that was never a kept entry must read as nothing known, not throw.
    storage.setItem(key, "garbage");
    expect(source({ storage }).reads.known("list", true)).toBeUndefined();
  });
});

describe("answers kept on the device", () => {
  it("stay within their count, the oldest going first", () => {
    const storage = new MemoryStorage();
    const kept = createKeptAnswers(deviceOver(storage));
    // The <= writes one entry more than the limit, k0 up to k followed by the limit itself, so
    // exactly one has to go.
    for (let i = 0; i <= KEPT_ON_DEVICE; i += 1) kept.set(`k${i}`, { value: i }, true);
    // A new instance has no memory of its own, so it shows what is left on the device.
    const fresh = createKeptAnswers(deviceOver(storage));
    expect(fresh.get("k0", true)).toBeUndefined();
    expect(fresh.get(`k${KEPT_ON_DEVICE}`, true)?.value).toBe(KEPT_ON_DEVICE);
  });

  it("an answer too large stays in memory only", () => {
    const storage = new MemoryStorage();
    const kept = createKeptAnswers(deviceOver(storage));
    // The value alone is as long as the limit, so whatever is stored around it puts the entry
    // over.
    kept.set("big", { value: "x".repeat(KEPT_ENTRY_MAX_CHARS) }, true);
    expect(kept.get("big", true)).toBeDefined();
    expect(createKeptAnswers(deviceOver(storage)).get("big", true)).toBeUndefined();
  });

  it("a full storage drops the oldest to make room, and one refusing every write breaks no read", async () => {
    class SmallStorage extends MemoryStorage {
      override setItem(key: string, value: string) {
        // Adds up the lengths of the other values; the key being written is left out because its
        // old value is replaced.
        const used = [...Array(this.length).keys()].reduce((sum, i) => sum + (key === this.key(i) ? 0 : (this.getItem(this.key(i)!) ?? "").length), 0);
        if (used + value.length > 250) throw new Error("QuotaExceededError");
        super.setItem(key, value);
      }
    }
    const storage = new SmallStorage();
    const kept = createKeptAnswers(deviceOver(storage));
    kept.set("a", { value: "a".repeat(100) }, true);
    // The two entries do not fit into 250 characters together, so storing b has to remove a, the
    // older one, and try again.
    kept.set("b", { value: "b".repeat(100) }, true);
    const fresh = createKeptAnswers(deviceOver(storage));
    expect(fresh.get("a", true)).toBeUndefined();
    expect(fresh.get("b", true)?.value).toBe("b".repeat(100));

    // A storage that takes no writes: the answer cannot be kept, yet the read still emits the
    // built-in data and ends with the server's.
    const locked = source({ storage: new MemoryStorage({}, { write: true }) });
    const { emitted, final } = await read(locked.reads, answering(SERVER), BUILT_IN);
    expect([emitted, final]).toEqual([[BUILT_IN], SERVER]);
  });
});

describe("when the built-in data's code does not come", () => {
  it("the server's answer is taken, and without one the built-in failure is the read's", async () => {
    const { reads } = source();
    // The fallback may also be a function that loads the built-in data; this one fails as a
    // dynamic import does when its file cannot be fetched.
    const missing = async () => {
      throw new Error("Failed to fetch dynamically imported module");
    };
    expect(await reads.select(answering(SERVER), missing, { key: "a" })).toEqual(SERVER);
    // Both sides fail here, and the import's error wins over the 404: without built-in data, a 404
    // does not prove that the record does not exist.
    await expect(reads.select(failing(new ApiError("Not Found", 404)), missing, { key: "b" })).rejects.toThrow("dynamically imported");
    // With the server switched off by setting, its ready answer is not used, so the failed import
    // is all that is left to report.
    await expect(source({ live: false }).reads.select(answering(SERVER), missing, { key: "c" })).rejects.toThrow("dynamically imported");
  });
});
