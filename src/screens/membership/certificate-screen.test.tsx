import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HolderCertificates } from "@/data/holder-certificate";
import { oneTimeCode } from "@/lib/one-time-code";
import type { KeptCertificate } from "@/state/holder-certificate";
import { renderRoute, signedInStorage } from "@/test/render-app";

const drawn = vi.hoisted(() => [] as string[]);

// Both renderers fail here, as they would on a browser that cannot draw them; the journeys scan the real codes.
vi.mock("jsbarcode", () => ({
  default: () => {
    throw new Error("no barcode");
  },
}));
vi.mock("qrcode", () => ({
  toCanvas: (_canvas: unknown, text: string) => {
    drawn.push(text);
    return Promise.reject(new Error("no canvas"));
  },
}));

beforeEach(() => {
  drawn.length = 0;
  // No backend in these tests unless a case gives one.
  vi.spyOn(HolderCertificates, "load").mockRejectedValue(new Error("offline"));
});

/** The certificate, with the home its 返回 leads to when it was opened first. */
async function openCertificate() {
  const view = renderRoute("/certificate", { storage: signedInStorage, alsoAt: ["/"] });
  await screen.findByTestId("certificate-card");
  return view;
}

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

function fakeWakeLock(request: () => Promise<WakeLockSentinel>) {
  const wakeLock = { request: vi.fn(request) };
  Object.defineProperty(navigator, "wakeLock", { value: wakeLock, configurable: true });
  return wakeLock;
}

function fakeSentinel() {
  const sentinel = {
    released: false,
    release: vi.fn(async () => {
      sentinel.released = true;
    }),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
  return sentinel;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, "wakeLock");
  Reflect.deleteProperty(document, "visibilityState");
});

