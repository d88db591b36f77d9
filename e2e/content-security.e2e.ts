import { expect, test } from "@playwright/test";
import { seedConsentOnce } from "./seed";

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

test("the app works under its policy, which blocks an injected inline script and reports it", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const response = await page.goto("/#/");
  const policy = response?.headers()["content-security-policy"] ?? "";
  expect(policy).toMatch(/script-src 'self'(;|$)/);
  expect(policy).not.toContain("unsafe-eval");

  await expect(page.getByTestId("store-card").first()).toBeVisible();
  await page.getByTestId("store-card").first().click();
  await expect(page).toHaveURL(/#\/detail\//);

  const report = page.waitForRequest((request) => request.url().endsWith("/csp-report") && request.method() === "POST");
  const violation = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener("securitypolicyviolation", (event) => resolve(event.effectiveDirective), { once: true });
        const script = document.createElement("script");
        script.textContent = "window.__injected = true";
        document.body.append(script);
      }),
  );
  expect(await violation).toMatch(/^script-src/);
  expect(JSON.parse((await report).postData() ?? "{}")).toMatchObject({ "csp-report": { "blocked-uri": "inline" } });
  expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
  expect(errors).toEqual([]);
});
