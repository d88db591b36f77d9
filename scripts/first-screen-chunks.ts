// How the home's code is split into files (see vite.config.ts): what the start-up code, the home and the first
// start need goes into a few named chunks instead of two dozen small ones. The split is worked out from the module
// graph, starting at files and libraries named here; when a name no longer matches anything in the build (a file
// moved, a library dropped), the split would quietly fall apart, so the build stops and says which.
import { readFileSync, realpathSync } from "node:fs";
import { fileURLToPath, pathToFileURL, URL } from "node:url";
import type { Plugin } from "vite";

/** A code-splitting group of the bundler's output options. */
export interface ChunkGroup {
  name: string;
  test: (id: string) => boolean;
  priority: number;
  includeDependenciesRecursively?: boolean;
}

/** The libraries of the start-up code, each of which must be part of it. */
export const START_LIBRARY_NAMES = ["react", "react-dom", "scheduler", "tailwind-merge", "clsx", "class-variance-authority"];
const libraryPattern = (names: readonly string[]) => new RegExp(String.raw`[\\/]node_modules[\\/](${names.join("|")})[\\/]`);

/**
 * What of a build the split found nothing for: the named files missing from the module graph, libraries matching
 * no module of the start-up code, and groups left empty. Empty when every name matched.
 */
export function unmatched(found: {
  files?: Record<string, boolean>;
  libraries?: Record<string, boolean>;
  groups?: Record<string, number>;
  indexes?: Record<string, number>;
}): string[] {
  const { files = {}, libraries = {}, groups = {}, indexes = {} } = found;
  return [
    ...Object.entries(files).flatMap(([file, there]) => (there ? [] : [`the file ${file} is not in the build`])),
    ...Object.entries(libraries).flatMap(([name, there]) => (there ? [] : [`the library ${name} is not in the start-up code`])),
    ...Object.entries(indexes).flatMap(([name, count]) => (count > 0 ? [] : [`nothing was read from ${name}`])),
    ...Object.entries(groups).flatMap(([name, count]) => (count > 0 ? [] : [`the chunk "${name}" would be empty`])),
  ];
}

