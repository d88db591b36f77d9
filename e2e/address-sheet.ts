import type { Locator, Page } from "@playwright/test";
import { expectToast } from "./toast-log";

/** On the address list: adds 李卫国 at 景华路8号 through the 新增地址 sheet and waits for the toast; gives back the sheet. */
export async function addAddressOnSheet(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "新增地址" }).click();
  const sheet = page.getByRole("dialog", { name: "新增地址" });
  await sheet.getByLabel("收货人").fill("李卫国");
  await sheet.getByLabel("手机号").fill("13900000000");
  await sheet.getByLabel("详细地址").fill("景华路8号");
  await sheet.getByRole("button", { name: "保存" }).click();
  await expectToast(page, "地址添加成功");
  return sheet;
}
