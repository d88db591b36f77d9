/*
 * Drives the operator console in a browser, then asks the server's public reads whether each
 * change took effect. Both tests sign in as the same operator on one shared server, and serial
 * mode keeps them in order, so what the first changes is still there for the second. The page's
 * confirmation message is awaited before the matching API read, because that read does not retry
 * and could otherwise run ahead of the save.
 */
import { expect, test, type Page } from "@playwright/test";
import sharp from "sharp";
import { openConsoleAs, ownServerWithOperator } from "./own-server";

// The operator's catalogue in the console, read back from the server's own reads: a server of this file's own.
test.describe.configure({ mode: "serial" });

const OPERATOR = { name: "catalogue-operator", password: "catalogue-operator-password" };
const own = ownServerWithOperator(test, "catalogue", OPERATOR);

// As the app asks: the console's own pages may not fetch anything.
const read = async (page: Page, path: string) => {
  // Playwright's request client sends this from the test process with the context's cookies, so
  // the page's content policy does not apply to it.
  const answer = await page.request.get(`${own.server.origin}/api${path}`);
  // The body is parsed whatever the status, so the 404 expected for a hidden merchant has to carry
  // JSON as well.
  return { status: answer.status(), body: (await answer.json()) as { data: Record<string, unknown> } };
};

test("an operator edits a merchant, gives it a picture and hides it; the server's reads follow", async ({ browser }) => {
  const page = await openConsoleAs(browser, own.server.origin, OPERATOR);
  await page.getByRole("link", { name: "商户" }).click();
  await page.getByLabel("搜索").fill("s-dining-007");
  await page.getByRole("button", { name: "筛选" }).click();
  // The current name is read before the rename below, because the list's link can only be found by
  // the name it shows now.
  const name = (await read(page, "/product/detail/s-dining-007")).body.data.store_name as string;
  await page.getByRole("link", { name }).click();

  await page.getByLabel("商户名称").fill("老兵味道（新店）");
  await page.getByLabel("营业时间").fill("10:00-22:00");
  await page.getByLabel("退役军人：优惠项目").fill("所有菜品");
  await page.getByLabel("退役军人：折扣").fill("8折");
  await page.getByRole("button", { name: "保存" }).first().click();
  await expect(page.getByText("已保存")).toBeVisible();
  await expect(page.getByRole("heading", { name: "商户：老兵味道（新店）" })).toBeVisible();

  // A real JPEG 800 pixels wide; the same 800 is looked for once the browser has decoded the
  // uploaded copy.
  const picture = await sharp({ create: { width: 800, height: 600, channels: 3, background: "#2e7d32" } }).jpeg().toBuffer();
  await page.getByLabel("上传图片").setInputFiles({ name: "门头.jpg", mimeType: "image/jpeg", buffer: picture });
  await page.getByRole("button", { name: "上传", exact: true }).click();
  await expect(page.getByText("图片已上传")).toBeVisible();
  const shown = page.getByRole("img", { name: "商户图片 4" });
  await expect(shown).toBeVisible();
  // naturalWidth stays 0 until the picture is decoded, so polling for 800 shows that the stored
  // file really loads, not just that an img element exists.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);

  const detail = await read(page, "/product/detail/s-dining-007");
  expect(detail.body.data).toMatchObject({ store_name: "老兵味道（新店）", hours: "10:00-22:00" });
  expect((detail.body.data.slider_image as string[]).at(-1)).toMatch(/^\/catalogue-pictures\//);

  await page.getByRole("button", { name: "下架" }).click();
  await expect(page.getByText("已下架").first()).toBeVisible();
  expect((await read(page, "/product/detail/s-dining-007")).status).toBe(404);
  await page.getByRole("link", { name: "操作记录" }).click();
  await expect(page.getByRole("row", { name: /下架商户/ })).toContainText("s-dining-007");
});

test("approving an application drafts a hidden merchant that the operator completes and publishes", async ({ browser }) => {
  const page = await openConsoleAs(browser, own.server.origin, OPERATOR);
  // The request names its Origin itself, as no page is sending it. The category is left empty on
  // purpose: that is what makes the first attempt to publish fail further down.
  const sent = await page.request.post(`${own.server.origin}/api/merchant/apply`, {
    headers: { Origin: own.server.origin },
    multipart: { storeName: "老兵理发店", contact: "张三", phone: "13800000003", category: "", address: "西工区中州路8号" },
  });
  expect(sent.status()).toBe(200);
  // The application was sent without the page knowing, so the list has to be loaded again to show
  // it.
  await page.reload();
  await page.getByRole("link", { name: "老兵理发店" }).click();
  await page.getByRole("button", { name: "通过" }).click();
  await expect(page.getByText("已通过该入驻申请")).toBeVisible();
  await page.getByRole("link", { name: "查看并完善商户资料" }).click();
  await expect(page.getByRole("heading", { name: "商户：老兵理发店" })).toBeVisible();
  await expect(page.getByLabel("地址")).toHaveValue("西工区中州路8号");
  // The application had no district field; 西工区 is expected from the start of its address,
  // 西工区中州路8号.
  await expect(page.getByLabel("区县")).toHaveValue("西工区");

  await page.getByRole("button", { name: "上架" }).click();
  // Publishing is refused while the category is empty. The choice has to be saved before the
  // second click on 上架.
  await expect(page.getByRole("alert")).toHaveText("请先选择经营类别");
  await page.getByLabel("经营类别").selectOption("housekeeping");
  await page.getByRole("button", { name: "保存" }).first().click();
  await expect(page.getByText("已保存")).toBeVisible();
  await page.getByRole("button", { name: "上架" }).click();
  await expect(page.getByText("已上架").first()).toBeVisible();

  // This read answers an array, while the helper types data as an object, hence the double cast
  // below. The exact list also proves that no other store matches 理发.
  const found = await read(page, `/products?keyword=${encodeURIComponent("理发")}`);
  expect((found.body.data as unknown as { store_name: string }[]).map((store) => store.store_name)).toEqual(["老兵理发店"]);
  await page.getByRole("link", { name: "热搜词" }).click();
  await page.getByRole("textbox", { name: "热搜词" }).fill("理发");
  await page.getByRole("button", { name: "添加" }).click();
  await expect(page.getByText("热搜词已添加")).toBeVisible();
  expect((await read(page, "/search/hot")).body.data).toContain("理发");
});
