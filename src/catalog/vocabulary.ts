// Fixed word tables of the store generator. Their order is part of the catalogue: entries are drawn
// by position, so reordering or resizing a table changes every store after it.
import type { CategoryId, StoreTag } from "@/lib/records";

/** The eight districts with their streets; districts and streets are drawn by position. */
export const DistrictStreets: readonly { readonly district: string; readonly streets: readonly string[] }[] = [
  { district: "涧西区", streets: ["天津路", "南昌路", "辽宁路", "景华路", "延安路", "西苑路", "建设路", "武汉路"] },
  { district: "西工区", streets: ["中州路", "凯旋路", "九都路", "王城大道", "解放路", "唐宫路", "人民路", "定鼎路"] },
  { district: "老城区", streets: ["中州东路", "北大街", "金业路", "环城北路", "义勇街", "丽景门街"] },
  { district: "洛龙区", streets: ["龙门大道", "开元大道", "古城路", "关林路", "太康路", "展览路", "牡丹大道"] },
  { district: "瀍河区", streets: ["启明东路", "启明南路", "东花坛街", "塔湾街"] },
  { district: "吉利区", streets: ["中原路", "河阳路", "长治路"] },
  { district: "偃师区", streets: ["华夏路", "商都路", "首阳路"] },
  { district: "孟津区", streets: ["桂花大道", "会盟大道", "河图路"] },
];

/** The district names alone, in table order. */
export const DistrictNames: readonly string[] = DistrictStreets.map((entry) => entry.district);

/** Brand words from which store names are made. */
export const StoreNamePools: Readonly<Record<CategoryId, readonly string[]>> = {
  accommodation: [
    "龙门", "牡丹", "河洛", "神都", "洛浦", "天堂", "明堂", "应天门", "白马", "伊水",
    "洛水", "邙山", "丽景", "隋唐", "王城", "定鼎", "九朝", "洛邑", "天街", "香山",
    "关林", "嵩岳", "伏牛", "鸿运", "金都", "华阳", "友谊", "新都", "天元", "紫荆",
    "锦华", "和平", "东方", "怡景", "颐和", "君安", "天缘", "雅居", "迎宾", "花城",
  ],
  dining: [
    "老兵味道", "战友餐厅", "洛阳水席", "老城烩面", "马家牛肉汤", "李记不翻汤", "老洛阳浆面条", "北方胡辣汤", "军营食堂", "八一饭庄",
    "河洛人家", "老街小馆", "十字街小吃", "豫菜坊", "洛宴楼", "牡丹宴", "燕菜居", "张家丸子汤", "驴肉汤馆", "老孙家羊肉汤",
    "东北铁锅炖", "家常菜馆", "农家院", "老王面馆", "京味烤鸭", "喜来饺子馆", "巴蜀火锅城", "川味串串香", "夜市烧烤", "好粥道",
    "灌汤包子铺", "老卤坊", "红高粱", "大碗面", "老灶台", "兄弟饭庄", "军旅人家", "迷彩餐吧", "炊事班", "老味道",
  ],
  supermarket: [
    "春天里", "万客来", "百家福", "惠民", "家家乐", "佳美", "鑫源", "邻里", "万家福", "天天鲜",
    "优选", "悦来", "金穗", "丰收", "百信", "益民", "喜盈门", "欣欣", "顺心", "福润",
    "军民", "好日子", "四季鲜", "洛客隆", "鑫隆",
  ],
  pharmacy: [
    "百草堂", "杏林", "济世", "回春", "康泰", "保和堂", "寿仁", "福寿堂", "益康", "安康",
    "济民", "健民", "康之家", "广济", "天济", "华佗", "神农", "本草", "百姓", "永安",
    "长寿", "博爱", "春晖", "怀德堂", "万和",
  ],
  hospital: [
    "中心医院", "第一中医院", "妇幼保健院", "第一人民医院", "第二人民医院", "第三人民医院", "正骨医院", "口腔医院", "眼科医院", "康复医院",
    "老年病医院", "荣军医院", "儿童医院", "肿瘤医院", "东方医院", "仁爱医院", "博爱医院", "中西医结合医院", "体检中心", "健康管理中心",
  ],
  education: [
    "启航", "状元堂", "博学", "明德", "育才", "致远", "求是", "尚学", "优学", "卓越",
    "博雅", "智慧树", "书香", "河图", "洛书", "励志", "英才", "思源", "弘文", "金榜",
    "远航", "鸿鹄", "腾飞", "乐学", "知行", "立人", "博文",
  ],
  housekeeping: [
    "安馨", "贴心", "好帮手", "家美", "洁美", "巧手", "惠家", "福嫂", "金牌", "爱家",
    "康馨", "暖心", "如意", "舒心", "靓家", "乐家", "军嫂", "益家", "好管家",
  ],
  printing: [
    "天意", "经纬", "金印", "彩虹", "墨香", "速印", "创意", "鸿图", "时代", "文博",
    "翰墨", "印象", "蓝天", "方圆", "金点子", "立信",
  ],
  auto: [
    "精修", "天行健", "驰骋", "车之家", "车管家", "快捷", "老兵", "战友", "顺达", "通达",
    "安驰", "诚信", "金轮", "捷安", "速驰", "路路通", "宏达", "名车坊", "车博士", "万里行",
    "铁骑", "利达",
  ],
  gas: ["中国石化", "中国石油", "中国海油", "中化石油", "延长石油"],
};

