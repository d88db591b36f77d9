// The listening socket's rules: a slow client cannot hold a connection, and the number of connections is capped.
import { serve, type ServerType } from "@hono/node-server";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { capConnectionsPerClient, DEFAULT_MAX_CONNECTIONS_PER_CLIENT } from "./middleware/connection-cap";
import type { TrustProxy } from "./middleware/client-address";

export interface SocketSettings {
  /** Time for the request's headers, and separately for its body (408 otherwise). */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  maxConnections: number;
  /** None: no cap per client. */
  maxConnectionsPerClient?: number;
  /** Proxies in front, whose connections carry many clients and are not capped per client. */
  proxies?: TrustProxy;
}

export const DefaultSocketSettings: SocketSettings = { requestTimeoutMs: 15_000, keepAliveMs: 5_000, maxConnections: 1_000, maxConnectionsPerClient: DEFAULT_MAX_CONNECTIONS_PER_CLIENT };

export function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  { port, hostname, socket = DefaultSocketSettings }: { port: number; hostname: string; socket?: SocketSettings },
): Promise<{ server: ServerType; address: AddressInfo }> {
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        fetch,
        port,
        hostname,
        serverOptions: {
          headersTimeout: socket.requestTimeoutMs,
          // Headers and body each get their time, so the whole request gets both.
          requestTimeout: socket.requestTimeoutMs * 2,
          keepAliveTimeout: socket.keepAliveMs,
          // How often those time-outs are checked; Node's default of 30 s would let a slow client stay far longer.
          connectionsCheckingInterval: Math.min(1_000, socket.requestTimeoutMs),
        },
      },
      (info) => resolve({ server, address: info as AddressInfo }),
    );
    (server as Server).maxConnections = socket.maxConnections;
    if (socket.maxConnectionsPerClient) capConnectionsPerClient(server as Server, socket.maxConnectionsPerClient, socket.proxies);
    // A taken port and the like end the start with a reason instead of an unhandled event.
    server.once("error", reject);
  });
}
