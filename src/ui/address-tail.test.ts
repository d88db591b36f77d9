/*
 * Pins where an address is cut: "老城区丽景门" ends in no number, so its last character alone becomes
 * the tail.
 */
import { describe, expect, it } from "vitest";
import { splitAddressTail } from "./address-tail";

describe("splitAddressTail", () => {
  it.each([
    ["西工区凯旋路238号", "西工区凯旋路", "238号"],
    ["开元大道258号世贸中心B座1205室", "开元大道258号世贸中心B座", "1205室"],
    ["天津路八一礼堂二楼303", "天津路八一礼堂二楼", "303"],
    ["老城区丽景门", "老城区丽景", "门"],
    ["", "", ""],
  ])("%s → %s + %s", (address, head, tail) => {
    expect(splitAddressTail(address)).toEqual([head, tail]);
  });
});
