/*
 * Checks the order in which choosePostgresBin settles on a folder, one table row per source. The
 * probe for server programs is passed in, so the result doesn't depend on what this machine has
 * installed.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { choosePostgresBin } from "./postgres-bin";

const at = (version: string) => path.join("/usr/lib/postgresql", version, "bin");

describe("finding PostgreSQL's programs", () => {
  const installed = (...dirs: string[]) => (dir: string) => dirs.includes(dir);

  // The 9.6 row needs numeric sorting: as text "9.6" would come before "16" in descending order.
  it.each([
    ["the folder POSTGRES_BIN names", "/opt/pg/bin", null, ["15"], installed(at("15")), "/opt/pg/bin"],
    ["pg_config's folder when the server is there", undefined, "/opt/pg17/bin", ["15"], installed("/opt/pg17/bin", at("15")), "/opt/pg17/bin"],
    ["the highest version when pg_config names a client-only folder", undefined, at("17"), ["9.6", "15", "16"], installed(at("9.6"), at("15"), at("16")), at("16")],
    ["a version whose server is installed over a newer one without it", undefined, null, ["15", "17"], installed(at("15")), at("15")],
    ["nothing when no server is installed", undefined, null, ["17"], installed(), null],
  ])("takes %s", (_case, given, pgConfig, versions, hasServer, expected) => {
    expect(choosePostgresBin(given, pgConfig, versions, hasServer)).toBe(expected);
  });
});
