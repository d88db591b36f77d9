/*
 * Checks the partner and park reads against a fake backend at two levels. RemoteLoaders is called
 * directly to see which raw entries survive reading, and ContentService to see how the built-in
 * tables and the server's answer combine. Kept answers outlive a single test, so they are cleared
 * before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { IncubatorParks } from "@/datasets/parks";
import { PartnerProjects } from "@/datasets/partners";
import { deviceStorage } from "@/state/device-storage";
import { installFakeBackend } from "@/test/fake-backend";
import { ContentService } from "./content-service";
import { KEPT_ENTRY_PREFIX } from "./kept-answers";
import { ReadKeys } from "./read-keys";
import { RemoteLoaders } from "./remote-loaders";
import { Reads } from "./select-source";

// Both the memory and the device entries must go: an answer kept by one test could otherwise be
// given in the next where the built-in table is expected.
beforeEach(() => {
  Reads.kept.clearMemory();
  for (const key of [ReadKeys.partnerProjects, ReadKeys.incubatorParks]) deviceStorage.remove(KEPT_ENTRY_PREFIX + key);
});

/**
 * A complete record as the base, so each refused variant below differs from a valid one in the
 * field under test.
 */
const project = { ...PartnerProjects[0], id: 21, name: "拥军社区食堂" };

describe("partner and park loaders", () => {
  it("keep the entries that read, once per id, and refuse those without a name, an id or a known phase", async () => {
    const backend = installFakeBackend();
    backend.partners = [
      project,
      { ...project, id: "22", tags: ["餐饮", "", 3], investment: 60 },
      { ...project, id: 21, name: "同号的第二条" },
      { ...project, id: 23, phase: "已结束" },
      { ...project, id: 24, name: "  " },
      { ...project, id: "x" },
      "乱码",
    ];
    backend.parks = [{ ...IncubatorParks[0], id: 5, services: "不是列表" }, { name: "没有编号" }];
    // Id "22" is read as 22, investment 60 becomes "60", and the tags lose "" and 3. Of the two
    // entries with id 21 the first stays.
    expect(await RemoteLoaders.getPartnerProjects()).toEqual([project, { ...project, id: 22, tags: ["餐饮"], investment: "60" }]);
    expect(await RemoteLoaders.getIncubatorParks()).toEqual([{ ...IncubatorParks[0], id: 5, services: [] }]);
    expect(backend.asked).toEqual(["/api/partner/list", "/api/park/list"]);
  });

  it("draw the built-in table first, then give the server's list when it differs", async () => {
    const backend = installFakeBackend();
    backend.parks = [IncubatorParks[1]];
    const drawn: unknown[] = [];
    // The callback receives the built-in table, while the promise gives the server's one-park
    // list.
    expect(await ContentService.getIncubatorParks((parks) => drawn.push(parks))).toEqual([IncubatorParks[1]]);
    expect(drawn).toEqual([IncubatorParks]);
    // An operator who hid every project empties the list: an answer, not a failure.
    backend.partners = [];
    expect(await ContentService.getPartnerProjects()).toEqual([]);
  });

  it.each([
    ["a 5xx", 503],
    ["no network", 0],
  ])("keep the built-in table on %s", async (_case, status) => {
    const backend = installFakeBackend();
    backend.down = status;
    // toBe compares identity, so the fallback must be the table itself and not an equal copy.
    expect(await ContentService.getPartnerProjects()).toBe(PartnerProjects);
  });
});
