import { afterEach, describe, expect, it, vi } from "vitest";
import { POSITION_TIMEOUT_MS, requestPositionOnce } from "./home-position";

type Success = PositionCallback;
type Failure = PositionErrorCallback | null | undefined;

function fakeGeolocation() {
  const calls: { success: Success; failure: Failure; options?: PositionOptions }[] = [];
  const geolocation = {
    getCurrentPosition: vi.fn((success: Success, failure?: Failure, options?: PositionOptions) => {
      calls.push({ success, failure, options });
    }),
  } as unknown as Geolocation;
  const answer = (lat: number, lng: number) => calls.at(-1)!.success({ coords: { latitude: lat, longitude: lng } } as GeolocationPosition);
  const refuse = () => calls.at(-1)!.failure?.({ code: 1, message: "denied" } as GeolocationPositionError);
  return { geolocation, calls, answer, refuse };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("requestPositionOnce", () => {
  it("asks once for a coarse fix with an 8 s time-out and gives its coordinates", async () => {
    const fake = fakeGeolocation();
    const pending = requestPositionOnce(fake.geolocation);
    expect(fake.calls[0].options).toEqual({ enableHighAccuracy: false, timeout: 8000 });
    fake.answer(34.62, 112.45);
    await expect(pending).resolves.toEqual({ lat: 34.62, lng: 112.45 });
  });

  it("ends with nothing when refused, and when there is no position service", async () => {
    const fake = fakeGeolocation();
    const pending = requestPositionOnce(fake.geolocation);
    fake.refuse();
    await expect(pending).resolves.toBeNull();
    await expect(requestPositionOnce(undefined)).resolves.toBeNull();
  });

  it("gives up after 8 s even when the service never answers (an unanswered permission prompt)", async () => {
    vi.useFakeTimers();
    const fake = fakeGeolocation();
    const pending = requestPositionOnce(fake.geolocation);
    vi.advanceTimersByTime(POSITION_TIMEOUT_MS);
    await expect(pending).resolves.toBeNull();
    fake.answer(1, 2); // too late: ignored
    await expect(pending).resolves.toBeNull();
  });

  it("shares a running request instead of asking twice", async () => {
    const fake = fakeGeolocation();
    const first = requestPositionOnce(fake.geolocation);
    const second = requestPositionOnce(fake.geolocation);
    expect(fake.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    fake.answer(1, 2);
    expect(await second).toEqual(await first);
    requestPositionOnce(fake.geolocation);
    expect(fake.geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
    fake.refuse();
  });
});
