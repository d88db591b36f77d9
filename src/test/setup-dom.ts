import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { toast as sonner } from "sonner";
import { afterEach } from "vitest";

// The first render of a screen loads its lazy module and may build the catalogue; on a machine busy with
// other builds and browsers that has taken over 10 s. A wait ends as soon as its condition holds.
configure({ asyncUtilTimeout: 25_000 });

afterEach(() => {
  cleanup();
  // The toast library keeps its toasts in module state and replays every undismissed one to the next
  // toaster that mounts, so a test's toast would reappear (and time out) in the next test. Dismissed after
  // the unmount, with no toaster listening, this schedules nothing.
  sonner.dismiss();
  localStorage.clear();
  window.location.hash = "";
});

// happy-dom computes no `transform`, so the bottom-sheet library's drag-release handler throws on reading it;
// the sheet still opens and closes. Only that one known error is kept out of the output.
const isSheetTransformError = (value: unknown) =>
  value instanceof Error && /reading 'match'/.test(value.message) && /[\\/]vaul[\\/]/.test(value.stack ?? "");
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (args.some(isSheetTransformError)) return;
  consoleError(...args);
};
