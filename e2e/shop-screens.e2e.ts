import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";

// Every shopping screen at the phone size and with text at 200 %: nothing may push the page sideways.
const screens: Array<[route: string, heading: string]> = [
  ["/cart", "购物车"],
  ["/checkout", "确认订单"],
  ["/payment", "支付方式"],
  ["/orders", "我的订单"],
  ["/order/o1", "订单详情"],
  ["/review/o1", "发布评价"],
  ["/refund", "申请退款"],
  ["/coupons", "我的优惠券"],
  ["/flash-sale", "限时秒杀"],
  ["/group-buy", "优惠拼团"],
  ["/addresses", "地址管理"],
  ["/favorites", "我的收藏"],
];

const cart = JSON.stringify([
  { id: "a", storeId: "store1", name: "老君山门票+索道套餐", spec: "成人票", price: 199, quantity: 2, image: "/images/laojun-mountain.webp", selected: true },
  { id: "b", storeId: "store2", name: "精品酒店住宿套餐", spec: "大床房/不含早", price: 299, quantity: 1, image: "/images/store-hotel1.webp", selected: false },
]);

test.beforeEach(async ({ context }) => {
  await context.addInitScript((cartText) => {
    localStorage.setItem("privacy_accepted_v2", "true");
    localStorage.setItem("auth_token", "e2e-token");
    localStorage.setItem("cart", cartText);
    localStorage.setItem("favorites", JSON.stringify(["s-dining-002", "s-accommodation-001"]));
  }, cart);
});

for (const [route, heading] of screens) {
  for (const large of [false, true]) {
    test(`${route} fits the phone${large ? " at 200 % text" : ""}`, async ({ page }, testInfo) => {
      await page.goto(`/#${route}`);
      if (large) await page.addStyleTag({ content: "html{font-size:200%}" });
      await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
      await page.waitForLoadState("networkidle");
      await page.screenshot({ path: testInfo.outputPath("screen.png"), fullPage: true });
      // A phone widens its layout to fit what sticks out (and zooms out), so boxes are measured against the
      // phone's own width; clipped content counts too.
      const width = page.viewportSize()?.width ?? 390;
      const sticking = await page.evaluate((width) =>
        [...document.querySelectorAll("body *")]
          // The shared store card is measured with the screens that own it.
          .filter((el) => !el.closest("[data-testid=store-card]"))
          .filter((el) => {
            const box = el.getBoundingClientRect();
            return box.width > 0 && (box.right > width + 1 || box.left < -1);
          })
          .map((el) => `${el.tagName.toLowerCase()}: ${(el.textContent ?? "").slice(0, 20)}`),
        width,
      );
      expect(sticking).toEqual([]);
      if (!large) {
        const results = await new AxeBuilder({ page }).analyze();
        expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
      }
    });
  }
}
