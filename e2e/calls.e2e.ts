import { expect, test, type Page } from "@playwright/test";
import { openSignedIn, seedConsentOnce } from "./seed";

/** The call offered for `phone`: a link to the phone's dialler with that number's digits. */
const callLink = (page: Page, phone: string) => page.getByRole("link", { name: `拨打 ${phone}` });
const dialled = (phone: string) => `tel:${phone.replace(/\D/g, "")}`;

test("a store's number, the service hotline and the customer-service number offer a call beside copying", async ({ page, context }) => {
  await seedConsentOnce(context);
  await page.goto("/#/");
  const card = page.getByTestId("store-card").first();
  const phone = ((await card.getByRole("button", { name: /^复制电话/ }).textContent()) ?? "").trim();
  expect(phone).toMatch(/^0379-\d{8}$/);
  await expect(callLink(page, phone).first()).toHaveAttribute("href", dialled(phone));
  // Copying still works and, like the call, leaves the list where it is.
  await card.getByRole("button", { name: /^复制电话/ }).click();
  await expect(page.getByText(new RegExp(`电话号码[：\\s]*${phone}`))).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);

  await card.click();
  await expect(page).toHaveURL(/#\/detail\//);
  const head = page.locator("section", { has: page.getByRole("heading", { level: 1 }) });
  await expect(head.getByRole("link", { name: `拨打 ${phone}` })).toHaveAttribute("href", dialled(phone));
  await expect(head.getByRole("button", { name: `复制电话 ${phone}` })).toBeVisible();
  await page.getByRole("button", { name: "客服" }).click();
  const dialog = page.getByRole("dialog", { name: "客服中心" });
  await expect(dialog.getByRole("link", { name: "拨打 4000-123-456" })).toHaveAttribute("href", "tel:4000123456");
  await dialog.getByRole("button", { name: "复制号码" }).click();
  await expect(page.getByText(/电话号码[：\s]*4000-123-456/)).toBeVisible();
  await dialog.getByRole("button", { name: "我知道了" }).click();

  await page.goto("/#/customer-service");
  await expect(callLink(page, "4000-123-456")).toHaveAttribute("href", "tel:4000123456");
  await expect(page.getByRole("button", { name: "复制" })).toBeVisible();
});

test("the profile's 联系客服 offers the hotline's call", async ({ page }) => {
  await openSignedIn(page, "/profile");
  await page.getByRole("button", { name: "联系客服" }).click();
  await expect(page.getByRole("dialog", { name: "客服中心" }).getByRole("link", { name: "拨打 4000-123-456" })).toHaveAttribute("href", "tel:4000123456");
});
