import { expect, test, type Page } from "@playwright/test";

test.use({ serviceWorkers: "allow" });

/** Waits until the offline worker has installed its precache and controls the page. */
async function waitForWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", undefined, { timeout: 30_000 });
}

test("after one visit the app opens offline: the home list, a store and the certificate; the backend fails", async ({ page, context }) => {
  await context.addInitScript(() => {
    localStorage.setItem("privacy_accepted_v2", "true");
    localStorage.setItem("auth_token", "local-session");
  });
  await page.goto("/#/");
  await expect(page.getByRole("navigation", { name: "主导航" })).toBeVisible();
  await waitForWorker(page);

  await context.setOffline(true);
  await page.reload();
  const firstCard = page.getByTestId("store-card").first();
  await expect(firstCard).toBeVisible();

  await firstCard.click();
  await expect(page).toHaveURL(/#\/detail\//);
  await expect(page.getByText("相似精选")).toBeVisible();

  await page.evaluate(() => (window.location.hash = "#/certificate"));
  await expect(page.getByRole("heading", { name: "电子优待证" }).first()).toBeVisible();
  await expect(page.getByText("证件编号")).toBeVisible();
  // The codes are drawn on the device, so they show offline too.
  await expect(page.locator("main svg, main canvas, main img[src^='data:']").first()).toBeVisible();

  // Asking for a sign-in code needs the backend: the login screen says it failed, in its own words.
  await page.evaluate(() => (window.location.hash = "#/login"));
  await page.getByRole("textbox", { name: "手机号码" }).fill("13800138000");
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码发送失败")).toBeVisible();

  // Nothing under the backend's base comes from a cache.
  const backend = await page.evaluate(() =>
    fetch("/api/verify_code", { cache: "no-store" }).then(
      (response) => `answered ${response.status}`,
      () => "failed",
    ),
  );
  expect(backend).toBe("failed");
});

test("the manifest names the app and its installable icons", async ({ request }) => {
  const manifest = await (await request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ name: "星禾汇", display: "standalone", theme_color: "#D32F2F" });
  const sizes = (manifest.icons as { sizes: string; purpose: string; src: string }[]).map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]));
  for (const icon of manifest.icons as { src: string }[]) {
    const response = await request.get(`/${icon.src}`);
    expect(response.headers()["content-type"], icon.src).toBe("image/png");
  }
});
