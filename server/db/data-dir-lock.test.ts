import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const contender = path.join(import.meta.dirname, "../test-support/hold-data-dir.ts");
const dir = mkdtempSync(path.join(tmpdir(), "data-dir-lock-"));
const started: ChildProcess[] = [];
afterAll(() => {
  for (const child of started) if (child.exitCode === null) child.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

/** A process that tries to take `dir`, and what it said. */
function contend(): { child: ChildProcess; said: Promise<string> } {
  const child = spawn(process.execPath, ["--import", "tsx", contender, dir], { stdio: ["pipe", "pipe", "inherit"] });
  started.push(child);
  const said = new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk) => {
      out += chunk;
      if (out.includes("\n")) resolve(out.trim());
    });
    child.once("exit", (code) => reject(new Error(`contender exited (${code}) before answering`)));
  });
  return { child, said };
}

describe("the data-folder lock", () => {
  it("is held by exactly one of many processes racing for it, and is free again once its holder is killed", async () => {
    const racers = Array.from({ length: 8 }, contend);
    const answers = await Promise.all(racers.map((racer) => racer.said));
    expect(answers.filter((answer) => answer === "held")).toHaveLength(1);
    expect(answers.filter((answer) => answer === "busy")).toHaveLength(7);

    // Killed outright, the holder leaves no lock that would need judging.
    const holder = racers[answers.indexOf("held")].child;
    const gone = new Promise((resolve) => holder.once("exit", resolve));
    holder.kill("SIGKILL");
    await gone;
    const next = contend();
    expect(await next.said).toBe("held");
  }, 60_000);
});
