// The pass-or-fail part of the backend benches: what they check is collected, then reported once at the end,
// so one run shows every limit that did not hold.
const failures: string[] = [];

export function check(ok: boolean, what: string): void {
  if (!ok) failures.push(what);
}

/** Prints the failures and fails the run, or prints what held. */
export function reportChecks(allHeld: string): void {
  if (failures.length > 0) {
    console.error(`FAILED:\n  ${failures.join("\n  ")}`);
    process.exitCode = 1;
  } else {
    console.log(allHeld);
  }
}
