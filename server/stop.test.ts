// The server as `npm start` runs it, stopped by a signal: it stops taking connections, lets a request under
// way finish, cuts the slow clients at the deadline and exits; with nothing open it exits at once.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
/**
 * One temporary folder serves every child server: index.html here is what DIST_DIR offers, and
 * each server keeps its DATA_DIR in a subfolder named after its test, so the two runs share no
 * data.
 */
const scratch = mkdtempSync(path.join(tmpdir(), "server-stop-"));
writeFileSync(path.join(scratch, "index.html"), "<!DOCTYPE html><title>t</title>");
const children: ChildProcess[] = [];
afterAll(() => {
  // Both codes are null only while a child still runs; one that ended by a signal has a null
  // exitCode too, hence the second check.
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  rmSync(scratch, { recursive: true, force: true });
});

interface Running {
  child: ChildProcess;
  port: number;
  printed: () => string;
  /** Resolves once the server has printed a line matching `pattern`. */
  printedLine: (pattern: RegExp) => Promise<void>;
  exited: Promise<number | null>;
}

async function startServer(name: string): Promise<Running> {
  // PORT 0 lets the system pick a free port, which is then read from the output. The env object
  // replaces the parent's environment, so settings of the machine running the tests don't reach
  // the server, PATH excepted.
  const child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
    cwd: root,
    env: { PATH: process.env.PATH ?? "", PORT: "0", HOST: "127.0.0.1", DIST_DIR: scratch, DATA_DIR: path.join(scratch, name), STOP_DEADLINE_MS: "5000" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Registered before the first await, so afterAll can end a child whose start failed.
  children.push(child);
  let out = "";
  const waiters: { pattern: RegExp; resolve: () => void }[] = [];
  const onData = (chunk: Buffer) => {
    out += chunk.toString();
    // Patterns are tested against all output so far, not the chunk, because a line may arrive in
    // pieces. Waiters stay in the list; resolving one twice does nothing.
    for (const waiter of waiters.filter((w) => w.pattern.test(out))) waiter.resolve();
  };
  child.stdout!.on("data", onData);
  child.stderr!.on("data", onData);
  // Listened for from the start, so awaiting it after the exit still works. The code is null after
  // death by a signal, so expecting 0 also proves the server ended by itself.
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  const printedLine = (pattern: RegExp) =>
    new Promise<void>((resolve, reject) => {
      if (pattern.test(out)) return resolve();
      waiters.push({ pattern, resolve });
      // Without this a server that dies early would leave the test hanging until its timeout; the
      // error carries the output instead.
      void exited.then(() => (pattern.test(out) ? resolve() : reject(new Error(`The server exited without printing ${pattern}: ${out}`))));
    });
  await printedLine(/serving .* at http:\/\/127\.0\.0\.1:\d+\//);
  const port = Number(/at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)![1]);
  return { child, port, printed: () => out, printedLine, exited };
}

/** A connection from its own loopback address (so no per-address cap counts them together), and its end. */
function open(port: number, from: string): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress: from });
    let text = "";
    socket.on("data", (chunk) => (text += chunk.toString()));
    const closed = new Promise<void>((done) => socket.once("close", () => done()));
    socket.once("error", reject);
    socket.once("connect", () => {
      // From here a reset is expected, since the server cuts connections. An "error" event without
      // a listener would throw, and "close" follows it anyway.
      socket.off("error", reject);
      socket.on("error", () => {});
      resolve({ socket, received: () => text, closed });
    });
  });
}

const refused = (port: number) =>
  new Promise<string>((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve("connected");
    });
    socket.once("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? "error"));
  });

describe("a stop by signal", () => {
  it("finishes the request under way, refuses new connections, and cuts 200 slow clients at the deadline", async () => {
    const server = await startServer("slow-clients");
    const slow = await Promise.all(Array.from({ length: 200 }, (_, i) => open(server.port, `127.0.${1 + (i >> 7)}.${1 + (i & 127)}`)));
    // Headers begun but never ended, as a slow client sends them.
    for (const { socket } of slow) socket.write("GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ");

    // A feedback whose body is half sent; "100 Continue" says the server has taken the request.
    const body = JSON.stringify({ type: "功能建议", content: "停机前发出" });
    // Content-Length counts bytes: the nine Chinese characters take three each, so 33 characters
    // make 51 bytes. The cut at 10 falls inside the first of them.
    const bytes = Buffer.from(body);
    const inFlight = await open(server.port, "127.0.3.1");
    inFlight.socket.write(
      `POST /api/feedback HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: application/json\r\nContent-Length: ${bytes.length}\r\nExpect: 100-continue\r\n\r\n`,
    );
    await new Promise<void>((resolve) => {
      const poll = () => (inFlight.received().includes("100 Continue") ? resolve() : setTimeout(poll, 20));
      poll();
    });
    inFlight.socket.write(bytes.subarray(0, 10));

    server.child.kill("SIGTERM");
    // A signal is delivered asynchronously; connecting before this line is printed could still
    // succeed.
    await server.printedLine(/Stopping \(SIGTERM\)/);
    expect(await refused(server.port)).toBe("ECONNREFUSED");
    inFlight.socket.write(bytes.subarray(10));
    await inFlight.closed;
    expect(inFlight.received()).toMatch(/HTTP\/1\.1 200 OK[\s\S]*提交成功/);

    expect(await server.exited).toBe(0);
    await Promise.all(slow.map(({ closed }) => closed));
    expect(server.printed()).toContain("the connections still open at the deadline were closed");
  }, 60_000);

  it("exits at once on SIGINT when nothing is open", async () => {
    const server = await startServer("idle");
    expect((await fetch(`http://127.0.0.1:${server.port}/healthz`)).status).toBe(200);
    server.child.kill("SIGINT");
    expect(await server.exited).toBe(0);
    expect(server.printed()).toContain("Stopping (SIGINT)");
    // No time is measured: "at once" is shown by the deadline message being absent.
    expect(server.printed()).not.toContain("still open at the deadline");
  }, 60_000);
});
