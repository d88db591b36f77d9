import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountService } from "@/data/account-service";
import { renderApp, signedInStorage } from "@/test/render-app";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.NativeBridge;
});

async function openForm() {
  const view = renderApp({ route: "/merchant-apply", storage: { ...signedInStorage } });
  await screen.findByRole("button", { name: "提交申请" });
  return view;
}

const field = (label: string) => screen.getByLabelText(label);

describe("MerchantApplyScreen", () => {
  it("offers the ten trades after the empty choice", async () => {
    await openForm();
    const select = field("经营类别");
    await within(select).findByRole("option", { name: "加油" });
    expect(within(select).getAllByRole("option").map((o) => [(o as HTMLOptionElement).value, o.textContent])).toEqual([
      ["", "请选择经营类别"],
      ["accommodation", "住宿"],
      ["dining", "餐饮"],
      ["supermarket", "商超"],
      ["pharmacy", "药店"],
      ["hospital", "医院"],
      ["education", "教培"],
      ["housekeeping", "家政"],
      ["printing", "文印"],
      ["auto", "汽修"],
      ["gas", "加油"],
    ]);
  });

  it("underlines an empty required field red once it lost the focus", async () => {
    await openForm();
    const contact = field("联系人 *");
    expect(contact).not.toHaveAttribute("aria-invalid");
    fireEvent.blur(contact);
    expect(contact).toHaveAttribute("aria-invalid", "true");
    fireEvent.change(contact, { target: { value: "张三" } });
    expect(contact).not.toHaveAttribute("aria-invalid");
  });

  it("with only the store name, asks for every required field and marks the other three", async () => {
    await openForm();
    fireEvent.change(field("门店名称 *"), { target: { value: "老兵饭店" } });
    fireEvent.click(screen.getByRole("button", { name: "提交申请" }));
    expect(await screen.findByText("请填写所有必填项")).toBeInTheDocument();
    expect(field("门店名称 *")).not.toHaveAttribute("aria-invalid");
    for (const label of ["联系人 *", "联系电话 *", "门店地址 *"]) expect(field(label)).toHaveAttribute("aria-invalid", "true");
  });

  const values: Record<string, string> = { "门店名称 *": "老兵饭店", "联系人 *": "张三", "联系电话 *": "abc", "门店地址 *": "洛龙区开元大道1号" };

  it("sends the form with the chosen picture and shows the confirmation only once the server stored it", async () => {
    let stored: () => void = () => {};
    const apply = vi.spyOn(AccountService, "applyAsMerchant").mockImplementation(() => new Promise<void>((resolve) => (stored = resolve)));
    await openForm();
    for (const [label, value] of Object.entries(values)) fireEvent.change(field(label), { target: { value } });
    const licence = new File(["x"], "执照.jpg", { type: "image/jpeg" });
    fireEvent.change(screen.getByTestId("licence-picker"), { target: { files: [licence] } });
    fireEvent.click(screen.getByRole("button", { name: "提交申请" }));
    expect(await screen.findByRole("button", { name: "提交中…" })).toBeDisabled();
    expect(apply).toHaveBeenCalledWith(
      { storeName: "老兵饭店", contact: "张三", phone: "abc", category: "", address: "洛龙区开元大道1号", description: "" },
      licence,
      expect.stringMatching(/^[0-9a-f]{36}$/),
      expect.anything(),
    );
    expect(screen.queryByRole("heading", { name: "提交成功" })).not.toBeInTheDocument();
    await act(async () => stored());
    expect(await screen.findByText("入驻申请已提交，请等待审核")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "提交成功" })).toBeInTheDocument();
    expect(screen.getByText("您的入驻申请已提交，我们将在3-5个工作日内审核，请保持电话畅通。")).toBeInTheDocument();
  });

  it("tells a field over the server's limit before anything is sent, and keeps what was typed", async () => {
    const apply = vi.spyOn(AccountService, "applyAsMerchant").mockResolvedValue();
    await openForm();
    for (const [label, value] of Object.entries(values)) fireEvent.change(field(label), { target: { value } });
    fireEvent.change(field("门店介绍"), { target: { value: "好".repeat(1001) } });
    fireEvent.click(screen.getByRole("button", { name: "提交申请" }));
    expect(await screen.findByText("门店介绍不超过 1000 字")).toBeInTheDocument();
    expect(apply).not.toHaveBeenCalled();
    expect(field("门店介绍")).toHaveValue("好".repeat(1001));
  });

  it("on a refusal keeps everything typed and chosen, says why, and a resend of the same draft carries the same key", async () => {
    const apply = vi.spyOn(AccountService, "applyAsMerchant").mockRejectedValue(new Error("营业执照须为 JPEG、PNG 或 WebP 图片"));
    await openForm();
    for (const [label, value] of Object.entries(values)) fireEvent.change(field(label), { target: { value } });
    await within(field("经营类别")).findByRole("option", { name: "加油" });
    fireEvent.change(field("经营类别"), { target: { value: "gas" } });
    fireEvent.change(screen.getByTestId("licence-picker"), { target: { files: [new File(["x"], "执照.heic", { type: "image/heic" })] } });
    fireEvent.click(screen.getByRole("button", { name: "提交申请" }));
    expect(await screen.findByText("提交失败")).toBeInTheDocument();
    expect(screen.getByText("营业执照须为 JPEG、PNG 或 WebP 图片")).toBeInTheDocument();
    for (const [label, value] of Object.entries(values)) expect(field(label)).toHaveValue(value);
    expect(field("经营类别")).toHaveValue("gas");
    expect(screen.getByRole("button", { name: /执照\.heic/ })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "提交成功" })).not.toBeInTheDocument();

    fireEvent.click(await screen.findByRole("button", { name: "提交申请" }));
    await vi.waitFor(() => expect(apply).toHaveBeenCalledTimes(2));
    expect(apply.mock.calls[1][2]).toBe(apply.mock.calls[0][2]);
  });

  it("refuses a picture over 5 MB before sending anything", async () => {
    await openForm();
    const big = new File([new Uint8Array(5 * 1024 * 1024 + 1)], "大图.jpg", { type: "image/jpeg" });
    fireEvent.change(screen.getByTestId("licence-picker"), { target: { files: [big] } });
    expect(await screen.findByText("营业执照图片不能超过 5 MB，请重新选择")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "点击上传营业执照" })).toBeInTheDocument();
  });

  it("asks the shell for storage access, opens the picture picker 200 ms later and shows the chosen name", async () => {
    const requestStoragePermission = vi.fn(() => Promise.reject(new Error("denied")));
    window.NativeBridge = { requestStoragePermission };
    await openForm();
    const picker = screen.getByTestId("licence-picker") as HTMLInputElement;
    expect(picker).toHaveAttribute("accept", "image/jpeg,image/png,image/webp");
    expect(picker.multiple).toBe(false);
    const opened = vi.spyOn(picker, "click").mockImplementation(() => {});
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "点击上传营业执照" }));
    expect(requestStoragePermission).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(199));
    expect(opened).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(opened).toHaveBeenCalledTimes(1);

    fireEvent.change(picker, { target: { files: [] } });
    expect(screen.getByRole("button", { name: "点击上传营业执照" })).toBeInTheDocument();
    const file = new File(["x"], "执照.jpg", { type: "image/jpeg" });
    fireEvent.change(picker, { target: { files: [file] } });
    expect(screen.getByRole("button", { name: /执照\.jpg/ })).toHaveTextContent("✓");
    vi.useRealTimers();
    expect(await screen.findByText("营业执照已选择")).toBeInTheDocument();
  });

  it("opens the picker without a native shell", async () => {
    await openForm();
    const opened = vi.spyOn(screen.getByTestId("licence-picker"), "click").mockImplementation(() => {});
    fireEvent.click(screen.getByRole("button", { name: "点击上传营业执照" }));
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
  });
});
