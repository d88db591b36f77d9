export const POSITION_TIMEOUT_MS = 8000;

export interface PositionFix {
  lat: number;
  lng: number;
}

let inFlight: Promise<PositionFix | null> | null = null;

/**
 * One coarse position fix. Resolves with null when there is no position service, the user refuses, or the
 * service times out; it never rejects. A request already running is shared, so reopening the screen while
 * waiting does not ask twice.
 */
export function requestPositionOnce(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): Promise<PositionFix | null> {
  if (inFlight) return inFlight;
  if (!geolocation || typeof geolocation.getCurrentPosition !== "function") return Promise.resolve(null);
  const request = new Promise<PositionFix | null>((resolve) => {
    // The service's own time-out does not count the time a permission prompt stays unanswered.
    const watchdog = setTimeout(() => resolve(null), POSITION_TIMEOUT_MS);
    const settle = (fix: PositionFix | null) => {
      clearTimeout(watchdog);
      resolve(fix);
    };
    try {
      geolocation.getCurrentPosition(
        (position) => settle({ lat: position.coords.latitude, lng: position.coords.longitude }),
        () => settle(null),
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS },
      );
    } catch {
      settle(null);
    }
  }).finally(() => {
    inFlight = null;
  });
  inFlight = request;
  return request;
}
