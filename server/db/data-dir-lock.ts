// The embedded database is one process's: two PGlite instances writing one folder would corrupt
// it. Whoever opens it (the server, the operator command) first writes a lock file with its
// process id; a lock whose process is gone is stale and taken over.
import { mkdirSync, openSync, readFileSync, unlinkSync, writeSync, closeSync } from "node:fs";
import path from "node:path";

export const LOCK_FILE = "server.lock";

export class DataDirBusyError extends Error {
  constructor(
    readonly lockFile: string,
    readonly pid: number,
    readonly holder: string,
  ) {
    super(`${lockFile} is held by ${holder} (process ${pid})`);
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
    // Unreadable (a crash while writing it): nobody can be shown to hold it.
  }
  return null;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

export interface DataDirLock {
  readonly file: string;
  release(): void;
}

/** Takes the folder for this process, or throws DataDirBusyError naming the live holder. */
export function holdDataDir(dir: string, holder: string): DataDirLock {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 3; attempt++) {
    let fd: number;
    try {
      fd = openSync(file, "wx", 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const current = readLock(file);
      if (current && current.pid !== process.pid && alive(current.pid)) throw new DataDirBusyError(file, current.pid, current.holder);
      try {
        unlinkSync(file);
      } catch {
        // Someone else cleared it first; try again.
      }
      continue;
    }
    writeSync(fd, JSON.stringify({ pid: process.pid, holder, since: new Date().toISOString() }));
    closeSync(fd);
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
    };
    process.on("exit", release);
    return { file, release };
  }
  throw new Error(`Could not take ${file}`);
}
