// A throw-away redis-server on a free loopback port, for tests and benches. Nothing is written to disk unless
// a case asks for a snapshot folder.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { Socket } from "node:net";
import { endProcess, freePort, serverTestsEnabled, waitUntilAnswering } from "./test-server-process";

export function redisServerInstalled(): boolean {
  return spawnSync("redis-server", ["--version"], { stdio: "ignore" }).status === 0;
}

/**
 * Whether the Redis tests run here. Outside CI a machine without redis-server skips them with a
 * message; in CI they must run, so a missing server is a failure there.
 */
export function redisTestsEnabled(suite: string): boolean {
  return serverTestsEnabled(redisServerInstalled(), suite, "redis-server", "redis-server");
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
    const outcome = await waitUntilAnswering(proc, () => answersPing(port), START_TIMEOUT_MS, 50);
    if (outcome === "timeout") proc.kill("SIGKILL");
    return outcome === "ready";
  };

  const end = async (signal: NodeJS.Signals) => {
    const proc = child;
    child = null;
    await endProcess(proc, () => proc?.kill(signal));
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

/** Runs `body` on the in-memory store, then (where Redis can be had, see redisTestsEnabled) on a Redis of its own. */
export async function onMemoryThenRedis(suite: string, body: (redisUrl?: string) => Promise<void>): Promise<void> {
  await body();
  if (!redisTestsEnabled(suite)) return;
  const redis = await startTestRedis();
  try {
    await body(redis.url);
  } finally {
    await redis.stop();
  }
}
