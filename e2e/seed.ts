import type { BrowserContext } from "@playwright/test";

/**
 * Gives consent once per test, before the app starts; later reloads keep whatever the app stored,
 * so a journey can check what survives a reload.
 */
export async function seedConsentOnce(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!sessionStorage.getItem("e2e-seeded")) {
      localStorage.clear();
      localStorage.setItem("privacy_accepted_v2", "true");
      sessionStorage.setItem("e2e-seeded", "1");
    }
  });
}
