import { afterEach, describe, expect, it } from "vitest";
import { installMemoryStorage } from "@/test/memory-storage";
import { hasSignup, readSignups, saveSignup, SIGNUPS_KEY } from "./signups";

const NOW = new Date("2026-03-01T08:09:10.123Z");

afterEach(() => {
  installMemoryStorage();
});

describe("readSignups", () => {
  it.each([
    ["missing key", undefined],
    ["unparsable text", "{not json"],
    ["a list", "[1,2]"],
    ["a number", "7"],
    ["null", "null"],
  ])("reads %s as an empty map", (_label, stored) => {
    installMemoryStorage(stored === undefined ? {} : { [SIGNUPS_KEY]: stored });
    expect(readSignups()).toEqual({});
  });

  it("keeps object members and an id named like a prototype member as an ordinary member", () => {
    installMemoryStorage({ [SIGNUPS_KEY]: JSON.stringify({ "3": { name: "张三", phone: "1", time: "t" }, "9": 5, __proto__x: {} }) });
    const map = readSignups();
    expect(Object.keys(map)).toEqual(["3", "__proto__x"]);
    expect(map["3"]).toEqual({ name: "张三", phone: "1", time: "t" });
    installMemoryStorage({ [SIGNUPS_KEY]: '{"__proto__":{"name":"a","phone":"b","time":"c"}}' });
    expect(hasSignup(readSignups(), "__proto__")).toBe(true);
    expect(hasSignup(readSignups(), "toString")).toBe(false);
  });

  it("never fails when storage itself throws", () => {
    installMemoryStorage({}, { read: true });
    expect(readSignups()).toEqual({});
  });
});

describe("saveSignup", () => {
  it("writes name, phone and the UTC time, keeping other members and replacing its own", () => {
    const storage = installMemoryStorage({ [SIGNUPS_KEY]: JSON.stringify({ "1": { name: "甲", phone: "2", time: "x" } }) });
    expect(saveSignup("2", "李四", "138", NOW)).toBe(true);
    expect(saveSignup("2", "王五", "139", NOW)).toBe(true);
    expect(JSON.parse(storage.getItem(SIGNUPS_KEY)!)).toEqual({
      "1": { name: "甲", phone: "2", time: "x" },
      "2": { name: "王五", phone: "139", time: "2026-03-01T08:09:10.123Z" },
    });
    expect(storage.getItem(SIGNUPS_KEY)).toContain('{"name":"王五","phone":"139","time":');
  });

  it("replaces unreadable text with a fresh map holding only the new member", () => {
    const storage = installMemoryStorage({ [SIGNUPS_KEY]: "oops" });
    saveSignup("2", "a", "1", NOW);
    expect(Object.keys(JSON.parse(storage.getItem(SIGNUPS_KEY)!))).toEqual(["2"]);
  });

  it("says so when the device refuses the write", () => {
    installMemoryStorage({}, { write: true });
    expect(saveSignup("2", "a", "1", NOW)).toBe(false);
  });
});
