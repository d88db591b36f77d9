import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

const layer = (name) => [`@/${name}`, `@/${name}/*`];
const screens = ["discovery", "shop", "membership", "startup", "account"];

// One-way imports: screens → app → state/data → catalog/datasets → lib.
const restrict = (patterns, extra = []) => ({
  "no-restricted-imports": [
    "error",
    { patterns: [...patterns.map((group) => ({ group, message: "This import runs against the layer order." })), ...extra] },
  ],
});
const noReact = [{ group: ["react", "react-dom", "react/*", "react-dom/*"], message: "This layer stays free of React." }];
// Screens and app pieces read the catalogue and the datasets only through src/data (loaders, data service,
// tables), so nothing puts the 1,000-store build back on a screen's start-up path. Tests may use them as fixtures.
const builtinData = [...layer("catalog"), ...layer("datasets")];
const tests = ["**/*.test.ts", "**/*.test.tsx"];

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", "public/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/set-state-in-effect": "off",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/lib/**"],
    rules: restrict([["@/app", "@/app/*", "@/screens/*", ...layer("state"), ...layer("data"), ...layer("catalog"), ...layer("datasets")]]),
  },
  {
    files: ["src/catalog/**", "src/datasets/**"],
    rules: restrict(
      [["@/app", "@/app/*", "@/screens/*", ...layer("state"), ...layer("data")]],
      noReact,
    ),
  },
  {
    files: ["src/state/**"],
    ignores: ["src/state/use-store.ts", "src/state/**/*.test.tsx"],
    rules: restrict([["@/app", "@/app/*", "@/screens/*", ...layer("data")]], noReact),
  },
  {
    files: ["src/data/**"],
    rules: restrict([["@/app", "@/app/*", "@/screens/*"]]),
  },
  {
    files: ["src/app/**"],
    ignores: ["src/app/routes.tsx", ...tests],
    rules: restrict([["@/screens/*", ...builtinData]]),
  },
  {
    files: ["src/app/routes.tsx"],
    rules: restrict([builtinData]),
  },
  ...screens.flatMap((area) => {
    const otherAreas = screens.filter((a) => a !== area).flatMap((a) => [`@/screens/${a}`, `@/screens/${a}/*`]);
    return [
      { files: [`src/screens/${area}/**`], ignores: tests, rules: restrict([[...otherAreas, ...builtinData]]) },
      { files: tests.map((t) => `src/screens/${area}/${t}`), rules: restrict([otherAreas]) },
    ];
  }),
  {
    files: ["server/**"],
    rules: restrict([["@/*", "../src/*", "!../src/lib", "../src/lib/*", "!../src/lib/records", "!../src/lib/service-addresses"]]),
  },
);
