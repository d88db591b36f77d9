import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { FeedbackBody } from "./feedback";
import { firstProblem } from "./form-schemas";
import { MerchantApplicationBody, type MerchantApplicationText } from "./merchant-application";
import { isMainlandMobile, isSmsCode } from "./phone";

describe("the feedback form's rules", () => {
  it.each([
    ["a list", [], "请求内容应为 JSON 对象"],
    ["null", null, "请求内容应为 JSON 对象"],
    ["no type", { content: "好" }, "请选择反馈类型"],
    ["an unknown type", { type: "闲聊", content: "好" }, "请选择反馈类型"],
    ["no content", { type: "其他问题" }, "请输入反馈内容"],
    ["only spaces", { type: "其他问题", content: "   " }, "请输入反馈内容"],
    ["2,001 characters", { type: "其他问题", content: "长".repeat(2001) }, "反馈内容不超过 2000 字"],
    ["a 101-character contact", { type: "其他问题", content: "好", contact: "1".repeat(101) }, "联系方式不超过 100 字"],
  ])("refuses %s with its own message", (_, body, message) => {
    expect(firstProblem(FeedbackBody, body)).toBe(message);
  });

  it("trims the texts and gives a missing contact as empty", () => {
    expect(v.parse(FeedbackBody, { type: "Bug反馈", content: " 闪退 " })).toEqual({ type: "Bug反馈", content: "闪退", contact: "" });
    expect(firstProblem(FeedbackBody, { type: "Bug反馈", content: "长".repeat(2000), contact: " " })).toBeNull();
  });
});

describe("the merchant application's rules", () => {
  const application: MerchantApplicationText = {
    storeName: "老兵饭店",
    contact: "王师傅",
    phone: "0379-12345678",
    category: "dining",
    address: "洛龙区开元大道 1 号",
    description: "",
  };

  it.each([
    ["an empty store name", { storeName: " " }, "请填写所有必填项"],
    ["a 51-character store name", { storeName: "店".repeat(51) }, "门店名称不超过 50 字"],
    ["a 21-digit phone", { phone: "1".repeat(21) }, "联系电话不超过 20 位"],
    ["a trade outside the table", { category: "casino" }, "经营类别无效"],
    ["a 1,001-character description", { description: "好".repeat(1001) }, "门店介绍不超过 1000 字"],
  ])("refuses %s", (_, change, message) => {
    expect(firstProblem(MerchantApplicationBody, { ...application, ...change })).toBe(message);
  });

  it("takes every trade of the table and no trade at all", () => {
    expect(firstProblem(MerchantApplicationBody, application)).toBeNull();
    expect(firstProblem(MerchantApplicationBody, { ...application, category: "" })).toBeNull();
    const { storeName, contact, phone, address } = application;
    expect(firstProblem(MerchantApplicationBody, { storeName, contact, phone, address })).toBeNull();
    expect(firstProblem(MerchantApplicationBody, { storeName, contact, phone })).toBe("请填写所有必填项");
  });
});

describe("phone numbers and codes", () => {
  it.each([
    ["13912345678", true],
    ["19912345678", true],
    ["12812345678", false],
    ["1391234567", false],
    ["139123456789", false],
    ["1391234567a", false],
  ])("%s is a mainland mobile: %s", (text, expected) => {
    expect(isMainlandMobile(text)).toBe(expected);
  });

  it.each([
    ["123456", true],
    ["12345", false],
    ["1234567", false],
    ["12345a", false],
  ])("%s is an SMS code: %s", (text, expected) => {
    expect(isSmsCode(text)).toBe(expected);
  });
});