/** Inclusive range of the generated discount on the 折 scale. */
export const DiscountRanges: Readonly<Record<CategoryId, readonly [number, number]>> = {
  accommodation: [70, 90],
  dining: [75, 92],
  supermarket: [88, 98],
  pharmacy: [80, 95],
  hospital: [70, 90],
  education: [75, 92],
  housekeeping: [75, 90],
  printing: [65, 85],
  auto: [75, 93],
  gas: [85, 98],
};

// The accommodation and dining phrases use the narrow comma on purpose.
export const OfferPhrases: Readonly<Record<CategoryId, readonly string[]>> = {
  accommodation: ["全部房型可选,含早餐", "标准间/大床房专享", "节假日通用,需提前预约", "连住再享折上折", "钟点房/全日房通用", "会员专享价再折"],
  dining: ["全场菜品通用,酒水除外", "招牌菜专享,每日限量", "工作日午餐特惠", "满200再减20", "包厢消费享优惠", "外卖同享折扣"],
  supermarket: ["全场商品折上折", "生鲜果蔬专享价", "日用百货全线优惠", "会员日再折", "满100减10叠加", "特价商品不参与"],
  pharmacy: ["全场药品通用", "保健品专区优惠", "中药饮片专享", "会员积分翻倍", "慢性病用药特惠", "医疗器械折上折"],
  hospital: ["体检套餐专享价", "门诊挂号优惠", "住院费用减免", "检查项目折扣", "康复治疗特惠", "中医理疗优惠"],
  education: ["全部课程通用", "首月体验价", "两人同行一人免单", "考证班专享", "老带新再减100", "线上+线下同步优惠"],
  housekeeping: ["首次服务立减", "包月服务特惠", "节假日不加价", "推荐好友各得优惠券", "深度保洁专享价", "新居开荒特惠"],
  printing: ["所有文印批量价", "满100张送10张", "彩色打印特惠", "标书装订专享", "广告制作折扣", "全城包邮配送"],
  auto: ["保养套餐专享", "首次到店免费检测", "机油更换优惠", "轮胎买三送一", "洗车年卡折扣", "钣金喷漆特价"],
  gas: ["所有油品通用", "每周三会员日再降", "充值1000送50", "便利店商品享折扣", "免费洗车一次", "积分翻倍"],
};

export const RestrictionPhrases: Readonly<Record<CategoryId, readonly string[]>> = {
  accommodation: ["节假日需提前1天预订", "不可与其他优惠叠加", "到店出示优待证"],
  dining: ["酒水海鲜除外", "包厢需提前预约", "仅限堂食", "不与团购同享"],
  supermarket: ["特价商品不参与", "烟酒不参与折扣", "每人每日限用一次"],
  pharmacy: ["处方药需凭处方", "特价药品除外", "不可与会员积分同享"],
  hospital: ["体检需提前3天预约", "挂号费不参与优惠", "周六日及节假日除外"],
  education: ["特价课程除外", "不可转让", "试听满意再报名"],
  housekeeping: ["需提前1天预约", "服务面积100㎡起", "旺季价格以门店为准"],
  printing: ["大批量需提前预约", "设计费另计", "加急单正常收费"],
  auto: ["机油品牌以门店为准", "预约优先", "事故车另计"],
  gas: ["不与其他优惠同享", "每日限加一次", "以加油机显示为准"],
};

export const PolicyItems: Readonly<Record<CategoryId, readonly string[]>> = {
  accommodation: ["所有房型", "标准间", "大床房"],
  dining: ["所有菜品", "招牌菜", "套餐"],
  supermarket: ["所有商品", "日用品", "生鲜"],
  pharmacy: ["所有药品", "保健品", "中药饮片"],
  hospital: ["体检套餐", "门诊挂号", "检查项目"],
  education: ["全部课程", "考证班", "技能课"],
  housekeeping: ["所有服务", "深度保洁", "日常保洁"],
  printing: ["所有文印", "彩色打印", "标书装订"],
  auto: ["所有维修", "保养套餐", "机油更换"],
  gas: ["所有油品", "92#汽油", "95#汽油"],
};

