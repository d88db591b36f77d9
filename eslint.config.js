import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import { layersPlugin } from "./scripts/eslint-layers.js";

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
  // One-way imports through src/ (the order and the exceptions for tests live in the plugin).
  {
    files: ["src/**"],
    plugins: { layers: layersPlugin },
    rules: { "layers/one-way": "error" },
  },
  {
    files: ["src/catalog/**", "src/datasets/**"],
    rules: restrict([], noReact),
  },
  {
    files: ["src/state/**"],
    ignores: ["src/state/use-store.ts", "src/state/**/*.test.tsx"],
    rules: restrict([], noReact),
  },
  {
    files: ["server/**"],
    // Any depth of "../" reaches src/, so the patterns match from any folder of the server; src/lib is the
    // app–server contract, plain TypeScript without React.
    rules: restrict([
      ["@/*", "**/src/*", "!**/src/lib", "!**/src/catalog"],
    ]),
  },
);
