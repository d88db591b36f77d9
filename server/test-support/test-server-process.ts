// What the throw-away test servers (PostgreSQL, Redis) share: a free loopback port, waiting for the
// process to answer, ending it, and whether their tests run on this machine at all.
import type { ChildProcess } from "node:child_process";
import { createServer } from "node:net";

/** Outside CI a machine without the server skips these tests with a message; in CI they must run. */
export function serverTestsEnabled(installed: boolean, suite: string, server: string, aptPackage: string): boolean {
  if (installed) return true;
  if (process.env.CI) throw new Error(`${server} is not installed, and ${suite} must run in CI (apt-get install ${aptPackage}).`);
  console.warn(`Skipping ${suite}: ${server} is not installed (apt-get install ${aptPackage}).`);
  return false;
}

/** A port nobody holds right now; someone may take it before the server binds it, so callers retry. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Polls `answers` until it is true, the process exits, or time runs out. */
export async function waitUntilAnswering(proc: ChildProcess, answers: () => Promise<boolean>, timeoutMs: number, pollMs: number): Promise<"ready" | "exited" | "timeout"> {
  let exited = false;
  proc.once("exit", () => (exited = true));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !exited) {
    if (await answers()) return "ready";
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  return exited ? "exited" : "timeout";
}

/** Sends the signal (through `signal`) and waits for the exit; a process already gone is left be. */
export async function endProcess(proc: ChildProcess | null, signal: () => void): Promise<void> {
  if (!proc || proc.exitCode !== null || proc.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => proc.once("exit", () => resolve()));
  signal();
  await exited;
}