describe("CertificateScreen", () => {
  it("shows the holder's fields in order, the issuer lines, the seal and the warning", async () => {
    await openCertificate();
    const fields = screen.getAllByTestId("certificate-field").map((f) => f.textContent);
    expect(fields).toEqual(["姓名陈守边", "性别男", "身份退役军人", "服役年限16年2个月", "证件编号LY20240088"]);
    expect(screen.getByRole("heading", { level: 1, name: "电子优待证" })).toBeInTheDocument();
    expect(screen.getByText("洛阳市退役军人事务局 签发")).toBeInTheDocument();
    expect(screen.getByText("河南省双拥协会监制")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "印章：洛阳 退役 军人" })).toBeInTheDocument();
    expect(screen.getByText("本证仅限本人使用，请勿截图转借他人")).toBeInTheDocument();
  });

  it("shows the built-in holder whoever is signed in", async () => {
    renderRoute("/certificate", { storage: { ...signedInStorage, user_info: JSON.stringify({ name: "王小明", gender: "女" }) } });
    await screen.findByTestId("certificate-card");
    expect(screen.getByText("陈守边")).toBeInTheDocument();
    expect(screen.queryByText("王小明")).not.toBeInTheDocument();
  });

  it("ticks the clock from the device clock every second and stops it when the screen goes", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date(2024, 5, 5, 23, 59, 59));
    const setIntervalSpy = vi.spyOn(globalThis, "setInterval");
    const clearIntervalSpy = vi.spyOn(globalThis, "clearInterval");
    const { user } = await openCertificate();
    const clock = screen.getByTestId("certificate-clock");
    expect(clock).toHaveTextContent("2024年06月05日 23:59:59");

    // A tick reads the time anew: a device clock that moved on meanwhile is shown as it is, not one step on.
    vi.setSystemTime(new Date(2024, 5, 6, 0, 0, 0));
    act(() => vi.advanceTimersByTime(1000));
    expect(clock).toHaveTextContent("2024年06月06日 00:00:01");

    const tick = setIntervalSpy.mock.calls.findIndex(([, delay]) => delay === 1000);
    const timer = setIntervalSpy.mock.results[tick].value;
    await user.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(screen.queryByTestId("certificate-card")).not.toBeInTheDocument());
    // The screen may leave the page before React runs its effects' cleanups; act runs what is pending.
    await act(async () => {});
    expect(clearIntervalSpy).toHaveBeenCalledWith(timer);
  });

  it("leaves both code slots empty when the renderers fail and still shows the rest of the card", async () => {
    await openCertificate();
    const barcode = screen.getByTestId("certificate-barcode");
    await waitFor(() => expect(barcode).toHaveAttribute("data-drawn", "false"));
    await waitFor(() => expect(screen.getByTestId("certificate-qr")).toHaveAttribute("data-drawn", "false"));
    expect(barcode).toBeEmptyDOMElement();
    expect(screen.getByTestId("certificate-clock")).toBeInTheDocument();
    expect(screen.getByText("LY20240088")).toBeInTheDocument();
  });

  it("keeps the screen awake while shown, lets go when hidden or left, and takes the lock again when shown", async () => {
    const sentinels: ReturnType<typeof fakeSentinel>[] = [];
    const wakeLock = fakeWakeLock(async () => {
      const s = fakeSentinel();
      sentinels.push(s);
      return s as unknown as WakeLockSentinel;
    });
    setVisibility("visible");
    const { user } = await openCertificate();
    await waitFor(() => expect(wakeLock.request).toHaveBeenCalledWith("screen"));
    // Held once the screen listens for the lock's end.
    await waitFor(() => expect(sentinels[0].addEventListener).toHaveBeenCalledWith("release", expect.any(Function)));

    act(() => setVisibility("hidden"));
    expect(sentinels[0].release).toHaveBeenCalled();
    act(() => setVisibility("visible"));
    await waitFor(() => expect(wakeLock.request).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(sentinels[1]?.addEventListener).toHaveBeenCalledWith("release", expect.any(Function)));

    await user.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(sentinels[1].release).toHaveBeenCalled());
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["refuses the lock", () => fakeWakeLock(() => Promise.reject(new DOMException("denied", "NotAllowedError")))],
    ["has no wake lock", () => undefined],
  ])("shows the card as usual when the browser %s", async (_, setUp) => {
    setUp();
    await openCertificate();
    expect(screen.getByText("LY20240088")).toBeInTheDocument();
  });
});

const PHONE = "13900000001";
const SECRET = "JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP";
const holderStorage = { ...signedInStorage, user_info: JSON.stringify({ phone: PHONE, nickname: "用户0001" }) };
const OWN: KeptCertificate = {
  phone: PHONE,
  certificate: {
    number: "LY20250101",
    barcode: "5000000000001",
    holderName: "欧阳卫国",
    gender: "男",
    identity: "退役军人",
    serviceYears: "12年",
    issuer: "洛阳市退役军人事务局",
    validUntil: "2030-12-31",
    status: "valid",
    photo: null,
  },
  secret: SECRET,
  uses: [{ id: 1, merchant: "老兵饺子馆", at: "2026-03-05T04:00:00.000Z", amountFen: 3550 }],
  checkedAt: 0,
};

