// A real server process for the load and attack benches: its own data folder and SMS outbox in `scratch`,
// so a server started with `npm start` keeps its own, on a free loopback port.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { root } from "./support";

export interface ServerProcess {
  origin: string;
  child: ChildProcess;
  /** The development outbox's file: one JSON line per code sent. */
  outbox: string;
  /** The process's resident size now, in MB. */
  rssMb(): number;
  stop(): Promise<void>;
}

let started = 0;

export async function startServerProcess(scratch: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  // Each start its own folder and outbox: a bench may start several servers in one scratch folder.
  const run = `${Date.now()}-${started++}`;
  const outbox = path.join(scratch, `outbox-${run}.jsonl`);
  const child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
    cwd: root,
    env: { PATH: process.env.PATH ?? "", PORT: "0", HOST: "127.0.0.1", DIST_DIR: scratch, DATA_DIR: path.join(scratch, `data-${run}`), SMS_OUTBOX_FILE: outbox, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let printed = "";
    child.stdout!.on("data", (chunk) => {
      printed += chunk.toString();
      const match = /serving .* at (http:\/\/127\.0\.0\.1:\d+)\//.exec(printed);
      if (match) resolve(match[1]);
    });
    child.stderr!.on("data", (chunk) => (printed += chunk.toString()));
    child.once("exit", (code) => reject(new Error(`The server stopped (${code}): ${printed}`)));
  });
  return {
    origin,
    child,
    outbox,
    rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"))?.[1] ?? 0) / 1024,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

/** The lines the server's development outbox wrote, oldest first. */
export const sentCodes = (server: ServerProcess): { phone: string; code: string }[] =>
  existsSync(server.outbox) ? readFileSync(server.outbox, "utf8").trim().split("\n").filter(Boolean).map((line) => JSON.parse(line)) : [];
