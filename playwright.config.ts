import { tmpdir } from "node:os";
import path from "node:path";
import { defineConfig, devices } from "@playwright/test";
import { smsOutboxPath } from "./e2e/sms-outbox";

const port = Number(process.env.E2E_PORT ?? 4173);

// Journeys run against the production build served by our own server.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  // The /category/all journeys draw 1,000 cards; a slower machine than this one needs the room.
  timeout: 60_000,
  workers: process.env.CI ? 4 : undefined,
  // CI gives a failed journey one more run only to tell a flaky journey from a broken one: either fails the
  // run, and a journey that passes only on its retry is named at the end.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: Boolean(process.env.CI),
  reporter: [["list"], ["./e2e/flaky-reporter.ts"]],
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: "zh-CN",
    browserName: "chromium",
    // The offline worker would answer requests before a journey's own routes see them; only the offline
    // journey lets it run.
    serviceWorkers: "block",
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" },
  },
  webServer: {
    command: `node --import tsx server/index.ts`,
    // The sign-in journeys read the codes the development outbox writes to this file; they all come from one
    // address, so the per-client sign-in limits are off for them.
    // Its own embedded database (DATA_DIR), so journeys never meet the records of `npm start`.
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      DIST_DIR: process.env.DIST_DIR ?? "dist",
      SMS_OUTBOX_FILE: smsOutboxPath(port),
      RATE_LIMITS: "off",
      DATA_DIR: path.join(tmpdir(), `xinghehui-e2e-${port}`),
    },
    url: `http://127.0.0.1:${port}/`,
    // A server already on the port is reused only when asked (E2E_REUSE=1), never by accident.
    reuseExistingServer: process.env.E2E_REUSE === "1",
    timeout: 60_000,
  },
});
