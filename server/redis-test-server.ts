// A throw-away redis-server on a free loopback port, for tests and benches. Nothing is written to disk unless
// a case asks for a snapshot folder.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { createServer, Socket } from "node:net";

export function redisServerInstalled(): boolean {
  return spawnSync("redis-server", ["--version"], { stdio: "ignore" }).status === 0;
}

/**
 * Whether the Redis tests run here. Outside CI a machine without redis-server skips them with a
 * message; in CI they must run, so a missing server is a failure there.
 */
export function redisTestsEnabled(suite: string): boolean {
  if (redisServerInstalled()) return true;
  if (process.env.CI) throw new Error(`redis-server is not installed, and ${suite} must run in CI (apt-get install redis-server).`);
  console.warn(`Skipping ${suite}: redis-server is not installed (apt-get install redis-server).`);
  return false;
}

function freePort(): Promise<number> {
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

function answersPing(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    let answer = "";
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(500, () => done(false));
    socket.once("error", () => done(false));
    socket.on("data", (chunk) => {
      answer += chunk.toString();
      if (answer.includes("\r\n")) done(answer.startsWith("+PONG"));
    });
    socket.connect(port, "127.0.0.1", () => socket.write("PING\r\n"));
  });
}

export interface TestRedis {
  readonly port: number;
  readonly url: string;
  /** Stops the server (its data is gone). */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  start(): Promise<void>;
  /** Ends it at once, as a crash would: nothing is saved on the way out. */
  crash(): Promise<void>;
}

export interface TestRedisOptions {
  /** Keep snapshots (SAVE) here, and load the last one on a start. */
  snapshotDir?: string;
}

const START_TIMEOUT_MS = 10_000;

export async function startTestRedis({ snapshotDir }: TestRedisOptions = {}): Promise<TestRedis> {
  let port = 0;
  let child: ChildProcess | null = null;

  const launch = async (): Promise<boolean> => {
    const disk = snapshotDir ? ["--dir", snapshotDir, "--dbfilename", "dump.rdb"] : [];
    const proc = spawn("redis-server", ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no", ...disk], {
      stdio: "ignore",
    });
    child = proc;
    let exited = false;
    proc.once("exit", () => (exited = true));
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < deadline && !exited) {
      if (await answersPing(port)) return true;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    if (!exited) proc.kill("SIGKILL");
    return false;
  };

  const end = async (signal: NodeJS.Signals) => {
    const proc = child;
    child = null;
    if (!proc || proc.exitCode !== null || proc.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      proc.once("exit", () => resolve());
      proc.kill(signal);
    });
  };
  const stop = () => end("SIGTERM");

  // The free port may be taken by someone else before redis-server binds it: try a few.
  for (let attempt = 0; attempt < 5; attempt++) {
    port = await freePort();
    if (await launch()) {
      return {
        port,
        url: `redis://127.0.0.1:${port}`,
        stop,
        crash: () => end("SIGKILL"),
        start: async () => {
          if (!(await launch())) throw new Error(`redis-server did not start again on port ${port}`);
        },
      };
    }
  }
  throw new Error("redis-server did not start");
}