describe("the holder's own certificate", () => {
  it("shows the holder's record from the backend with its live code, the uses, and keeps it on the device", async () => {
    vi.spyOn(HolderCertificates, "load").mockResolvedValue(OWN);
    renderRoute("/certificate", { storage: holderStorage });
    expect(await screen.findByText("欧阳卫国")).toBeInTheDocument();
    expect(screen.getByRole("article", { name: "电子优待证" })).toBeInTheDocument();
    expect(screen.queryByTestId("certificate-sample-mark")).not.toBeInTheDocument();
    expect(screen.getByTestId("certificate-online-status")).toHaveTextContent("证件状态：有效");
    const uses = within(screen.getByRole("region", { name: "使用记录" })).getAllByTestId("certificate-use");
    expect(uses.map((u) => u.textContent)).toEqual(["老兵饺子馆2026-03-05优惠 35.50 元"]);
    await waitFor(() => expect(drawn.at(-1)).toMatch(/^https:\/\/[^/]+\/cert\/5000000000001\?c=\d{6}$/));
    expect(JSON.parse(localStorage.getItem("holder_certificate")!)).toMatchObject({ phone: PHONE, secret: SECRET });
  });

  it("draws a new code at each 30-second step, with a countdown, offline from what the device keeps", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const start = Date.UTC(2026, 2, 5, 4, 0, 28);
    vi.setSystemTime(start);
    renderRoute("/certificate", { storage: { ...holderStorage, holder_certificate: JSON.stringify(OWN) } });
    expect(await screen.findByText("欧阳卫国")).toBeInTheDocument();
    expect(screen.getByTestId("certificate-countdown")).toHaveTextContent("动态码 2 秒后刷新");
    await waitFor(() => expect(drawn.at(-1)).toBe(`https://verify.xinghehui.cn/cert/5000000000001?c=${oneTimeCode(SECRET, start)}`));
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId("certificate-countdown")).toHaveTextContent("动态码 30 秒后刷新");
    await waitFor(() => expect(drawn.at(-1)).toBe(`https://verify.xinghehui.cn/cert/5000000000001?c=${oneTimeCode(SECRET, start + 2000)}`));
    expect(oneTimeCode(SECRET, start + 2000)).not.toBe(oneTimeCode(SECRET, start));
    expect(screen.getByText(/离线显示/)).toBeInTheDocument();
  });

  it("says 已注销 plainly for a revoked certificate: no clock, no live code", async () => {
    const revoked = { ...OWN, certificate: { ...OWN.certificate!, status: "revoked" as const }, secret: null };
    vi.spyOn(HolderCertificates, "load").mockResolvedValue(revoked);
    renderRoute("/certificate", { storage: { ...holderStorage, holder_certificate: JSON.stringify(OWN) } });
    expect(await screen.findByTestId("certificate-status")).toHaveTextContent("已注销");
    expect(screen.queryByTestId("certificate-clock")).not.toBeInTheDocument();
    expect(screen.queryByTestId("certificate-countdown")).not.toBeInTheDocument();
    await waitFor(() => expect(drawn.at(-1)).toBe("https://verify.xinghehui.cn/cert/5000000000001"));
    expect(JSON.parse(localStorage.getItem("holder_certificate")!).secret).toBeNull();
  });

  it.each([
    ["the backend says this account holds none", { ...OWN, certificate: null, secret: null, uses: [] }, {}, /尚未开通电子优待证/],
    // Unchecked, the account may hold one: it is not told it has none.
    ["the device keeps another account's certificate and the backend cannot be reached", null, { holder_certificate: JSON.stringify({ ...OWN, phone: "13900000009" }) }, /暂时无法核对您的证件/],
  ])("shows the sample, marked, and how to get one, when %s", async (_, answer, kept, says) => {
    if (!answer) vi.spyOn(HolderCertificates, "load").mockRejectedValue(new Error("网络连接失败"));
    if (answer) vi.spyOn(HolderCertificates, "load").mockResolvedValue(answer);
    renderRoute("/certificate", { storage: { ...holderStorage, ...kept } });
    expect(await screen.findByRole("link", { name: "联系客服咨询办理" })).toHaveAttribute("href", "#/customer-service");
    expect(screen.getByRole("article", { name: "电子优待证（示例）" })).toBeInTheDocument();
    expect(screen.getByTestId("certificate-sample-mark")).toBeInTheDocument();
    expect(screen.getByText("陈守边")).toBeInTheDocument();
    expect(screen.queryByText("欧阳卫国")).not.toBeInTheDocument();
    expect(screen.getByText(says)).toBeInTheDocument();
    await waitFor(() => expect(drawn.at(-1)).toBe("https://verify.xinghehui.cn/cert/1234567890123"));
  });
});
