// One contender in the lock race: loads, says "ready", and on the line "go" takes the data folder given as
// its argument (so every contender tries at once), says whether it got it, and keeps it until its input closes.
import { createInterface } from "node:readline";
import { DataDirBusyError, holdDataDir } from "../db/data-dir-lock";

const lines = createInterface({ input: process.stdin });
lines.once("line", async () => {
  try {
    await holdDataDir(process.argv[2], `contender ${process.pid}`);
    console.log("held");
  } catch (error) {
    if (!(error instanceof DataDirBusyError)) throw error;
    console.log("busy");
  }
});
lines.once("close", () => process.exit(0));
console.log("ready");
