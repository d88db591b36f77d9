import { expect, test, type Page } from "@playwright/test";

/** Opens the app once to reach its origin, stores the given keys, then opens `route`. */
async function openWith(page: Page, route: string, storage: Record<string, string>) {
  await page.goto("/");
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  // Only the fragment differs, so the address change alone would not restart the app.
  await page.goto(`/#${route}`);
  await page.reload();
}

const consentDialog = (page: Page) => page.getByRole("dialog", { name: "隐私政策与用户协议" });

test("first start shows only the consent dialog", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => message.type() === "error" && errors.push(message.text()));
  await page.goto("/");
  await expect(consentDialog(page)).toBeVisible();
  await expect(page.getByRole("navigation")).toHaveCount(0);
  await expect(page.getByTestId("page-transition")).toHaveCount(0);
  await page.mouse.click(10, 10);
  await page.keyboard.press("Escape");
  await expect(consentDialog(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test("reading the privacy policy and returning keeps the dialog and records nothing", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "阅读《隐私政策》" }).click();
  const body = page.getByTestId("legal-document-body");
  await expect(page.getByRole("dialog", { name: "隐私政策" })).toBeVisible();
  await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(page.getByText("答复时限：", { exact: false })).toBeInViewport();
  await page.getByRole("button", { name: "我已阅读，返回" }).click();
  await expect(consentDialog(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("privacy_accepted_v2"))).toBeNull();
});

test("accepting lands on the home address and holds after a reload", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(consentDialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole("navigation", { name: "主导航" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("navigation", { name: "主导航" })).toBeVisible();
  await expect(consentDialog(page)).toHaveCount(0);
});

test("a guarded address without a token is replaced by the login screen", async ({ page }) => {
  await openWith(page, "/legal/terms", { privacy_accepted_v2: "true" });
  await expect(page.getByRole("heading", { level: 2, name: "用户协议" })).toBeVisible();
  await page.evaluate(() => (window.location.hash = "#/orders"));
  await expect(page).toHaveURL(/#\/login$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/legal\/terms$/);
  await expect(page.getByRole("heading", { level: 2, name: "用户协议" })).toBeVisible();
});

test("an empty stored token passes the guard", async ({ page }) => {
  await openWith(page, "/orders", { privacy_accepted_v2: "true", auth_token: "" });
  await expect(page.getByTestId("page-transition")).toBeVisible();
  await expect(page).toHaveURL(/#\/orders$/);
});

test("an unknown path shows the 404 screen, which leads home", async ({ page }) => {
  await openWith(page, "/no/such/page", { privacy_accepted_v2: "true" });
  await expect(page.getByText("页面不存在")).toBeVisible();
  await page.getByRole("button", { name: "返回首页" }).click();
  await expect(page).toHaveURL(/#\/$/);
});

test("the app still starts and can be entered when storage throws", async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  await page.goto("/#/legal/privacy");
  await expect(consentDialog(page)).toBeVisible();
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByRole("heading", { level: 2, name: "隐私政策" })).toBeVisible();
});
