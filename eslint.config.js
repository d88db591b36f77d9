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
    ignores: ["src/app/routes.tsx", "src/app/**/*.test.tsx"],
    rules: restrict([["@/screens/*"]]),
  },
  ...screens.map((area) => ({
    files: [`src/screens/${area}/**`],
    rules: restrict([screens.filter((a) => a !== area).flatMap((a) => [`@/screens/${a}`, `@/screens/${a}/*`])]),
  })),
  {
    files: ["server/**"],
    rules: restrict([["@/*", "../src/*", "!../src/lib/records"]]),
  },
);
