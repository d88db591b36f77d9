import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { pwaOptions } from "./scripts/pwa-options";

export default defineConfig(({ mode }) => ({
  plugins: [react(), tailwindcss(), VitePWA(pwaOptions({ ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env }))],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  // The real browser floor: Tailwind 4's styles (cascade layers, @property, color-mix) need these versions,
  // which also cover everything the code uses.
  build: { target: ["chrome111", "edge111", "firefox128", "safari16.4"], sourcemap: false, chunkSizeWarningLimit: 600 },
}));
