import { expect, test, type Page } from "@playwright/test";
import { seedSignedInOnce } from "./seed";

// An address typed while the app's code is still arriving once reached the router unnumbered, in about one
// load of two, and the back arrow then went home. Each round is a fresh load typed over at once, so six rounds
// catch such a fault all but always.
const ROUNDS = 6;

const typers: Record<string, (page: Page, path: string) => Promise<unknown>> = {
  "location.hash": (page, path) => page.evaluate((hash) => (window.location.hash = hash), `#${path}`),
  "page.goto": (page, path) => page.goto(`/#${path}`),
};

async function failThriceThenSucceed(page: Page) {
  const confirm = page.getByRole("button", { name: "确认修改" });
  await confirm.click();
  await expect(page.getByText("请输入原密码")).toBeVisible();
  await page.getByLabel("原密码").fill("123456");
  await page.getByLabel("新密码", { exact: true }).fill("12");
  await confirm.click();
  await expect(page.getByText("新密码至少6位")).toBeVisible();
  await page.getByLabel("新密码", { exact: true }).fill("abcdef");
  await page.getByLabel("确认新密码").fill("abcdeg");
  await confirm.click();
  await expect(page.getByText("两次密码不一致")).toBeVisible();
  await page.getByLabel("确认新密码").fill("abcdef");
  await confirm.click();
}

for (const [how, typeAddress] of Object.entries(typers)) {
  test(`change-password typed over the settings (${how}) goes back to the settings on every load`, async ({ page, context }) => {
    await seedSignedInOnce(context);
    for (let round = 0; round < ROUNDS; round++) {
      // A new document each round; the address is typed over it without waiting for the app to draw.
      await page.goto("about:blank");
      await page.goto("/#/settings");
      await typeAddress(page, "/change-password");
      await expect(page.getByRole("heading", { level: 1, name: "修改密码" })).toBeVisible();
      await failThriceThenSucceed(page);
      await expect(page).toHaveURL(/#\/settings$/);
      await expect(page.getByRole("heading", { level: 1, name: "设置" })).toBeVisible();
    }
  });
}
