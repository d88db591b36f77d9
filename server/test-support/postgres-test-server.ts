// A throw-away PostgreSQL on a free loopback port, for tests. PostgreSQL refuses to run as root,
// so initdb and postgres run as the postgres user, in a temporary folder that user owns.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { choosePostgresBin, DEBIAN_VERSIONS, holdsServer } from "./postgres-bin";
import { endProcess, freePort, serverTestsEnabled, waitUntilAnswering } from "./test-server-process";

const START_TIMEOUT_MS = 20_000;

function pgConfigBindir(): string | null {
  const answer = spawnSync("pg_config", ["--bindir"], { encoding: "utf8" });
  return answer.status === 0 ? answer.stdout.trim() || null : null;
}

const BIN = choosePostgresBin(process.env.POSTGRES_BIN, pgConfigBindir(), existsSync(DEBIAN_VERSIONS) ? readdirSync(DEBIAN_VERSIONS) : []);

export function postgresInstalled(): boolean {
  return BIN !== null && holdsServer(BIN);
}

function bin(name: string): string {
  if (!BIN) throw new Error("PostgreSQL is not installed (apt-get install postgresql)");
  return path.join(BIN, name);
}

/** Outside CI a machine without PostgreSQL skips these tests with a message; in CI they must run. */
export function postgresTestsEnabled(suite: string): boolean {
  return serverTestsEnabled(postgresInstalled(), suite, "PostgreSQL", "postgresql");
}

/** Runs a command as the postgres user when we are root; as ourselves otherwise. */
function asPostgres(command: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ["runuser", ["-u", "postgres", "--", command, ...args]] : [command, args];
}

export interface TestPostgres {
  readonly port: number;
  /** The address of a database of its own, made by `createDatabase`. */
  createDatabase(name: string): Promise<string>;
  /** Fast shutdown: every connection is cut, as in a restart. */
  stop(): Promise<void>;
  /** Starts it again on the same port and folder; the data is still there. */
  start(): Promise<void>;
  /** Stops it and removes its folder. */
  destroy(): Promise<void>;
}

async function accepts(port: number): Promise<boolean> {
  const client = new pg.Client({ host: "127.0.0.1", port, user: "app", database: "postgres", connectionTimeoutMillis: 1000 });
  client.on("error", () => {});
  try {
    await client.connect();
    await client.query("SELECT 1");
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => {});
  }
}

export async function startTestPostgres(): Promise<TestPostgres> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "xinghehui-pg-"));
  const dataDir = path.join(dir, "data");
  if (process.getuid?.() === 0) spawnSync("chown", ["postgres:postgres", dir]);
  const [initCommand, initArgs] = asPostgres(bin("initdb"), ["-D", dataDir, "-A", "trust", "-U", "app", "--no-sync", "-E", "UTF8", "--locale=C"]);
  const init = spawnSync(initCommand, initArgs, { encoding: "utf8" });
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  }

  let port = 0;
  let child: ChildProcess | null = null;

  const launch = async (): Promise<boolean> => {
    const [command, args] = asPostgres(bin("postgres"), [
      "-D",
      dataDir,
      "-p",
      String(port),
      "-k",
      dir,
      "-c",
      "listen_addresses=127.0.0.1",
      // A test database need not survive a power cut.
      "-c",
      "fsync=off",
    ]);
    const proc = spawn(command, args, { stdio: "ignore" });
    child = proc;
    const outcome = await waitUntilAnswering(proc, () => accepts(port), START_TIMEOUT_MS, 100);
    if (outcome === "timeout") await stop();
    return outcome === "ready";
  };

  // The server's own PID is in postmaster.pid; runuser does not pass every signal on.
  const postmasterPid = (): number | null => {
    try {
      const pid = Number(readFileSync(path.join(dataDir, "postmaster.pid"), "utf8").split("\n")[0]);
      return Number.isInteger(pid) && pid > 0 ? pid : null;
    } catch {
      return null;
    }
  };

  const stop = async () => {
    const proc = child;
    child = null;
    await endProcess(proc, () => {
      const pid = postmasterPid();
      if (pid) process.kill(pid, "SIGINT");
      else proc?.kill("SIGINT");
    });
  };

  for (let attempt = 0; attempt < 5; attempt++) {
    port = await freePort();
    if (await launch()) {
      const admin = () => new pg.Client({ host: "127.0.0.1", port, user: "app", database: "postgres" });
      return {
        port,
        async createDatabase(name) {
          if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`unsuitable database name ${name}`);
          const client = admin();
          await client.connect();
          try {
            await client.query(`CREATE DATABASE ${name}`);
          } finally {
            await client.end();
          }
          return `postgres://app@127.0.0.1:${port}/${name}`;
        },
        stop,
        start: async () => {
          if (!(await launch())) throw new Error(`postgres did not start again on port ${port}`);
        },
        destroy: async () => {
          await stop();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    }
  }
  rmSync(dir, { recursive: true, force: true });
  throw new Error("postgres did not start");
}
