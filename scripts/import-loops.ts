// Import loops among our own modules: each loop found, as the paths that run round it.
import fs from "node:fs";
import path from "node:path";

const SOURCE = /\.(tsx?|js)$/;
const TEST_FILE = /\.test\.tsx?$/;
const ENDINGS = ["", ".ts", ".tsx", ".js"];
/**
 * Each form has its own capture group: a `from` clause, a dynamic import(), and a bare import at
 * the start of a line. A template literal holding `$` doesn't match.
 */
const IMPORT =
  /(?:^|[\s;])(?:import|export)\b[^;]*?\bfrom\s*["']([^"']+)["']|\bimport\s*\(\s*["'`]([^"'`$]+)["'`]|^\s*import\s+["']([^"']+)["']/gm;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) && !TEST_FILE.test(entry.name) ? [full] : [];
  });
}

/**
 * Null means a package, or a path that no ending turns into a file. `srcDir` has to be absolute:
 * relative specifiers resolve to absolute paths, which must equal the graph's keys.
 */
function resolve(specifier: string, importer: string, srcDir: string): string | null {
  let base: string;
  if (specifier.startsWith("@/")) base = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith(".")) base = path.resolve(path.dirname(importer), specifier);
  else return null;
  for (const ending of ENDINGS) {
    const candidate = base + ending;
    // With the empty ending the path may be a directory, which must not end the search.
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every loop in the import graph of `srcDir` (tests left out), each as `a.ts → b.ts → a.ts`. */
export function findImportLoops(srcDir: string): string[] {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, "utf8");
    const targets = [...text.matchAll(IMPORT)].map((match) => resolve(match[1] ?? match[2] ?? match[3], file, srcDir));
    graph.set(file, targets.filter((target): target is string => target !== null));
  }
  const open = new Set<string>();
  const done = new Set<string>();
  const trail: string[] = [];
  const loops: string[] = [];
  // Depth-first: `open` mirrors the trail, `done` holds files fully walked. An import into `open`
  // closes a loop; one into `done` is skipped, so shared modules are walked once.
  const visit = (file: string) => {
    open.add(file);
    trail.push(file);
    for (const target of graph.get(file) ?? []) {
      if (open.has(target)) {
        // Drops the way in: trail [plain, toast, toast-area] with target toast gives toast →
        // toast-area → toast.
        const round = [...trail.slice(trail.indexOf(target)), target];
        loops.push(round.map((step) => path.relative(srcDir, step).split(path.sep).join("/")).join(" → "));
      } else if (!done.has(target)) visit(target);
    }
    trail.pop();
    open.delete(file);
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return loops;
}
