// The layer order of src/, held for every way a module can name another: `@/…` and relative paths, static
// imports, re-exports and `import()`. A path is resolved before it is judged, so `../../catalog/x` counts the same
// as `@/catalog/x`.
import path from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const ORDER = "imports run app → screens → ui → data → state → catalog/datasets → lib";

/** What each layer may import besides itself. Screen areas are layers of their own: they meet only through routes. */
const MAY_IMPORT = {
  entry: ["app"],
  app: ["screens", "ui", "data", "state", "lib"],
  screens: ["ui", "data", "state", "lib"],
  ui: ["data", "state", "lib"],
  data: ["state", "catalog", "datasets", "lib"],
  state: ["catalog", "datasets", "lib"],
  catalog: ["lib"],
  datasets: ["lib"],
  lib: [],
  // Test support builds whole visits, so it may reach anything; only tests may reach it.
  test: ["entry", "app", "screens", "ui", "data", "state", "catalog", "datasets", "lib"],
};
/** Tests may use the built-in tables as fixtures and the test support. */
const TESTS_MAY_ALSO = ["catalog", "datasets", "test"];

const TEST_FILE = /\.test\.tsx?$/;

/** The layer a file under src/ sits in: `{ layer, area }`, or null outside src/. */
export function layerOf(file) {
  const relative = path.relative(path.join(ROOT, "src"), file);
  if (relative.startsWith("..") || path.isAbsolute(relative)) return null;
  const [top, second] = relative.split(path.sep);
  if (!second) return { layer: "entry" };
  if (top === "screens") return { layer: "screens", area: second };
  if (top in MAY_IMPORT) return { layer: top };
  return { layer: "entry" };
}

function resolveSpecifier(specifier, importer) {
  if (specifier.startsWith("@/")) return path.join(ROOT, "src", specifier.slice(2));
  if (specifier.startsWith("./") || specifier.startsWith("../")) return path.resolve(path.dirname(importer), specifier);
  return null;
}

/** Why `importer` may not import `specifier`, or null when it may. */
export function layerViolation(importer, specifier) {
  const from = layerOf(importer);
  if (!from) return null;
  const target = resolveSpecifier(specifier, importer);
  if (!target) return null;
  const to = layerOf(target);
  const name = (place) => (place.layer === "screens" ? `src/screens/${place.area}` : place.layer === "entry" ? "src/" : `src/${place.layer}`);
  if (!to) return `${name(from)} may not import from outside src/.`;
  if (from.layer === "screens" && to.layer === "screens") {
    return from.area === to.area ? null : `${name(from)} may not import ${name(to)}: screen areas meet only through routes.`;
  }
  if (from.layer === to.layer) return null;
  const allowed = [...MAY_IMPORT[from.layer], ...(TEST_FILE.test(importer) ? TESTS_MAY_ALSO : [])];
  if (allowed.includes(to.layer)) return null;
  if (to.layer === "test") return `${name(from)} may not import the test support: only tests may.`;
  if (to.layer === "catalog" || to.layer === "datasets") {
    return `${name(from)} may not import ${name(to)}: the built-in tables reach screens only through src/data.`;
  }
  return `${name(from)} may not import ${name(to)}: ${ORDER}.`;
}

const oneWay = {
  meta: { type: "problem", schema: [], messages: { layer: "{{why}}" } },
  create(context) {
    const file = context.filename;
    const check = (source) => {
      if (!source) return;
      let specifier = null;
      if (source.type === "Literal" && typeof source.value === "string") specifier = source.value;
      else if (source.type === "TemplateLiteral" && source.expressions.length === 0) specifier = source.quasis[0].value.cooked;
      if (specifier === null) return;
      const why = layerViolation(file, specifier);
      if (why) context.report({ node: source, messageId: "layer", data: { why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // Older parsers give the path as a literal type in `argument`; newer ones give it in `source`.
      TSImportType: (node) => check(node.source ?? (node.argument?.type === "TSLiteralType" ? node.argument.literal : null)),
    };
  },
};

export const layersPlugin = { rules: { "one-way": oneWay } };
