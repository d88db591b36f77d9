import { describe, expect, it } from "vitest";
import { ProductTemplates, templatesOf, type ProductTemplate } from "./product-templates";

// Templates are picked by position, so the order is checked name by name.
const NamesInOrder: Record<string, string> = {
  住宿: "标准大床房 豪华双床房 商务套房 家庭亲子房 钟点房3小时 标准双人房 豪华大床房 行政套房 特价单人房 帐篷露营位 总统套房 麻将房 月租房 情侣主题房 无障碍房 电竞主题房 别墅套房 温泉房 接送机套餐 餐饮代金券",
  餐饮: "双人套餐 四人家庭套餐 招牌水席套餐 代金券 火锅锅底+配菜 招牌菜尝鲜 外卖套餐 聚会宴请套餐 小龙虾套餐 烧烤团购 下午茶双人 生日宴套餐 早餐自助 红烧黄河鲤鱼 牡丹燕菜 羊肉汤+饼 洛阳卤面 宴席包桌 时令鲜果拼盘 洛阳水席体验券",
  商超: "大米5kg装 食用油5L 牛奶整箱 洗衣液3kg 纸巾整箱 矿泉水24瓶 鸡蛋30枚装 方便面整箱 洗洁精套装 零食大礼包 啤酒整箱 洗发水套装 牙刷套装 厨房调料套装 速冻水饺 茶杯套装 水果礼盒 坚果年货礼盒 家居拖鞋 米面粮油组合",
  药店: "感冒灵颗粒 维生素C片 钙片 口罩50只装 创可贴 板蓝根颗粒 退热贴 血压计 血糖仪套装 枸杞 阿胶糕 红花油 电子体温计 丹参片 眼药水 颈椎牵引器 藿香正气水 蛋白粉 六味地黄丸 按摩仪",
  医院: "基础体检套餐 全面体检套餐 中医理疗 口腔检查 眼科检查 专家门诊挂号 骨质疏松检测 胃镜检查 妇科检查套餐 心血管筛查 儿童体检 入职体检 康复理疗套餐 过敏原检测 中医体质辨识 睡眠监测 皮肤科治疗 疫苗接种 中药代煎服务 健康管理年卡",
  教培: "计算机基础培训 电工技能培训 焊工培训 新媒体运营课程 会计培训 驾驶证C1培训 英语培训 公务员考试培训 厨师培训 月嫂培训 美术培训班 音乐培训 消防操作员培训 保安员培训 健康管理师 无人机培训 叉车培训 瑜伽课程 书法培训 专升本培训",
  家政: "日常保洁2小时 深度保洁 新居开荒 月嫂服务26天 育婴师 钟点工 老人陪护 家电清洗 擦窗服务 地毯清洗 收纳整理 除甲醛服务 沙发清洗 搬家服务 管道疏通 家电维修 水电维修 开锁换锁 宠物寄养 绿植养护",
  文印: "黑白打印100张 彩色打印10张 名片设计+印刷 标书装订 传单印刷1000张 横幅制作 展架制作 写真喷绘 亚克力字 画册印刷 不干胶标签 门头招牌制作 证件照拍摄 胸牌/工作证 PVC会员卡 无纺布袋 奖牌奖杯 LED发光字 复印/扫描 党建文化墙",
  汽修: "基础保养套餐 全合成保养 轮胎更换 刹车片更换 精致洗车 全车抛光打蜡 空调清洗 蓄电池更换 钣金喷漆 发动机积碳清洗 变速箱油更换 防冻液更换 火花塞更换 四轮定位 贴膜服务 行车记录仪 车载导航 年检代办 座椅清洗 全车检查",
  加油: "92#汽油加油卡500元 95#汽油加油卡500元 92#汽油加油卡1000元 95#汽油加油卡1000元 柴油加油卡500元 机油4L装 玻璃水 燃油宝 车载充电器 车载手机支架 擦车毛巾 车载香水 防冻液 刹车油 应急电源 车载吸尘器 轮胎充气泵 遮阳挡 安全锤 拖车绳",
};

const all = Object.values(ProductTemplates).flat();
const find = (category: string, name: string) => ProductTemplates[category].find((t) => t.name === name)!;
const options = (t: ProductTemplate) => t.attrs.map((a) => [a.name, a.values.map((v) => [v.id, v.name])]);

