// Messages name the screen they are about as an in-app address ("#/order/<no>"). Only such an address is ever
// opened: whatever else a message carries (an outside URL, "javascript:", a path that climbs out) is ignored.

const IN_APP_LINK_MAX = 200;

/** The app path an in-app address opens ("#/order/1" gives "/order/1"); null for anything else. */
export function inAppPath(link: unknown): string | null {
  if (typeof link !== "string" || link.length > IN_APP_LINK_MAX || !link.startsWith("#/")) return null;
  const path = link.slice(1);
  // "//host" would be read as another site by anything taking it as a URL; no spaces, controls or backslashes.
  if (path.startsWith("//") || /[\s\\]/.test(path) || [...path].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return null;
  return path;
}
