// Build step: search matches typed pinyin against the catalogue's names and the built-in activities and news,
// which are the same on every start. The build works out the readings of every character those texts hold with
// pinyin-pro and ships them as src/catalog/char-readings-shipped.ts, a few kB, so phones never load the
// dictionary. Served (dev) and under test the module is filled in the same way.
import { fileURLToPath } from "node:url";
import { charReadingSets } from "../src/lib/char-reading-sets";
import { runnerImport, type Plugin } from "vite";

const srcDir = fileURLToPath(new URL("../src", import.meta.url));
export const READINGS_MODULE = `${srcDir}/catalog/char-readings-shipped.ts`;

type CatalogModule = typeof import("../src/catalog/store-catalog");
type ActivitiesModule = typeof import("../src/datasets/activities");
type NewsModule = typeof import("../src/datasets/news");
type FieldsModule = typeof import("../src/data/search-fields");

/**
 * Every Han character of the texts with its readings: all of pinyin-pro's readings of the character alone, and
 * the one it has in each text (a word's reading, which the character alone may not list).
 */
export function computeCharReadings(texts: Iterable<string>): Record<string, string> {
  const table = charReadingSets(texts);
  const entries = [...table].filter(([, own]) => own.size > 0).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([char, own]) => [char, [...own].join(" ")]));
}

/** The texts search looks at, from the app's own catalogue and datasets, built with the given VITE_* settings. */
export async function searchedTexts(env: Record<string, string> = {}): Promise<string[]> {
  const config = {
    configFile: false as const,
    resolve: { alias: { "@": srcDir } },
    define: { "import.meta.env": JSON.stringify(env) },
    logLevel: "silent" as const,
  };
  const [{ module: catalog }, { module: activities }, { module: news }, { module: fields }] = await Promise.all([
    runnerImport<CatalogModule>(`${srcDir}/catalog/store-catalog.ts`, config),
    runnerImport<ActivitiesModule>(`${srcDir}/datasets/activities.ts`, config),
    runnerImport<NewsModule>(`${srcDir}/datasets/news.ts`, config),
    runnerImport<FieldsModule>(`${srcDir}/data/search-fields.ts`, config),
  ]);
  return [
    ...catalog.StoreCatalog.flatMap(fields.storeSearchTexts),
    ...activities.BuiltinActivities.flatMap(fields.activitySearchTexts),
    ...news.BuiltinNews.flatMap(fields.articleSearchTexts),
  ];
}

/** The shipped module's text: the table as JSON, which a browser parses faster than code. */
export function charReadingsModule(table: Readonly<Record<string, string>>): string {
  return `export const ShippedCharReadings = JSON.parse(${JSON.stringify(JSON.stringify(table))});\n`;
}

export function charReadings(): Plugin {
  let env: Record<string, string> = {};
  let table: Promise<Record<string, string>> | null = null;
  return {
    name: "char-readings",
    configResolved(config) {
      env = Object.fromEntries(Object.entries(config.env).filter(([key]) => key.startsWith("VITE_")).map(([k, v]) => [k, String(v)]));
    },
    async load(id) {
      if (id !== READINGS_MODULE) return null;
      table ??= searchedTexts(env).then(computeCharReadings);
      return charReadingsModule(await table);
    },
  };
}
