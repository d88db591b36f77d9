/*
 * Races real child processes for one temporary folder and checks that a single one gets it. Each
 * child reports "ready" before any is sent "go", so uneven start-up times do not spread the
 * attempts out; its next line is the answer, "held" or "busy". The winner is then killed and a
 * fresh child must get the same folder. Every child is recorded as it is spawned, so the final
 * hook can kill those still running before it deletes the folder.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const contenderScript = path.join(import.meta.dirname, "../test-support/hold-data-dir.ts");
const dir = mkdtempSync(path.join(tmpdir(), "data-dir-lock-"));
const started: ChildProcess[] = [];
afterAll(() => {
  for (const child of started) if (child.exitCode === null) child.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

/** A process ready to take `dir` once told to go, and what it then said. */
async function contender(): Promise<{ child: ChildProcess; go: () => Promise<string> }> {
  const child = spawn(process.execPath, ["--import", "tsx", contenderScript, dir], { stdio: ["pipe", "pipe", "inherit"] });
  started.push(child);
  const lines: string[] = [];
  let heard = () => {};
  child.stdout!.on("data", (chunk: Buffer) => {
    lines.push(...chunk.toString().split("\n").filter(Boolean));
    heard();
  });
  // Resolves at once if that line has already arrived, otherwise on a later chunk. `heard` keeps
  // one waiter, so lines must be awaited one after another.
  const line = (index: number) =>
    new Promise<string>((resolve, reject) => {
      const check = () => (lines.length > index ? resolve(lines[index]) : undefined);
      heard = check;
      check();
      // A child that dies early fails the test now rather than at the timeout; once the line has
      // resolved, this reject does nothing.
      child.once("exit", (code) => reject(new Error(`contender exited (${code}) before answering`)));
    });
  expect(await line(0)).toBe("ready");
  return {
    child,
    go: () => {
      const answer = line(1);
      child.stdin!.write("go\n");
      return answer;
    },
  };
}

describe("the data-folder lock", () => {
  it("is held by exactly one of many processes racing for it, and is free again once its holder is killed", async () => {
    // A lock file left by a process that is gone, so every contender also judges a stale lock at once.
    const gone = spawnSync(process.execPath, ["-e", "0"]).pid!;
    writeFileSync(path.join(dir, "server.lock"), JSON.stringify({ pid: gone, holder: "a crashed server" }));
    const racers = await Promise.all(Array.from({ length: 12 }, contender));
    const answers = await Promise.all(racers.map((racer) => racer.go()));
    expect(answers.filter((answer) => answer === "held")).toHaveLength(1);
    expect(answers.filter((answer) => answer === "busy")).toHaveLength(11);

    // Killed outright, the holder leaves no lock that would need judging.
    const holder = racers[answers.indexOf("held")].child;
    expect(JSON.parse(readFileSync(path.join(dir, "server.lock"), "utf8")).pid).toBe(holder.pid);
    // Listening starts before the kill, so the exit event cannot be missed.
    const killed = new Promise((resolve) => holder.once("exit", resolve));
    holder.kill("SIGKILL");
    await killed;
    const next = await contender();
    expect(await next.go()).toBe("held");
  }, 60_000);
});