describe("ProductTemplates", () => {
  it("holds the ten trades with their twenty names in order", () => {
    expect(Object.keys(ProductTemplates)).toEqual(Object.keys(NamesInOrder));
    for (const [category, names] of Object.entries(NamesInOrder)) {
      expect(ProductTemplates[category].map((t) => t.name)).toEqual(names.split(" "));
    }
  });

  it("gives original prices to 36 templates, spread over the trades as intended, and no options to 46", () => {
    const counts = Object.fromEntries(
      Object.entries(ProductTemplates).map(([c, list]) => [c, list.filter((t) => t.originalPrice).length]),
    );
    expect(counts).toEqual({ 住宿: 13, 餐饮: 4, 商超: 6, 药店: 2, 医院: 2, 教培: 3, 家政: 0, 文印: 0, 汽修: 1, 加油: 5 });
    expect(all.filter((t) => t.attrs.length === 0)).toHaveLength(46);
  });

  it("matches the defining templates exactly", () => {
    const cases: [string, string, [number, number], [number, number] | undefined, unknown[]][] = [
      ["住宿", "标准大床房", [158, 388], [200, 500], [["含早", [["s1", "不含早"], ["s2", "含单早(加20元)"], ["s3", "含双早(加35元)"]]]]],
      ["住宿", "钟点房3小时", [68, 128], undefined, [["时段", [["s1", "08:00-18:00"], ["s2", "18:00-24:00"]]]]],
      ["住宿", "总统套房", [888, 1888], [1288, 2888], []],
      ["餐饮", "小龙虾套餐", [68, 168], undefined, [
        ["口味", [["s1", "十三香"], ["s2", "麻辣"], ["s3", "蒜蓉"]]],
        ["分量", [["s4", "2斤"], ["s5", "3斤"]]],
      ]],
      ["家政", "月嫂服务26天", [6800, 12800], undefined, [["级别", [["s1", "初级月嫂"], ["s2", "金牌月嫂"]]]]],
      ["文印", "名片设计+印刷", [28, 88], undefined, [
        ["数量", [["s1", "200张"], ["s2", "500张"]]],
        ["材质", [["s3", "铜版纸"], ["s4", "特种纸(加30元)"]]],
      ]],
      ["加油", "92#汽油加油卡500元", [475, 500], [500, 500], []],
      ["加油", "92#汽油加油卡1000元", [940, 1000], [1000, 1000], []],
    ];
    for (const [category, name, price, originalPrice, attrs] of cases) {
      const t = find(category, name);
      expect([name, t.price, t.originalPrice, options(t)]).toEqual([name, price, originalPrice, attrs]);
    }
  });

  it("keeps every template within the shape rules", () => {
    for (const t of all) {
      const where = t.name;
      expect(t.attrs.length, where).toBeLessThanOrEqual(2);
      const values = t.attrs.flatMap((a) => a.values);
      expect(values.map((v) => v.id), where).toEqual(values.map((_, i) => `s${i + 1}`));
      for (const attr of t.attrs) {
        expect(attr.values.length, where).toBeGreaterThanOrEqual(2);
        expect(attr.values.length, where).toBeLessThanOrEqual(4);
        expect(attr.values.map((v) => v.selected), where).toEqual(attr.values.map((_, i) => i === 0));
      }
      const [lo, hi] = t.price;
      expect(Number.isInteger(lo) && Number.isInteger(hi) && 0 < lo && lo <= hi, where).toBe(true);
      if (t.originalPrice) {
        const [olo, ohi] = t.originalPrice;
        expect(Number.isInteger(olo) && Number.isInteger(ohi) && olo <= ohi && ohi >= hi, where).toBe(true);
      }
      // One paragraph of plain text, one sentence of 26 to 60 characters.
      const text = /^<p>([^<>&]*)<\/p>$/.exec(t.content)?.[1] ?? "";
      expect([...text].length, where).toBeGreaterThanOrEqual(26);
      expect([...text].length, where).toBeLessThanOrEqual(60);
      expect(text.endsWith("。") && text.indexOf("。") === text.length - 1, where).toBe(true);
    }
  });

  it("has no templates for names outside the table, including inherited object members", () => {
    expect(templatesOf("综合")).toBeUndefined();
    expect(templatesOf("toString")).toBeUndefined();
    expect(templatesOf("住宿")).toBe(ProductTemplates["住宿"]);
  });
});
