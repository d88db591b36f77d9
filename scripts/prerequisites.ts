// What the browser journeys and the database tests need from the machine besides Node and npm. `npm test` and
// CI call this first: on Debian or Ubuntu as root it installs what is missing with apt-get; anywhere else it
// stops at once and names the command to run, rather than failing minutes later in the first journey.
import { spawnSync } from "node:child_process";
import { accessSync, constants, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { choosePostgresBin, DEBIAN_VERSIONS } from "../server/test-support/postgres-bin";

export interface Prerequisite {
  /** What a person reads in the message. */
  label: string;
  /** The Debian packages that provide it. */
  aptPackages: string[];
  found: boolean;
}

/** What the checks ask of the machine; tests hand in their own. */
export interface Machine {
  env: Record<string, string | undefined>;
  isExecutable(file: string): boolean;
  /** A command's standard output, or null when it cannot run or fails. */
  output(command: string, args: string[]): string | null;
  listDir(dir: string): string[];
}

export const realMachine: Machine = {
  env: process.env,
  isExecutable(file) {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
  output(command, args) {
    const run = spawnSync(command, args, { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] });
    return run.status === 0 ? run.stdout : null;
  },
  listDir(dir) {
    try {
      return readdirSync(dir);
    } catch {
      return [];
    }
  },
};

export const chromiumPath = (env: Record<string, string | undefined>) => env.CHROMIUM_PATH || "/usr/bin/chromium";

const onPath = (machine: Machine, command: string) =>
  (machine.env.PATH ?? "").split(path.delimiter).some((dir) => dir !== "" && machine.isExecutable(path.join(dir, command)));

/** The folder holding PostgreSQL's `initdb` and `postgres`, found as the database tests find it, or null. */
export function postgresBinDir(machine: Machine): string | null {
  const hasServer = (dir: string) => machine.isExecutable(path.join(dir, "initdb")) && machine.isExecutable(path.join(dir, "postgres"));
  const dir = choosePostgresBin(machine.env.POSTGRES_BIN, machine.output("pg_config", ["--bindir"])?.trim() || null, machine.listDir(DEBIAN_VERSIONS), hasServer);
  return dir && hasServer(dir) ? dir : null;
}

export function checkPrerequisites(machine: Machine): Prerequisite[] {
  const fonts = machine.output("fc-list", []);
  return [
    { label: `Chromium (${chromiumPath(machine.env)})`, aptPackages: ["chromium"], found: machine.isExecutable(chromiumPath(machine.env)) },
    // Without fontconfig there is no fc-list to find the fonts by.
    {
      label: "the Noto Sans CJK fonts",
      aptPackages: fonts === null ? ["fontconfig", "fonts-noto-cjk"] : ["fonts-noto-cjk"],
      found: fonts !== null && /noto sans cjk/i.test(fonts),
    },
    { label: "redis-server", aptPackages: ["redis-server"], found: onPath(machine, "redis-server") },
    { label: "PostgreSQL's initdb and postgres", aptPackages: ["postgresql"], found: postgresBinDir(machine) !== null },
  ];
}

export interface Situation {
  debianLike: boolean;
  root: boolean;
  hasAptGet: boolean;
}

export type Plan = { kind: "ready" } | { kind: "install"; packages: string[]; line: string } | { kind: "stop"; message: string };

/** What to do about the missing prerequisites: nothing, install them here, or stop with the command to run. */
export function planFor(prerequisites: readonly Prerequisite[], situation: Situation, env: Record<string, string | undefined> = {}): Plan {
  const missing = prerequisites.filter((item) => !item.found);
  if (missing.length === 0) return { kind: "ready" };
  // A browser named by CHROMIUM_PATH is the user's own: installing Debian's would not put it there.
  const ownBrowser = Boolean(env.CHROMIUM_PATH) && missing.some((item) => item.aptPackages.includes("chromium"));
  const packages = missing.flatMap((item) => item.aptPackages).filter((name) => !(ownBrowser && name === "chromium"));
  const names = missing.map((item) => item.label).join(", ");
  if (situation.debianLike && situation.root && situation.hasAptGet && !ownBrowser) {
    return { kind: "install", packages, line: `The tests need ${names}: installing ${packages.join(" ")} with apt-get…` };
  }
  const sudo = situation.root ? "" : "sudo ";
  const command = `${sudo}apt-get update && ${sudo}apt-get install -y ${packages.join(" ")}`;
  const how = ownBrowser
    ? `CHROMIUM_PATH (${env.CHROMIUM_PATH}) names no executable: point it at a Chromium${packages.length > 0 ? ` and run: ${command}` : ""}`
    : situation.debianLike
      ? `run: ${command}`
      : `install ${packages.join(", ")} (Debian/Ubuntu: ${command})`;
  return { kind: "stop", message: `The tests need ${names}, which this machine lacks: ${how}; then run npm test again.` };
}

function situationHere(machine: Machine): Situation {
  let release = "";
  try {
    release = readFileSync("/etc/os-release", "utf8");
  } catch {
    // Not a Linux with os-release: no apt-get either.
  }
  const ids = [...release.matchAll(/^(?:ID|ID_LIKE)=(.*)$/gm)].map(([, value]) => value.replace(/"/g, "")).join(" ");
  return {
    debianLike: /\b(debian|ubuntu)\b/.test(ids),
    root: process.getuid?.() === 0,
    hasAptGet: onPath(machine, "apt-get"),
  };
}

/** Checks, installs where it may, and returns whether the tests can run; says why not on stderr. */
export function ensurePrerequisites(machine: Machine = realMachine): boolean {
  const plan = planFor(checkPrerequisites(machine), situationHere(machine), machine.env);
  if (plan.kind === "ready") return true;
  if (plan.kind === "stop") {
    console.error(plan.message);
    return false;
  }
  console.log(plan.line);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const update = spawnSync("apt-get", ["update", "-qq"], { stdio: ["ignore", "ignore", "inherit"], env });
  const install = update.status === 0 ? spawnSync("apt-get", ["install", "-y", "-qq", ...plan.packages], { stdio: ["ignore", "ignore", "inherit"], env }) : update;
  const still = checkPrerequisites(machine).filter((item) => !item.found);
  if (install.status !== 0 || still.length > 0) {
    console.error(`apt-get could not install ${plan.packages.join(" ")}; still missing: ${still.map((item) => item.label).join(", ") || "none"}.`);
    return false;
  }
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exit(ensurePrerequisites() ? 0 : 1);
}
