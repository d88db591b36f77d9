// The embedded database is one process's: two PGlite instances writing one folder would corrupt it.
// Whoever opens it (the server, the operator command) holds a lock the kernel keeps for the process's
// life: a Unix socket bound in Linux's abstract namespace under a name made from the folder's real path.
// Binding a name is atomic and only one process can hold it, and it is let go when the process ends
// however it ends, so there is no stale lock to judge (and no race in judging one). The lock file beside
// it only says who holds the folder, for the message of the one refused.
// Elsewhere than Linux the socket is a file in the folder; one left by a crash answers no connection and
// is replaced.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, realpathSync, renameSync, unlinkSync, writeFileSync } from "node:fs";
import { connect, createServer, type Server } from "node:net";
import path from "node:path";

export const LOCK_FILE = "server.lock";
const SOCKET_FILE = "server.lock.sock";

export class DataDirBusyError extends Error {
  constructor(
    readonly lockFile: string,
    /** Null while the holder has not yet said who it is. */
    readonly pid: number | null,
    readonly holder: string,
  ) {
    super(`${lockFile} is held by ${holder}${pid === null ? "" : ` (process ${pid})`}`);
    this.name = "DataDirBusyError";
  }
}

interface LockContent {
  pid: number;
  holder: string;
}

function readLock(file: string): LockContent | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (parsed && typeof parsed === "object" && Number.isInteger((parsed as LockContent).pid)) {
      const { pid, holder } = parsed as LockContent;
      return { pid, holder: typeof holder === "string" ? holder : "another process" };
    }
  } catch {
    // Not written yet, or left by an older version: the holder is unknown.
  }
  return null;
}

export interface DataDirLock {
  readonly file: string;
  release(): void;
}

function bind(server: Server, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(address, () => {
      server.off("error", reject);
      resolve();
    });
  });
}

/** Whether something answers on a socket file (a crashed holder's file answers nothing). */
function answers(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = connect(address);
    probe.once("connect", () => {
      probe.destroy();
      resolve(true);
    });
    probe.once("error", () => resolve(false));
  });
}

async function bindLock(dir: string): Promise<Server> {
  const server = createServer((socket) => socket.destroy());
  if (process.platform === "linux") {
    const name = createHash("sha256").update(realpathSync(dir)).digest("hex").slice(0, 40);
    await bind(server, `\0xinghehui-data-${name}`);
    return server;
  }
  const address = path.join(dir, SOCKET_FILE);
  try {
    await bind(server, address);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE" || (await answers(address))) throw error;
    unlinkSync(address);
    await bind(server, address);
  }
  return server;
}

/** Takes the folder for this process, or throws DataDirBusyError naming the holder. */
export async function holdDataDir(dir: string, holder: string): Promise<DataDirLock> {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, LOCK_FILE);
  let server: Server;
  try {
    server = await bindLock(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    const current = readLock(file);
    throw new DataDirBusyError(file, current?.pid ?? null, current?.holder ?? "another process");
  }
  // Held without keeping the process alive.
  server.unref();
  // Written whole under another name first, so a reader never sees half of it.
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, JSON.stringify({ pid: process.pid, holder, since: new Date().toISOString() }), { mode: 0o600 });
  renameSync(temp, file);

  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    process.off("exit", release);
    if (readLock(file)?.pid === process.pid) {
      try {
        unlinkSync(file);
      } catch {
        // Already gone.
      }
    }
    server.close();
  };
  process.on("exit", release);
  return { file, release };
}
