import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { charReadings } from "./scripts/char-readings.ts";
import { devBackend } from "./scripts/dev-backend.ts";
import { firstScreenChunks } from "./scripts/first-screen-chunks.ts";
import { firstStores } from "./scripts/first-stores.ts";
import { homeShell } from "./scripts/home-shell.ts";
import { pwaOptions } from "./scripts/pwa-options.ts";

// The real browser floor: Tailwind 4's styles (cascade layers, @property, color-mix) need these versions,
// which also cover everything the code uses.
export const BuildTarget = ["chrome111", "edge111", "firefox128", "safari16.4"];

// The home's code in a few named chunks (how and why: scripts/first-screen-chunks.ts).
const chunks = firstScreenChunks(new URL("./", import.meta.url));

/**
 * The router's production build: its package points every bundler at the development one, which carries the
 * warnings and checks meant for developers.
 */
export const RouterProductionBuild = {
  find: /^react-router$/,
  replacement: fileURLToPath(new URL("./node_modules/react-router/dist/production/index.mjs", import.meta.url)),
};

export default defineConfig(({ mode, command }) => ({
  // The offline worker comes last, so its precache list holds the page as the home shell leaves it.
  plugins: [
    // In development only: our server behind Vite, for what the app asks of it.
    devBackend(fileURLToPath(new URL("./", import.meta.url)), { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env }),
    react(),
    tailwindcss(),
    firstStores(),
    charReadings(),
    chunks.plugin,
    homeShell(),
    VitePWA(pwaOptions({ ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env })),
  ],
  resolve: {
    alias: [{ find: "@", replacement: fileURLToPath(new URL("./src", import.meta.url)) }, ...(command === "build" ? [RouterProductionBuild] : [])],
  },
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
      // The built-in tables and the catalogue only define data and pure builders: importing one for nothing must
      // not fetch its file.
      treeshake: { moduleSideEffects: (id) => !/[\\/]src[\\/](datasets|catalog)[\\/]/.test(id) },
      output: {
        codeSplitting: { groups: chunks.groups },
      },
    },
  },
}));