export const StoreTagTable: readonly StoreTag[] = [
  { label: "拥军企业", color: "red" },
  { label: "军创企业", color: "orange" },
  { label: "双拥典型", color: "green" },
  { label: "24小时营业", color: "gray" },
  { label: "好评榜前十", color: "blue" },
  { label: "退役军人优先", color: "red" },
  { label: "拥军示范店", color: "green" },
  { label: "爱心商家", color: "orange" },
  { label: "党员示范店", color: "red" },
  { label: "诚信商家", color: "blue" },
];

/** The three tags of which every store carries at least one. */
export const SupportTagLabels: readonly string[] = ["拥军企业", "军创企业", "双拥典型"];

export const ReviewerNicknames: readonly string[] = [
  "红星闪闪", "铁血丹心", "老兵新传", "军魂永驻", "荣耀归来", "保家卫国", "峥嵘岁月", "青春无悔", "洛阳老兵", "战友老张",
  "坦克兵小王", "空军老兵", "海军蓝", "武警战士", "边防兵哥", "炮兵老李", "侦察兵", "军嫂小红", "老兵铁柱", "洛阳小兵",
  "退伍不褪色", "战友情深", "一二三四", "强军有我", "钢七连", "冲锋号", "军号嘹亮", "八一军旗", "五星闪耀", "忠诚卫士",
];

/**
 * Name patterns per category, in draw order. A part is the brand word, a district, a street or
 * literal text. A street draws a district of its own first and then one of that district's streets.
 */
export type NamePart = { readonly kind: "brand" } | { readonly kind: "district" } | { readonly kind: "street" } | string;

export interface NamePattern {
  readonly parts: readonly NamePart[];
  /** Only stores founded by veterans may use this pattern. */
  readonly militaryOnly?: boolean;
}

const B = { kind: "brand" } as const;
const D = { kind: "district" } as const;
const R = { kind: "street" } as const;

export const StoreNamePatterns: Readonly<Record<CategoryId, readonly NamePattern[]>> = {
  accommodation: [
    { parts: [D, B, "酒店"] },
    { parts: [B, "商务酒店（", D, "）"] },
    { parts: [B, "精选酒店"] },
    { parts: ["洛阳", B, "大酒店"] },
    { parts: [B, "宾馆"] },
    { parts: [B, "民宿"] },
    { parts: [B, "客栈"] },
    { parts: [B, "度假酒店"] },
  ],
  dining: [
    { parts: [B] },
    { parts: [B, "（", D, "店）"] },
    { parts: ["洛阳", B] },
    { parts: [D, B] },
    { parts: [B, "旗舰店"] },
    { parts: [B, "（军创店）"], militaryOnly: true },
    { parts: ["老兵", B], militaryOnly: true },
  ],
  supermarket: [
    { parts: [B, "超市"] },
    { parts: [B, "（", D, "）"] },
    { parts: [B, "购物广场"] },
    { parts: [B, "生活超市"] },
    { parts: [B, "便利店"] },
  ],
  pharmacy: [
    { parts: [B, "大药房"] },
    { parts: [B, "药店"] },
    { parts: [B, "医药（", D, "店）"] },
    { parts: [B, "医药连锁"] },
  ],
  hospital: [
    { parts: ["洛阳", B] },
    { parts: [D, B] },
    { parts: [B, "（洛阳院区）"] },
    { parts: ["洛阳", B, "门诊部"] },
    { parts: [B, "社区卫生站"] },
  ],
  education: [
    { parts: [B, "教育"] },
    { parts: [B, "培训学校"] },
    { parts: [B, "（", D, "校区）"] },
    { parts: [B, "学堂"] },
    { parts: ["军创", B], militaryOnly: true },
  ],
  housekeeping: [
    { parts: [B, "家政"] },
    { parts: [B, "家政（", D, "）"] },
    { parts: [B, "保洁服务"] },
    { parts: [B, "月嫂中心"] },
  ],
  printing: [
    { parts: [B, "印务"] },
    { parts: [B, "图文快印"] },
    { parts: [B, "广告"] },
    { parts: [B, "打印店"] },
  ],
  auto: [
    { parts: [B, "汽修"] },
    { parts: [B, "汽车服务"] },
    { parts: [B, "（", D, "店）"] },
    { parts: [B, "汽车维修中心"] },
    { parts: [B, "汽车美容"] },
  ],
  gas: [
    { parts: [B, D, "站"] },
    { parts: [B, "（", R, "站）"] },
  ],
};
