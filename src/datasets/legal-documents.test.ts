import { describe, expect, it } from "vitest";
import { findLegalDocument, LegalDocuments } from "@/datasets/legal-documents";
import { settings } from "@/lib/settings";

const emphasisRuns = (text: string) => text.match(/\*\*[^*]+\*\*/g)?.length ?? 0;
const bullets = (text: string) => text.split("\n").filter((line) => line.startsWith("• ")).length;

describe("privacy policy", () => {
  const { sections } = LegalDocuments.privacy;

  it("follows the seventeen headings with their emphasis and bullet counts", () => {
    const expected: [string, number, number][] = [
      ["引言", 2, 0],
      ["一、我们收集哪些个人信息", 0, 0],
      ["1.1 您主动提供的信息", 3, 4],
      ["1.2 使用服务过程中收集的信息", 1, 3],
      ["1.3 我们不会收集的信息", 1, 0],
      ["二、个人敏感信息的处理（重点提示）", 2, 0],
      ["2.1 敏感信息的处理规则", 5, 4],
      ["三、设备权限调用说明", 3, 2],
      ["四、我们如何使用您的信息", 1, 6],
      ["五、Cookie及同类技术", 0, 0],
      ["六、信息的存储与保护", 1, 5],
      ["七、信息的共享、转让与公开披露", 0, 3],
      ["八、您的权利", 0, 7],
      ["九、未成年人保护", 1, 0],
      ["十、第三方服务", 1, 3],
      ["十一、本政策的更新", 0, 5],
      ["十二、联系我们", 0, 0],
    ];
    expect(sections.map((s) => [s.heading, emphasisRuns(s.body), bullets(s.body)])).toEqual(expected);
    expect(sections[0].body.split("\n\n")).toHaveLength(4);
    expect(LegalDocuments.privacy.updateDate).toBe("2026年9月10日");
  });

  it("sets the exclude box after section 5 and the highlight box after section 6, nowhere else", () => {
    expect(sections.map((s, i) => [i + 1, Boolean(s.exclude), Boolean(s.highlight)]).filter(([, e, h]) => e || h)).toEqual([
      [5, true, false],
      [6, false, true],
    ]);
    expect(sections[4].exclude).toMatchObject({ title: "本应用不处理的个人敏感信息" });
    expect(sections[4].exclude?.items).toHaveLength(6);
    expect(sections[5].highlight).toMatchObject({ title: "本应用处理的个人敏感信息" });
    expect(sections[5].highlight?.items).toHaveLength(3);
    const boxItems = [...(sections[4].exclude?.items ?? []), ...(sections[5].highlight?.items ?? [])];
    expect(boxItems.some((item) => item.includes("*"))).toBe(false);
  });

  it("ends with the operator's contact lines from the settings", () => {
    const lines = sections[16].body.split("\n");
    expect(lines).toHaveLength(6);
    expect(lines.slice(1)).toEqual([
      `运营主体：${settings.operatorEntity}`,
      `通信地址：${settings.operatorPostalAddress}`,
      `服务电话：${settings.customerServicePhone}`,
      `电子邮箱：${settings.operatorEmail}`,
      expect.stringContaining("15个工作日"),
    ]);
  });
});

describe("user agreement", () => {
  it("has eight single-paragraph sections without emphasis or boxes, naming the product first", () => {
    const { sections, updateDate, title } = LegalDocuments.terms;
    expect(title).toBe("用户协议");
    expect(updateDate).toBe("2025年6月1日");
    expect(sections.map((s) => s.heading)).toEqual([
      "一、服务说明",
      "二、用户注册",
      "三、使用规范",
      "四、拥军权益",
      "五、知识产权",
      "六、免责声明",
      "七、协议修改",
      "八、争议解决",
    ]);
    for (const s of sections) {
      expect(s.body).not.toMatch(/\n|\*/);
      expect(s.highlight ?? s.exclude).toBeUndefined();
    }
    expect(sections[0].body).toContain("星禾汇");
  });
});

describe("findLegalDocument", () => {
  it.each([["privacy", "隐私政策"], ["terms", "用户协议"]])("finds %s", (type, title) => {
    expect(findLegalDocument(type)?.title).toBe(title);
  });
  it.each(["", "Privacy", "constructor", "__proto__", "toString", undefined])("finds nothing for %s", (type) => {
    expect(findLegalDocument(type)).toBeUndefined();
  });
});
