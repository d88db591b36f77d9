// The listening socket's rules: a slow client cannot hold a connection, and the number of connections is capped.
import { serve, type ServerType } from "@hono/node-server";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface SocketSettings {
  /** Time for the request's headers, and separately for its body (408 otherwise). */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  maxConnections: number;
}

export const DefaultSocketSettings: SocketSettings = { requestTimeoutMs: 15_000, keepAliveMs: 5_000, maxConnections: 1_000 };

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
    // A taken port and the like end the start with a reason instead of an unhandled event.
    server.once("error", reject);
  });
}
