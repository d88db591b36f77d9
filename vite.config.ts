import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react(), tailwindcss()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  // The real browser floor: Tailwind 4's styles (cascade layers, @property, color-mix) need these versions,
  // which also cover everything the code uses.
  build: { target: ["chrome111", "edge111", "firefox128", "safari16.4"], sourcemap: false, chunkSizeWarningLimit: 600 },
});
