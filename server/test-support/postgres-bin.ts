// Where PostgreSQL's server programs are: shared by the test server and the machine check before `npm test`.
import { existsSync } from "node:fs";
import path from "node:path";

export const DEBIAN_VERSIONS = "/usr/lib/postgresql";

export const holdsServer = (dir: string) => existsSync(path.join(dir, "postgres")) && existsSync(path.join(dir, "initdb"));

/**
 * The folder of initdb and postgres: POSTGRES_BIN when set, else what `pg_config --bindir` names (when the
 * server is there: the client package's pg_config may name a folder without it), else the highest version
 * under /usr/lib/postgresql/<version>/bin; null when there is none.
 */
export function choosePostgresBin(given: string | undefined, pgConfigBindir: string | null, versions: string[], hasServer = holdsServer): string | null {
  if (given) return given;
  if (pgConfigBindir && hasServer(pgConfigBindir)) return pgConfigBindir;
  const newestFirst = versions.filter((v) => /^\d+(\.\d+)?$/.test(v)).sort((a, b) => Number(b) - Number(a));
  for (const version of newestFirst) {
    const dir = path.join(DEBIAN_VERSIONS, version, "bin");
    if (hasServer(dir)) return dir;
  }
  return null;
}
