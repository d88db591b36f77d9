// Build step: the home's first list is the same 20 stores on every start (the catalogue is generated from fixed
// seeds and the home opens in popularity order), so the build computes it once with the app's own catalogue
// and sort and ships it as src/data/first-stores-shipped.ts. Only the distance texts differ from start to
// start; they are left out and drawn in the app (src/data/store-preview.ts).
import { fileURLToPath } from "node:url";
import { runnerImport, type Plugin } from "vite";
import type { ShippedStore } from "../src/data/first-stores-shipped";
import type { Store, StoreSummary } from "../src/lib/records";

const srcDir = fileURLToPath(new URL("../src", import.meta.url));
export const SHIPPED_MODULE = `${srcDir}/data/first-stores-shipped.ts`;

type CatalogModule = typeof import("../src/catalog/store-catalog");
type SortModule = typeof import("../src/screens/discovery/home-sort");
type DistrictsModule = typeof import("../src/catalog/districts");

/** What the home's list reads of each store; nothing else travels in the build. */
const SummaryFields = ["id", "name", "category", "image", "rating", "address", "distance", "visits", "discount", "tags", "phone", "lat", "lng"] as const satisfies readonly (keyof StoreSummary)[];

export function summaryOf(store: Store): StoreSummary {
  return Object.fromEntries(SummaryFields.filter((field) => field in store).map((field) => [field, store[field]])) as StoreSummary;
}

function shippedOf(store: Store, position: number): ShippedStore {
  const { distance: _drawnEachStart, ...summary } = summaryOf(store);
  return { ...summary, position };
}

/** The home's list at opening: the first stores of the catalogue in popularity order, by the app's own code. */
export async function computeFirstStores(env: Record<string, string> = {}): Promise<ShippedStore[]> {
  const config = { configFile: false as const, resolve: { alias: { "@": srcDir } }, define: defineEnv(env), logLevel: "silent" as const };
  const [{ module: catalog }, { module: sort }, { module: districts }] = await Promise.all([
    runnerImport<CatalogModule>(`${srcDir}/catalog/store-catalog.ts`, config),
    runnerImport<SortModule>(`${srcDir}/screens/discovery/home-sort.ts`, config),
    runnerImport<DistrictsModule>(`${srcDir}/catalog/districts.ts`, config),
  ]);
  const noPosition = { lat: null, lng: null };
  const positions = new Map(catalog.StoreCatalog.map((store, position) => [store, position]));
  return sort
    .sortStores(catalog.StoreCatalog, "popularity", noPosition, districts.distanceBetween)
    .slice(0, sort.HOME_LIST_SIZE)
    .map((store) => shippedOf(store, positions.get(store)!));
}

/** The build's VITE_* settings, so the catalogue is generated with the values the app is built with. */
function defineEnv(env: Record<string, string>): Record<string, string> {
  return { "import.meta.env": JSON.stringify(env) };
}

/** The shipped module's text: the list as JSON, which a browser parses faster than code. */
export function shippedModule(stores: readonly ShippedStore[]): string {
  return `export const ShippedFirstStores = JSON.parse(${JSON.stringify(JSON.stringify(stores))});\n`;
}

export function firstStores(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: "first-stores",
    apply: "build",
    configResolved(config) {
      env = Object.fromEntries(Object.entries(config.env).filter(([key]) => key.startsWith("VITE_")).map(([k, v]) => [k, String(v)]));
    },
    async load(id) {
      if (id !== SHIPPED_MODULE) return null;
      return shippedModule(await computeFirstStores(env));
    },
  };
}