/** The chunking plugin and the output groups it fills, for a project at `root` (a file URL ending in "/"). */
export function firstScreenChunks(root: URL): { plugin: Plugin; groups: ChunkGroup[] } {
  const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, root));

  /** The start-up code: React, the consent gate and the route table. */
  const ENTRY = src("main.tsx");
  /** What a start with consent given needs next, all of it before the home can draw. */
  const HOME_SCREEN = src("screens/discovery/home-screen.tsx");
  const FIRST_SCREEN = [src("app/app-router.tsx"), HOME_SCREEN];
  /** The index of the small tables: it re-exports, so what the home reaches through it is not all what it uses. */
  const TABLES = src("data/tables.ts");
  /** A first start's code, which must not wait for the home's. */
  const CONSENT_DIALOG = src("app/privacy-consent-dialog.tsx");
  /** Loaded on first use by the home's data, but always used at once; fetched with the home's code. */
  // The stores' reads' remote side too: the home asks the backend for its stores at once.
  const FIRST_SCREEN_DATA = [src("datasets/messages.ts"), src("data/store-loaders.ts"), src("data/public-reads.ts"), src("data/envelope.ts")];

  /**
   * The screens a tap on the home most often opens. What their code needs beyond the first screen's goes into one
   * file: the app fetches a screen's imports only once that screen's file has run (no preload lists), so on a first
   * visit the pieces of a store's page would otherwise come in four rounds, one after another.
   */
  const NEXT_SCREENS = [src("screens/discovery/store-detail-screen.tsx"), src("screens/discovery/product-detail-screen.tsx")];

  /** The libraries of the start-up code. */
  const START_LIBRARIES = libraryPattern(START_LIBRARY_NAMES);

  /**
   * Module ids reachable from `roots` through static imports only. Dynamic imports start new chunks; static ones
   * must arrive together anyway.
   */
  function staticClosure(
    roots: readonly string[],
    importsOf: (id: string) => readonly string[],
    follow: (id: string) => boolean = () => true,
  ): Set<string> {
    const seen = new Set<string>();
    const queue = [...roots];
    while (queue.length > 0) {
      const id = queue.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      if (follow(id)) queue.push(...importsOf(id));
    }
    return seen;
  }

  // Its real path: the bundler names modules by where they really are.
  const ICON_INDEX = realpathSync(fileURLToPath(new URL("./node_modules/lucide-react/dist/esm/lucide-react.mjs", root)));
  let iconFiles: Map<string, string> | undefined;

  /** Each icon's module by its name, as the icons' index file exports them. */
  function iconIndex(): Map<string, string> {
    if (!iconFiles) {
      iconFiles = new Map();
      for (const [, names, path] of readFileSync(ICON_INDEX, "utf8").matchAll(/export \{([^}]*)\} from '(\.\/icons\/[^']+)'/g)) {
        const full = fileURLToPath(new URL(path, pathToFileURL(ICON_INDEX)));
        for (const name of names.matchAll(/default as (\w+)/g)) iconFiles.set(name[1], full);
      }
    }
    return iconFiles;
  }
  const iconIndexSize = () => iconIndex().size;

  /** The icon modules a source file imports from the icon library, by the names it imports. */
  function iconsUsedBy(file: string): string[] {
    const icons = iconIndex();
    const source = readFileSync(file, "utf8");
    const imported = [...source.matchAll(/import\s*\{([^}]*)\}\s*from\s*"lucide-react"/g)].flatMap(([, names]) =>
      names.split(",").map((name) => name.trim().split(/\s+as\s+/)[0]),
    );
    return imported.flatMap((name) => icons.get(name) ?? []);
  }

  let tableExports: Map<string, string[]> | undefined;
  /** What the tables' index re-exports, by the module each name comes from. */
  function tableSources(): Map<string, string[]> {
    if (!tableExports) {
      tableExports = new Map();
      for (const [, names, path] of readFileSync(TABLES, "utf8").matchAll(/export\s*\{([^}]*)\}\s*from\s*"@\/([^"]+)"/g)) {
        tableExports.set(src(`${path}.ts`), namesIn(names));
      }
    }
    return tableExports;
  }

  /** The value names in an import or export list (type-only names vanish from the build). */
  const namesIn = (list: string) =>
    list
      .split(",")
      .map((name) => name.trim().split(/\s+as\s+/)[0])
      .filter((name) => name !== "" && !name.startsWith("type "));

  /** The names a source file imports from the tables' index. */
  function tableNamesUsedBy(file: string): string[] {
    if (!/\.tsx?$/.test(file)) return [];
    const source = readFileSync(file, "utf8");
    return [...source.matchAll(/import\s*\{([^}]*)\}\s*from\s*"(?:@\/data|\.)\/tables"/g)].flatMap(([, names]) => namesIn(names));
  }

  // Left alone, the bundler splits the home's code into two dozen files of a few hundred bytes, and a phone's
  // HTTP/1.1 connection fetches them a handful at a time. What the home needs after the start-up code goes into two
  // chunks instead: the home's own modules, and what it shares with other screens (the router, the kit, the data
  // layer), which other screens import from there.
  //
  // File names stay stable from build to build: a chunk's name changes with its own content and with the names of
  // the chunks it imports. So no shared code sits in a file that a screen's change touches: the start-up chunk,
  // which names every screen's file in the route table, is imported by no other chunk (what other code uses of the
  // start-up code has a file of its own), and the home's own modules are kept apart from what it shares.
  const firstScreenModules = new Set<string>();
  /** Modules only the home uses (its pieces), beside the shared first-screen chunk. */
  const homeModules = new Set<string>();
  /** What the start-up code shares with other chunks: its libraries and the app's modules others import too. */
  const startLibModules = new Set<string>();
  /**
   * Built-in tables the home reaches only through the tables' index file and uses none of: kept out of the home's
   * chunk, which would otherwise carry them for other screens.
   */
  const onDemandTables = new Set<string>();
  /** What the next screens share beyond the first screen's code. */
  const nextScreenModules = new Set<string>();
  /** What a first start's consent dialog shares with the home: in the start-up chunk's library file, which both fetch. */
  const sharedStartModules = new Set<string>();
  const plugin: Plugin = {
    name: "first-screen-chunk",
    apply: "build",
    buildEnd() {
      const fail = (faults: string[]) => {
        if (faults.length > 0) this.error(`The home's chunks cannot be made as meant: ${faults.join("; ")}. Update scripts/first-screen-chunks.ts.`);
      };
      const named = [ENTRY, HOME_SCREEN, ...FIRST_SCREEN, TABLES, CONSENT_DIALOG, ...FIRST_SCREEN_DATA, ...NEXT_SCREENS];
      fail(unmatched({ files: Object.fromEntries(named.map((file) => [file.slice(fileURLToPath(root).length), this.getModuleInfo(file) !== null])) }));
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      const startUp = staticClosure([ENTRY], importsOf);
      // The app's own modules the consent dialog shares with the home stay out, or a first start would fetch the
      // home's chunk. (Libraries are left to the bundler: their index files import everything they offer.)
      const firstStart = staticClosure([CONSENT_DIALOG], importsOf, (id) => !id.includes("/node_modules/"));
      firstScreenModules.clear();
      homeModules.clear();
      startLibModules.clear();
      sharedStartModules.clear();
      onDemandTables.clear();
      for (const id of startUp) {
        const info = this.getModuleInfo(id);
        const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
        // Libraries go with the shared code too: they are most of the bytes, and would otherwise be fetched again
        // with every new route table. (Named rather than found: an index file such as the icons' imports all a
        // library offers; what the captured modules use of it comes along with them.)
        const shared = START_LIBRARIES.test(id) || (!id.includes("/node_modules/") && importers.some((importer) => !startUp.has(importer) && !importer.endsWith(".html")));
        if (shared) startLibModules.add(id);
      }
      // Everything any other screen (or any code loaded on demand) reaches.
      const dynamicTargets = new Set<string>();
      for (const id of this.getModuleIds()) {
        for (const target of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) dynamicTargets.add(target);
      }
      const elsewhere = staticClosure(
        [...dynamicTargets].filter((id) => id !== HOME_SCREEN),
        importsOf,
      );
      const home = staticClosure([HOME_SCREEN], importsOf);
      for (const id of staticClosure([...FIRST_SCREEN, ...FIRST_SCREEN_DATA], importsOf)) {
        if (startUp.has(id)) continue;
        if (firstStart.has(id)) sharedStartModules.add(id);
        else if (home.has(id) && !elsewhere.has(id) && !id.includes("/node_modules/")) homeModules.add(id);
        else firstScreenModules.add(id);
      }
      // The home's icons go with the shared code: other screens use many of them, and must not import them from
      // the home's own file. (The bundler reaches them through the icons' index file, so they are named here.)
      for (const id of homeModules) for (const icon of iconsUsedBy(id)) firstScreenModules.add(icon);
      const namesUsed = new Set([...firstScreenModules, ...homeModules].flatMap((id) => (id === TABLES ? [] : tableNamesUsedBy(id))));
      for (const id of firstScreenModules) {
        const info = this.getModuleInfo(id);
        if (!info || !/[\\/]src[\\/](datasets|catalog)[\\/]/.test(id) || FIRST_SCREEN_DATA.includes(id)) continue;
        const reachedOnlyThroughTables = info.importers.every((importer) => importer === TABLES || !firstScreenModules.has(importer));
        if (reachedOnlyThroughTables && !tableSources().get(id)?.some((name) => namesUsed.has(name))) onDemandTables.add(id);
      }

      nextScreenModules.clear();
      // All a first start may load, its dialog's legal texts included.
      const everImports = (id: string) => [...importsOf(id), ...(this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])];
      const firstStartAll = staticClosure([CONSENT_DIALOG], everImports, (id) => !id.includes("/node_modules/"));
      for (const id of staticClosure(NEXT_SCREENS, importsOf)) {
        // What a first start's consent dialog reaches stays where it was, or a first start would fetch this file.
        const taken = startUp.has(id) || firstStartAll.has(id) || firstScreenModules.has(id) || homeModules.has(id) || sharedStartModules.has(id) || startLibModules.has(id);
        // The screens' own files stay their own (a change in one renames only it); data loads when it is read; of the
        // libraries only the pictograms come along (the dialogs' libraries load when a dialog opens).
        const own = !id.includes("/node_modules/") || id.includes("/lucide-react/dist/esm/icons/");
        if (!taken && own && !NEXT_SCREENS.includes(id) && !/[\\/]src[\\/](datasets|catalog)[\\/]/.test(id)) nextScreenModules.add(id);
      }

      fail(
        unmatched({
          libraries: Object.fromEntries(START_LIBRARY_NAMES.map((name) => [name, [...startUp].some((id) => libraryPattern([name]).test(id))])),
          indexes: { "the icons' index": iconIndexSize(), "the tables' index": tableSources().size },
          groups: { "start-lib": startLibModules.size, "first-screen": firstScreenModules.size, home: homeModules.size, "next-screens": nextScreenModules.size },
        }),
      );
    },
  };

  const groups: ChunkGroup[] = [
    // What the start-up code shares; its own modules stay in the entry chunk.
    // With it what the consent dialog shares with the home: one request, not two.
    { name: "start-lib", test: (id) => startLibModules.has(id) || sharedStartModules.has(id), priority: 2 },
    { name: "tables", test: (id) => onDemandTables.has(id), priority: 1.2, includeDependenciesRecursively: false },
    { name: "first-screen", test: (id) => firstScreenModules.has(id), priority: 1 },
    { name: "home", test: (id) => homeModules.has(id), priority: 0.9 },
    { name: "next-screens", test: (id) => nextScreenModules.has(id), priority: 0.8, includeDependenciesRecursively: false },
  ];
  return { plugin, groups };
}

