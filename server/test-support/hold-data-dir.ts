// One contender in the lock race: takes the data folder given as its argument, says whether it got it,
// and keeps it until its input closes.
import { DataDirBusyError, holdDataDir } from "../db/data-dir-lock";

try {
  await holdDataDir(process.argv[2], `contender ${process.pid}`);
  console.log("held");
} catch (error) {
  if (!(error instanceof DataDirBusyError)) throw error;
  console.log("busy");
}
process.stdin.resume();
process.stdin.on("end", () => process.exit(0));
