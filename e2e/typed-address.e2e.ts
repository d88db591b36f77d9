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

// Three refusals (an empty nickname), then a save, which goes back one step.
async function failThriceThenSucceed(page: Page) {
  const save = page.getByRole("button", { name: "保存" });
  const nickname = page.getByLabel("昵称");
  await nickname.fill("");
  for (let i = 0; i < 3; i++) {
    await save.click();
    await expect(page.getByText("请输入昵称").last()).toBeVisible();
  }
  await nickname.fill("老兵");
  await save.click();
}

for (const [how, typeAddress] of Object.entries(typers)) {
  test(`the profile editor typed over the profile (${how}) goes back to the profile on every load`, async ({ page, context }) => {
    await seedSignedInOnce(context);
    for (let round = 0; round < ROUNDS; round++) {
      // A new document each round; the address is typed over it without waiting for the app to draw.
      await page.goto("about:blank");
      await page.goto("/#/profile");
      await typeAddress(page, "/profile/edit");
      await expect(page.getByRole("heading", { level: 1, name: "编辑资料" })).toBeVisible();
      await failThriceThenSucceed(page);
      await expect(page).toHaveURL(/#\/profile$/);
      await expect(page.getByRole("button", { name: "联系客服" })).toBeVisible();
    }
  });
}
