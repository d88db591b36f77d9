/*
 * Pins down the messages that stop a build when the chunk split finds nothing for a name, using
 * hand-made findings so that no bundler runs.
 */
import { describe, expect, it } from "vitest";
import { unmatched } from "./first-screen-chunks";

describe("the home's chunks", () => {
  it("find nothing amiss when every name matched", () => {
    expect(unmatched({ files: { "src/main.tsx": true }, libraries: { react: true }, indexes: { icons: 1500 }, groups: { home: 30 } })).toEqual([]);
  });

  it("name each file, library, index and chunk that matched nothing", () => {
    // Messages come in the order files, libraries, indexes, groups, whatever the argument's key
    // order; a count of 12 passes, 0 is reported.
    expect(
      unmatched({
        files: { "src/main.tsx": true, "src/screens/discovery/home-screen.tsx": false },
        libraries: { react: true, clsx: false },
        indexes: { "the icons' index": 0 },
        groups: { "first-screen": 12, home: 0 },
      }),
    ).toEqual([
      "the file src/screens/discovery/home-screen.tsx is not in the build",
      "the library clsx is not in the start-up code",
      "nothing was read from the icons' index",
      'the chunk "home" would be empty',
    ]);
  });
});
