import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { charReadings } from "./scripts/char-readings.ts";

const alias = { "@": fileURLToPath(new URL("./src", import.meta.url)) };

// Pure modules run in plain Node; components (.test.tsx) in happy-dom.
export default defineConfig({
  // Search's character readings are worked out from the catalogue, as when the app is built.
  plugins: [react(), charReadings()],
  resolve: { alias },
  // Generous limits: a busy CI machine may run the whole-catalogue checks slowly.
  // Speed goals live in the benchmarks, not here.
  test: {
    testTimeout: 30000,
    // No retries anywhere: a test that needs one is a fault to fix.
    retry: 0,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts"],
          // A worker's first file opens, migrates and seeds the shared database (the catalogue's 45,000 rows):
          // seconds, more on a busy machine.
          hookTimeout: 60_000,
          // A worker's test files share its modules, so they share one migrated database
          // (server/test-support/test-database.ts); each file still gets a copy of its own.
          isolate: false,
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          // Room for a few of the setup's long waits in one case.
          testTimeout: 60_000,
          setupFiles: ["src/test/setup-dom.ts"],
        },
      },
    ],
  },
});
