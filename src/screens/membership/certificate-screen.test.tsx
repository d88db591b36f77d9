import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderRoute, signedInStorage } from "@/test/render-app";

// Both renderers fail here, as they would on a browser that cannot draw them; the journeys scan the real codes.
vi.mock("jsbarcode", () => ({
  default: () => {
    throw new Error("no barcode");
  },
}));
vi.mock("qrcode", () => ({ toCanvas: () => Promise.reject(new Error("no canvas")) }));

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
