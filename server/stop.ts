// A clean stop: the listening socket closes at once (no new connections), requests under way get until
// the deadline to finish, kept-alive connections are closed as soon as they fall idle, and at the
// deadline every connection still open (slow clients included) is cut, so nothing can hold a stop open.
import type { Server } from "node:http";

// How often connections that have just fallen idle (their last answer sent) are closed.
const SWEEP_MS = 100;

/** Resolves once every connection is closed: "drained" when all finished in time, "cut" when the deadline closed some. */
export function drainAndClose(server: Server, deadlineMs: number): Promise<"drained" | "cut"> {
  return new Promise((resolve) => {
    let cut = false;
    const sweep = setInterval(() => server.closeIdleConnections(), SWEEP_MS);
    const deadline = setTimeout(() => {
      cut = true;
      server.closeAllConnections();
    }, deadlineMs);
    server.close(() => {
      clearInterval(sweep);
      clearTimeout(deadline);
      resolve(cut ? "cut" : "drained");
    });
    server.closeIdleConnections();
  });
}
