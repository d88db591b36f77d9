import { expect, type BrowserContext, type Page } from "@playwright/test";
import { BuiltinAddresses } from "../src/datasets/addresses";
import { latestCode } from "./sms-outbox";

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

/** What a signed-in visitor has stored: consent, a session and the three addresses of the built-in user. */
export const SignedIn = { privacy_accepted_v2: "true", auth_token: "e2e-token", addresses: JSON.stringify(BuiltinAddresses) };

/** Consent and a session once per test, with extra keys; later reloads keep what the app stored. */
export async function seedSignedInOnce(context: BrowserContext, extra: Record<string, string> = {}): Promise<void> {
  await context.addInitScript((entries) => {
    if (!sessionStorage.getItem("e2e-seeded")) {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem("e2e-seeded", "1");
    }
  }, { ...SignedIn, ...extra });
}

/** Consent and a sign-in set before every load of the page, then the route opened. */
export async function openSignedInEveryLoad(page: Page, route: string): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, SignedIn);
  await page.goto(`/#${route}`);
}

/** Clears what the app stored, signs in once and opens the route fresh; later reloads keep what the app writes. */
export async function openSignedIn(page: Page, route: string): Promise<void> {
  await page.goto("/");
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, SignedIn);
  await page.goto(`/#${route}`);
  await page.reload();
}

/** One line in the cart of a signed-in user. */
export const CartLine = { id: "p-s-dining-001-01-1", storeId: "s-dining-001", name: "一件商品", spec: "默认", price: 18, quantity: 1, image: "/images/stores/dining/photo-1.jpg", selected: true };

/** A cart line of store1 with the mountain picture; the store's name only where a journey shows it. */
export const cartLine = (id: string, name: string, price: number, quantity: number, selected: boolean, storeName?: string) => ({
  id,
  storeId: "store1",
  ...(storeName === undefined ? {} : { storeName }),
  name,
  spec: "",
  price,
  quantity,
  image: "/images/laojun-mountain.webp",
  selected,
});

/**
 * Consent, a signed-in user and one cart line, once per test before the app starts; later reloads keep what
 * the app stored.
 */
export async function seedSignedInCartOnce(context: BrowserContext): Promise<void> {
  await context.addInitScript((line) => {
    if (!sessionStorage.getItem("e2e-seeded")) {
      localStorage.clear();
      localStorage.setItem("privacy_accepted_v2", "true");
      localStorage.setItem("auth_token", "test-token");
      localStorage.setItem("user_info", JSON.stringify({ name: "王建国", phone: "13800000000" }));
      localStorage.setItem("cart", JSON.stringify([line]));
      sessionStorage.setItem("e2e-seeded", "1");
    }
  }, CartLine);
}

/** A phone number no other run has used; each file keeps its own prefix so files running at once never meet. */
export const freshPhone = (prefix: string) => `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;

/** Signs in on the open login form with the code the server texted to the phone. */
export async function signInWithTextedCode(page: Page, outbox: string, phone: string): Promise<void> {
  await page.getByRole("textbox", { name: "手机号码" }).fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  let code: string | null = null;
  await expect.poll(() => (code = latestCode(outbox, phone))).not.toBeNull();
  await page.getByRole("textbox", { name: "验证码" }).fill(code!);
  await page.getByText("我已阅读并同意").click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
}
