// How many connections one client address may hold open at once. Slow sockets reopened from one address
// could otherwise take every connection the server has; the proxies the server trusts are not capped, since
// every client behind them arrives from their address.
import type { Server } from "node:net";
import { clientKey, isTrustedProxy, type TrustProxy } from "./client-address";

/** A browser opens about six per host; a household or an office behind one address, several browsers. */
export const DEFAULT_MAX_CONNECTIONS_PER_CLIENT = 64;

export function capConnectionsPerClient(server: Server, cap: number, proxies?: TrustProxy): void {
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "unknown";
    if (proxies !== undefined && isTrustedProxy(proxies, address)) return;
    const key = clientKey(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once("close", () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
