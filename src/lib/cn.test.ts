import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { twMerge } from "tailwind-merge";
import { describe, expect, it } from "vitest";
import { cn } from "./cn";

// Every class the app writes in src: the words of its string literals that the full merge table
// knows (a known class is folded with its own duplicate; an unknown word is kept twice).
function appClasses(): string[] {
  const files = readdirSync("src", { recursive: true, encoding: "utf8" })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\./.test(name) && !name.endsWith("cn.ts"))
    .map((name) => join("src", name));
  const classes = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(/"([^"\n]*)"|'([^'\n]*)'|`([^`]*)`/g)) {
      const literal = (match[1] ?? match[2] ?? match[3]).replace(/\$\{[^}]*\}/g, " ");
      for (const word of literal.split(/\s+/)) {
        if (/^[!\w\-[\]:/.%#()>*&@=,'+]+$/.test(word) && twMerge(`${word} ${word}`) === word) classes.add(word);
      }
    }
  }
  return [...classes].sort();
}

// Classes conflict only under the same variants, so pairs are taken within each variant bucket.
function variantOf(name: string): string {
  let depth = 0;
  let end = 0;
  for (let i = 0; i < name.length; i++) {
    if (name[i] === "[") depth++;
    else if (name[i] === "]") depth--;
    else if (name[i] === ":" && depth === 0) end = i + 1;
  }
  return name.slice(0, end);
}

describe("cn", () => {
  const classes = appClasses();

  it("finds the app's classes", () => {
    expect(classes.length).toBeGreaterThan(300);
    expect(classes).toEqual(expect.arrayContaining(["px-4", "p-2", "text-sm", "text-white", "rounded-xl", "bg-primary", "size-5", "h-11"]));
  });

  it("merges every pair of the app's classes as the full table does", () => {
    const buckets = new Map<string, string[]>();
    for (const name of classes) {
      const key = variantOf(name);
      buckets.set(key, [...(buckets.get(key) ?? []), name]);
    }
    const wrong: string[] = [];
    let conflicting = 0;
    for (const bucket of buckets.values()) {
      for (const a of bucket) {
        for (const b of bucket) {
          if (a === b) continue;
          const expected = twMerge(`${a} ${b}`);
          if (expected !== `${a} ${b}`) conflicting++;
          const actual = cn(a, b);
          if (actual !== expected) wrong.push(`${a} ${b} → ${actual}, want ${expected}`);
        }
      }
    }
    expect(wrong).toEqual([]);
    expect(conflicting).toBeGreaterThan(1000);
  });

  it.each([
    ["px-4 p-2", "p-2"],
    ["p-2 px-4", "p-2 px-4"],
    ["text-sm text-white text-base", "text-white text-base"],
    ["rounded-t-xl rounded-lg", "rounded-lg"],
    ["h-4 w-4 size-5", "size-5"],
    ["bg-primary active:bg-muted bg-white", "active:bg-muted bg-white"],
    ["px-4 px-[clamp(12px,1rem,16px)]", "px-[clamp(12px,1rem,16px)]"],
    ["text-[#237804] text-[0.875rem]", "text-[#237804] text-[0.875rem]"],
  ])("%s → %s", (input, expected) => {
    expect(cn(input)).toBe(expected);
    expect(twMerge(input)).toBe(expected);
  });

  it("joins conditional classes", () => {
    const off = false as boolean;
    expect(cn("a", off && "b", undefined, ["c", { d: true, e: false }])).toBe("a c d");
  });
});
