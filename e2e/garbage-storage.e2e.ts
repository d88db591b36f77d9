import { expect, test } from "@playwright/test";

// Every key the app reads, each holding what a damaged or hand-edited store could: broken JSON, the wrong
// shape, nulls, numbers where lists belong, a huge value. The token is garbage but present, so guarded screens open.
const GARBAGE: Record<string, string> = {
  privacy_accepted_v2: "{broken",
  auth_token: '{"not":"a token"} \u0000 </script>',
  user_info: '{"name":{"x":1},"avatar":"javascript:window.__pwned=1","phone":[1,2],"gender":null,"identity":7}',
  cart: '[null,1,"x",{"id":{},"price":"NaN","quantity":-5,"image":"javascript:window.__pwned=1"},{"id":"a","price":1e308,"quantity":1e308}]',
  favorites: '{"0":"s-dining-001","length":1}',
  user_location: '{"lat":"north","lng":1e999,"district":{"x":1},"timestamp":"soon"}',
  search_history: "x".repeat(200_000),
  last_sign_date: "[[[[[[",
  signed_activities: '{"__proto__":{"name":1},"a-001":null,"a-002":[1],"a-003":{"name":{"x":1},"phone":5,"time":[]}}',
  elder_mode: '{"enabled":true}',
  points_ledger: '[{"id":{},"points":"1e9"},{"id":"a","kind":"sign-in","title":7,"points":5},{"id":"b","kind":"x","title":"t","points":1e308,"time":"2024-01-01"},null]',
};

const SCREENS: Array<[string, RegExp | string]> = [
  ["/", "store-card"],
  ["/cart", /^购物车$/],
  ["/profile", /^我的$/],
  ["/startup", /^创业/],
  ["/registrations", /^我的报名$/],
  ["/integral", /^积分中心$/],
  ["/points-mall", /^积分商城$/],
];

test("with garbage under every key, each screen opens with its heading and no page error", async ({ context, page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await context.addInitScript((entries) => {
    if (!sessionStorage.getItem("e2e-seeded")) {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem("e2e-seeded", "1");
    }
  }, GARBAGE);

  await page.goto("/#/");
  // Unreadable consent is no consent: the gate asks again.
  await page.getByRole("button", { name: "同意并继续" }).click();
  for (const [path, heading] of SCREENS) {
    await page.goto(`/#${path}`);
    if (path === "/") await expect(page.getByTestId("store-card").first()).toBeVisible();
    else await expect(page.getByRole("heading", { name: heading }).first()).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${path.replace("/", "\\/")}$`));
  }
  // Nothing readable in the points ledger: the balance is the starting one.
  await expect(page.getByTestId("mall-available")).toHaveText("1280");
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
});
