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
    name: "a sign-in button whose label breaks at its space",
    html: `<button style="width:90px;padding:0;font-size:20px">立即签到 +5</button>`,
    fault: /breaks the short label "立即签到 \+5" over 2 lines/,
  },
  {
    name: "a button of one line's height given a label of two",
    html: `<button style="display:flex;align-items:center;height:40px;width:100px;padding:0;font-size:24px;line-height:30px">确认收货并评价</button>`,
    fault: /spills out of button/,
  },
  {
    name: "a button kept on one line that is narrower than its label",
    html: `<button style="max-width:80px;padding:0 10px;white-space:nowrap;font-size:20px">立即签到 +5</button>`,
    fault: /spills out of button/,
  },
  {
    name: "a header's title broken over two lines",
    html: `<header><h1 style="width:60px;font-size:24px;margin:0">评价详情</h1></header>`,
    fault: /breaks the short label "评价详情" over 2 lines/,
  },
  {
    name: "a hotline number broken at its dash",
    html: `<p style="width:120px;font-size:20px;margin:0;overflow-wrap:break-word">拨打 4000-123-456</p>`,
    fault: /breaks the figure "4000-123-456"/,
  },
  {
    name: "a settings row whose chevron wraps under its label",
    html: `<button style="display:flex;flex-wrap:wrap;align-items:center;width:200px;padding:0"><span style="min-width:190px;flex:1">消息通知设置</span><svg class="lucide-chevron-right" width="20" height="20"></svg></button>`,
    fault: /svg "" falls below its label "消息通知设置"/,
  },
  {
    name: "a count badge set after its title on a line of its own",
    html: `<p style="width:90px;font-size:20px;margin:0">系统通知<span style="display:inline-block;background:red;color:white">新</span></p>`,
    fault: /span "新" falls below its label "系统通知新"/,
  },
  ...([
    ["4+1", 4, 5],
    ["3+1", 3, 4],
    ["5+2", 5, 7],
  ] as const).map(([shape, columns, tiles]) => ({
    name: `a grid of ${shape} tiles`,
    html: `<div style="display:grid;grid-template-columns:repeat(${columns},60px)">${"<div>入口</div>".repeat(tiles)}</div>`,
    fault: new RegExp(`\\(${shape.replace("+", "\\+")}\\)`),
  })),
  {
    name: "shortcuts that wrap as tiles and leave one alone",
    html: `<div style="display:flex;flex-wrap:wrap;width:240px">${'<a href="#" style="width:80px;height:70px">入口</a>'.repeat(4)}</div>`,
    fault: /\(3\+1\)/,
  },
  {
    name: "a tab bar that drops a tab to a second row",
    html: `<div role="tablist" style="display:flex;flex-wrap:wrap;width:200px">${'<button role="tab" style="width:80px">待付款</button>'.repeat(4)}</div>`,
    fault: /tab bar div "待付款.*" takes 2 rows/,
  },
  {
    name: "a row of sort choices, one pressed, on two rows",
    html: `<div style="display:flex;flex-wrap:wrap;width:200px"><button aria-pressed="true" style="width:80px">附近</button>${'<button aria-pressed="false" style="width:80px">距离最近</button>'.repeat(2)}</div>`,
    fault: /takes 2 rows/,
  },
  {
    name: "a bottom bar taller than a fifth of the screen",
    html: `<div style="position:fixed;left:0;right:0;bottom:0;height:200px;background:white"><button>去结算</button></div>`,
    fault: /bottom bar div "去结算" covers 200px/,
  },
  {
    name: "full grids, a scrolling tab bar, tags and names on two rows, a chevron beside its label and a slim bottom bar",
    html: `<div style="display:grid;grid-template-columns:repeat(3,60px)">${"<div>入口</div>".repeat(6)}</div>
      <div style="display:grid;grid-template-columns:repeat(2,60px)">${"<div>商品</div>".repeat(3)}</div>
      <ul style="display:flex;flex-wrap:wrap;width:240px">${"<li style='width:80px'>服务</li>".repeat(4)}</ul>
      <ul style="display:flex;flex-wrap:wrap;width:240px">${"<li style='width:80px;height:80px'>老兵</li>".repeat(4)}</ul>
      <div role="tablist" style="display:flex;overflow-x:auto;width:200px">${'<button role="tab" style="flex:none;width:80px">待付款</button>'.repeat(4)}</div>
      <button style="display:flex;flex-wrap:wrap;align-items:center;width:200px;padding:0"><span style="min-width:0;flex:1">一个很长很长很长的设置项名称</span><svg class="lucide-chevron-right" width="20" height="20"></svg></button>
      <div style="display:flex;flex-wrap:wrap;width:200px">${'<button aria-pressed="false" style="width:80px">服务好</button>'.repeat(4)}</div>
      <button style="white-space:nowrap;font-size:20px">立即签到 +5</button>
      <p style="font-size:20px;margin:0">拨打 <span style="white-space:nowrap">4000-123-456</span></p>
      <div style="position:fixed;left:0;right:0;bottom:0;height:100px;background:white"><button>去结算</button></div>`,
    fault: null,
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
