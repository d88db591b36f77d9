import { describe, expect, it } from "vitest";
import { checkPrerequisites, planFor, postgresBinDir, type Machine, type Prerequisite } from "./prerequisites";

/** A machine with exactly these executables, `fc-list` output and folders. */
function machine({ executables = [] as string[], fonts = null as string | null, pgConfig = null as string | null, dirs = {} as Record<string, string[]>, env = {} }): Machine {
  // With this PATH a bare command such as `redis-server` is looked for in /usr/bin and /bin. A
  // test's own `env` is spread last and can replace it.
  return {
    env: { PATH: "/usr/bin:/bin", ...env },
    isExecutable: (file) => executables.includes(file),
    // Arguments are ignored, and a command without a prepared output gives null, as one that
    // cannot run does on the real machine.
    output: (command) => (command === "fc-list" ? fonts : command === "pg_config" ? pgConfig : null),
    listDir: (dir) => dirs[dir] ?? [],
  };
}

/**
 * The complete machine the tests below vary. It has no `pg_config`, so PostgreSQL is found through
 * the listed folder 16.
 */
const everything = machine({
  executables: ["/usr/bin/chromium", "/usr/bin/redis-server", "/usr/lib/postgresql/16/bin/initdb", "/usr/lib/postgresql/16/bin/postgres"],
  fonts: "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc: Noto Sans CJK SC:style=Regular\n",
  dirs: { "/usr/lib/postgresql": ["16"] },
});

describe("postgresBinDir", () => {
  // Both programs are needed for a folder to count, which is why the row with `initdb` alone
  // expects null.
  const server = (dir: string) => [`${dir}/initdb`, `${dir}/postgres`];
  it.each([
    ["pg_config's folder", machine({ pgConfig: "/opt/pg/bin\n", executables: server("/opt/pg/bin") }), "/opt/pg/bin"],
    ["the newest major under /usr/lib/postgresql", machine({ executables: [...server("/usr/lib/postgresql/15/bin"), ...server("/usr/lib/postgresql/17/bin")], dirs: { "/usr/lib/postgresql": ["15", "17", "9.6"] } }), "/usr/lib/postgresql/17/bin"],
    // Debian's libpq-dev ships pg_config naming a folder the server package has not filled.
    ["past a pg_config folder without the server", machine({ pgConfig: "/usr/lib/postgresql/16/bin", executables: server("/usr/lib/postgresql/15/bin"), dirs: { "/usr/lib/postgresql": ["15", "16"] } }), "/usr/lib/postgresql/15/bin"],
    ["a folder with initdb only", machine({ executables: ["/usr/lib/postgresql/15/bin/initdb"], dirs: { "/usr/lib/postgresql": ["15"] } }), null],
    ["nothing", machine({}), null],
  ])("finds %s", (_name, here, expected) => {
    expect(postgresBinDir(here)).toBe(expected);
  });
});

describe("checkPrerequisites", () => {
  it("finds all four on a complete machine, Chromium where CHROMIUM_PATH says", () => {
    expect(checkPrerequisites(everything).filter((item) => !item.found)).toEqual([]);
    // The spread keeps `isExecutable`, which still knows only the original executables. The
    // browser in /usr/bin is there, but the one named by CHROMIUM_PATH is not, so Chromium is the
    // one item reported, under the path asked for.
    const elsewhere = { ...everything, env: { ...everything.env, CHROMIUM_PATH: "/opt/chromium/chrome" } };
    expect(checkPrerequisites(elsewhere).filter((item) => !item.found).map((item) => item.label)).toEqual(["Chromium (/opt/chromium/chrome)"]);
  });

  it("asks for fontconfig too when there is no fc-list, and only the fonts when fc-list finds no CJK font", () => {
    const packagesOf = (here: Machine) => checkPrerequisites(here).filter((item) => !item.found).flatMap((item) => item.aptPackages);
    // Silencing every command affects only the fonts: PostgreSQL is already found by folder, and
    // redis-server by PATH.
    expect(packagesOf({ ...everything, output: () => null })).toEqual(["fontconfig", "fonts-noto-cjk"]);
    expect(packagesOf({ ...everything, output: (command) => (command === "fc-list" ? "DejaVu Sans\n" : null) })).toEqual(["fonts-noto-cjk"]);
  });
});

describe("planFor", () => {
  // PostgreSQL is marked as found, so its package and label must stay out of every plan below.
  const lacking: Prerequisite[] = [
    { label: "Chromium (/usr/bin/chromium)", aptPackages: ["chromium"], found: false },
    { label: "redis-server", aptPackages: ["redis-server"], found: false },
    { label: "PostgreSQL's initdb and postgres", aptPackages: ["postgresql"], found: true },
  ];
  // All three must hold for an install; the cases further down turn them off.
  const debianRoot = { debianLike: true, root: true, hasAptGet: true };

  it("does nothing when nothing is missing", () => {
    expect(planFor(lacking.map((item) => ({ ...item, found: true })), debianRoot)).toEqual({ kind: "ready" });
  });

  it("installs the missing packages on Debian or Ubuntu as root, in one line", () => {
    const plan = planFor(lacking, debianRoot);
    // `line` is left out of the match because its wording is free; only its being a single line is
    // checked next.
    expect(plan).toMatchObject({ kind: "install", packages: ["chromium", "redis-server"] });
    expect(plan.kind === "install" && plan.line).not.toContain("\n");
  });

  // Neither case is root, so both commands carry `sudo` before each `apt-get`. Off Debian the
  // package names come first, separated by commas, for use with another package manager.
  it.each([
    ["Debian without root", { debianLike: true, root: false, hasAptGet: true }, "sudo apt-get update && sudo apt-get install -y chromium redis-server"],
    ["another system", { debianLike: false, root: false, hasAptGet: false }, "install chromium, redis-server (Debian/Ubuntu: sudo apt-get update && sudo apt-get install -y chromium redis-server)"],
  ])("stops on %s with one message naming the command", (_name, situation, command) => {
    const plan = planFor(lacking, situation);
    expect(plan.kind).toBe("stop");
    // Reading `message` needs the kind narrowed for the compiler; the empty fallback would fail
    // the checks that follow.
    const message = plan.kind === "stop" ? plan.message : "";
    expect(message).toContain(command);
    expect(message).toContain("Chromium (/usr/bin/chromium), redis-server");
    expect(message).not.toContain("\n");
  });

  it("never installs Debian's browser in place of the one CHROMIUM_PATH names", () => {
    // The situation alone would allow an install, as in the test above; the variable in the third
    // argument turns it into a stop.
    const plan = planFor(lacking, debianRoot, { CHROMIUM_PATH: "/opt/chrome" });
    expect(plan.kind).toBe("stop");
    // `chromium` is dropped from the packages, leaving redis-server for the command, and being
    // root removes `sudo`.
    expect(plan.kind === "stop" && plan.message).toContain("CHROMIUM_PATH (/opt/chrome) names no executable: point it at a Chromium and run: apt-get update && apt-get install -y redis-server");
  });
});
