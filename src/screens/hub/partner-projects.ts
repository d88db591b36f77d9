// The partner screen's own table of projects and its two filters.

export type ProjectPhase = "筹备中" | "运营中" | "融资中";

export interface PartnerProject {
  id: number;
  name: string;
  initiator: string;
  /** A whole number of 万 yuan followed by "万". */
  investment: string;
  /** Expected yearly return, such as "15%". */
  return: string;
  phase: ProjectPhase;
  location: string;
  tags: string[];
  desc: string;
}

export const PartnerProjects: readonly PartnerProject[] = Object.freeze([
  {
    id: 1,
    name: "洛阳退役军人农业合作社",
    initiator: "张建国（退役军人）",
    investment: "50万",
    return: "15%",
    phase: "运营中",
    location: "洛龙区李楼镇",
    tags: ["生态农业", "绿色种植", "政府扶持"],
    desc: "流转土地三百亩种植有机蔬菜，已与十余家商超签订长期供货协议。",
  },
  {
    id: 2,
    name: "军旅主题民宿项目",
    initiator: "李红军（退役军人）",
    investment: "80万",
    return: "18%",
    phase: "融资中",
    location: "孟津区小浪底景区",
    tags: ["民宿", "旅游", "军旅文化"],
    desc: "依托小浪底景区客流打造军旅文化主题民宿，首期改造十二间客房。",
  },
  {
    id: 3,
    name: "退役军人驾校连锁",
    initiator: "王海（退役军人）",
    investment: "120万",
    return: "12%",
    phase: "运营中",
    location: "涧西区天津路",
    tags: ["驾校", "连锁经营", "稳收益"],
    desc: "现有两处训练场和四十名教练，计划新增一家分校扩大招生规模。",
  },
  {
    id: 4,
    name: "军创科技孵化器",
    initiator: "赵卫东（退役军人）",
    investment: "200万",
    return: "25%",
    phase: "筹备中",
    location: "洛阳高新区",
    tags: ["科技", "孵化器", "高回报"],
    desc: "面向退役军人科技创业团队，提供办公场地、技术转化和投融资对接服务。",
  },
  {
    id: 5,
    name: "拥军物流配送中心",
    initiator: "刘强（退役军人）",
    investment: "150万",
    return: "14%",
    phase: "运营中",
    location: "西工区纱厂路",
    tags: ["物流", "配送", "稳定分红"],
    desc: "承接城区商超和电商平台的同城配送业务，日均配送订单三千余单。",
  },
  {
    id: 6,
    name: "退役军人安保公司",
    initiator: "陈刚（退役军人）",
    investment: "60万",
    return: "16%",
    phase: "运营中",
    location: "老城区中州路",
    tags: ["安保", "劳务输出", "轻资产"],
    desc: "为小区、商场和大型活动提供安保服务，队员多为退役战友。",
  },
  {
    id: 7,
    name: "军嫂手工坊连锁",
    initiator: "孙丽（军属）",
    investment: "30万",
    return: "20%",
    phase: "运营中",
    location: "瀍河区启明路",
    tags: ["手工", "军属创业", "低门槛"],
    desc: "组织军嫂制作布艺和手工饰品，线上线下同步销售，已开设三家门店。",
  },
  {
    id: 8,
    name: "退役老兵康养中心",
    initiator: "周德福（退役军人）",
    investment: "300万",
    return: "10%",
    phase: "融资中",
    location: "偃师区首阳山",
    tags: ["康养", "养老", "长期收益"],
    desc: "在首阳山脚下建设康养中心，为老年退役军人提供医养结合的照护服务。",
  },
]);

export const InvestmentBands = ["全部", "50万以下", "50-100万", "100-200万", "200万以上"] as const;
export type InvestmentBand = (typeof InvestmentBands)[number];

export const ProjectPhases = ["全部", "筹备中", "运营中", "融资中"] as const;
export type PhaseFilter = (typeof ProjectPhases)[number];

/** The whole number of 万 at the start of an investment text ("120万" gives 120); NaN when there is none. */
export function investmentOf(text: string): number {
  return Number.parseInt(text.replace("万", ""), 10);
}

/** The bands share their ends: 100 is in both "50-100万" and "100-200万". */
export function inBand(band: InvestmentBand, investment: string): boolean {
  if (band === "全部") return true;
  const v = investmentOf(investment);
  switch (band) {
    case "50万以下":
      return v < 50;
    case "50-100万":
      return v >= 50 && v <= 100;
    case "100-200万":
      return v >= 100 && v <= 200;
    case "200万以上":
      return v > 200;
  }
}

export function filterProjects(projects: readonly PartnerProject[], band: InvestmentBand, phase: PhaseFilter): PartnerProject[] {
  return projects.filter((project) => (phase === "全部" || project.phase === phase) && inBand(band, project.investment));
}
