import { expect, test } from "@playwright/test";
import { layoutFaults } from "./layout-check";

// The layout check itself, on small pages that each show one fault a large text setting brings.
const cases: { name: string; html: string; fault: RegExp | null }[] = [
  {
    name: "two tiles whose icons spill into each other",
    html: `<div style="display:grid;grid-template-columns:repeat(2,40px)"><button style="width:40px"><span style="display:block;width:70px;height:40px"></span>住宿</button><button style="width:40px">餐饮</button></div>`,
    fault: /"住宿" and button "餐饮" overlap/,
  },
  {
    name: "a headline cut at its card's edge",
    html: `<div style="height:20px;overflow:hidden;width:200px"><p style="margin:0;line-height:30px">洛阳市退役军人优待政策</p></div>`,
    fault: /"洛阳市退役军人优待政策" is cut by div/,
  },
  {
    name: "a label squeezed to one character a line",
    html: `<div style="display:flex;width:120px"><span style="flex:1 1 100px">一个很长的说明文字</span><span style="min-width:0;width:10px">大床房</span></div>`,
    fault: /"大床房" is squeezed to 3 lines/,
  },
  {
    name: "a short button label broken over two lines",
    html: `<button style="width:90px;padding:0;font-size:20px">加入购物车</button>`,
    fault: /breaks "加入购物车" over 2 lines/,
  },
  {
    name: "a balance broken over two lines",
    // The app breaks a word too long for its line (overflow-wrap), which is how a figure gets broken.
    html: `<p style="width:80px;font-size:48px;margin:0;overflow-wrap:break-word">1280</p>`,
    fault: /breaks the figure "1280" over 2 lines/,
  },
  {
    name: "a subtitle running into a dot drawn over its banner",
    html: `<div style="position:relative;width:300px;height:100px"><p style="margin:0;padding-top:60px">政策宣传 助力开启新征程</p><button aria-label="查看第1张" style="position:absolute;left:20px;top:62px;width:44px;height:20px"></button></div>`,
    fault: /runs into button\[查看第1张\]/,
  },
  {
    name: "a pause button in the corner of its banner, and a name cut with an ellipsis",
    html: `<div style="position:relative;width:300px"><button style="width:300px;height:120px">老君山旅游免费</button><button aria-label="暂停轮播" style="position:absolute;right:4px;bottom:4px;width:44px;height:44px"></button></div><p style="width:200px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">河洛精选酒店（洛阳老城区中州东路店）</p>`,
    fault: null,
  },
];

for (const { name, html, fault } of cases) {
  test(`the layout check on ${name}`, async ({ page }) => {
    await page.setContent(`<!doctype html><html lang="zh-CN"><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:8px;font-size:16px">${html}</body></html>`);
    const faults = await layoutFaults(page);
    if (fault) expect(faults.some((line) => fault.test(line)), faults.join("\n")).toBe(true);
    else expect(faults).toEqual([]);
  });
}
