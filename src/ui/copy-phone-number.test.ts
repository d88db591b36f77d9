import { afterEach, describe, expect, it, vi } from "vitest";
import { copyPhoneNumber } from "@/ui/copy-phone-number";
import { toast } from "@/ui/toast";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("copyPhoneNumber", () => {
  it.each([
    ["a clipboard that takes the text", { clipboard: { writeText: vi.fn().mockResolvedValue(undefined) } }, "已复制电话号码 4000-123-456"],
    ["a clipboard that refuses", { clipboard: { writeText: vi.fn().mockRejectedValue(new Error("denied")) } }, "电话号码：4000-123-456"],
    ["no clipboard", {}, "电话号码：4000-123-456"],
    ["a clipboard without writeText", { clipboard: {} }, "电话号码：4000-123-456"],
  ])("with %s shows the number in a success toast", async (_case, navigatorStub, text) => {
    vi.stubGlobal("navigator", navigatorStub);
    const success = vi.spyOn(toast, "success").mockImplementation(() => {});
    await copyPhoneNumber("4000-123-456");
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith(text);
    const writeText = (navigatorStub as { clipboard?: { writeText?: unknown } }).clipboard?.writeText;
    if (typeof writeText === "function") expect(writeText).toHaveBeenCalledWith("4000-123-456");
  });
});
