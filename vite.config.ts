import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { charReadings } from "./scripts/char-readings.ts";
import { firstStores } from "./scripts/first-stores.ts";
import { homeShell } from "./scripts/home-shell.ts";
import { pwaOptions } from "./scripts/pwa-options.ts";

// The real browser floor: Tailwind 4's styles (cascade layers, @property, color-mix) need these versions,
// which also cover everything the code uses.
export const BuildTarget = ["chrome111", "edge111", "firefox128", "safari16.4"];

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** The start-up code: React, the consent gate and the route table. */
const ENTRY = src("main.tsx");
/** What a start with consent given needs next, all of it before the home can draw. */
const FIRST_SCREEN = [src("app/app-router.tsx"), src("screens/discovery/home-screen.tsx")];
/** The index of the small tables: it re-exports, so what the home reaches through it is not all what it uses. */
const TABLES = src("data/tables.ts");
/** A first start's code, which must not wait for the home's. */
const CONSENT_DIALOG = src("app/privacy-consent-dialog.tsx");
/** Loaded on first use by the home's data, but always used at once; fetched with the home's code. */
const FIRST_SCREEN_DATA = [src("datasets/messages.ts")];

const CAROUSEL = /[\\/](embla-carousel[^\\/]*[\\/]|screens[\\/]discovery[\\/]home-banner-carousel\.tsx$|ui[\\/]use-autoplay-carousel\.ts$)/;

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

// Left alone, the bundler splits the home's code into two dozen files of a few hundred bytes, and a phone's
// HTTP/1.1 connection fetches them a handful at a time. Everything the home needs after the start-up code goes
// into one chunk instead; other screens share what they use of it.
const firstScreenModules = new Set<string>();
/**
 * Built-in tables meant to load on demand (the data service imports them dynamically) that the home reaches only
 * through the tables' index file: kept out of the home's chunk, which would otherwise carry them for other screens.
 */
const onDemandTables = new Set<string>();
/** What a first start's consent dialog shares with the home: a small file of its own that both fetch. */
const sharedStartModules = new Set<string>();
function firstScreenChunk(): Plugin {
  return {
    name: "first-screen-chunk",
    apply: "build",
    buildEnd() {
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      const startUp = staticClosure([ENTRY], importsOf);
      // The app's own modules the consent dialog shares with the home stay out, or a first start would fetch the
      // home's chunk. (Libraries are left to the bundler: their index files import everything they offer.)
      const firstStart = staticClosure([CONSENT_DIALOG], importsOf, (id) => !id.includes("/node_modules/"));
      firstScreenModules.clear();
      sharedStartModules.clear();
      onDemandTables.clear();
      for (const id of staticClosure([...FIRST_SCREEN, ...FIRST_SCREEN_DATA], importsOf)) {
        if (startUp.has(id)) continue;
        (firstStart.has(id) ? sharedStartModules : firstScreenModules).add(id);
      }
      for (const id of firstScreenModules) {
        const info = this.getModuleInfo(id);
        if (!info || !id.includes("/src/datasets/") || FIRST_SCREEN_DATA.includes(id) || info.dynamicImporters.length === 0) continue;
        if (info.importers.every((importer) => importer === TABLES || !firstScreenModules.has(importer))) onDemandTables.add(id);
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  // The offline worker comes last, so its precache list holds the page as the home shell leaves it.
  plugins: [
    react(),
    tailwindcss(),
    firstStores(),
    charReadings(),
    firstScreenChunk(),
    homeShell(),
    VitePWA(pwaOptions({ ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env })),
  ],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  build: {
    target: BuildTarget,
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Every browser the app supports knows modulepreload; the polyfill would only add bytes to the start.
    // No lists of files to fetch beside each screen's code in the start-up chunk: for 44 routes they cost the start
    // more than they save a later screen. What a start does need next is fetched early by the boot script, which
    // knows what the consent answer calls for (scripts/home-shell.ts).
    modulePreload: false,
    rolldownOptions: {
      // The built-in tables only define data: importing one for nothing must not fetch its file.
      treeshake: { moduleSideEffects: (id) => !/[\\/]src[\\/]datasets[\\/]/.test(id) },
      output: {
        codeSplitting: {
          groups: [
            { name: "index", tags: ["$initial"], priority: 2 },
            { name: "start-shared", test: (id) => sharedStartModules.has(id), priority: 1.5 },
            { name: "tables", test: (id) => onDemandTables.has(id), priority: 1.2, includeDependenciesRecursively: false },
            { name: "first-screen", test: (id) => firstScreenModules.has(id), priority: 1 },
            // The home's carousel arrives after its first screen, as one file.
            { name: "home-carousel", test: CAROUSEL, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
}));
