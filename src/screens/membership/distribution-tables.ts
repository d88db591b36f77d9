export const DistributionFigures = [
  { value: "¥360", label: "累计收益" },
  { value: "15", label: "推广人数" },
  { value: "48", label: "今日访客" },
] as const;

export const DistributionTabs = [
  { key: "overview", label: "推广概览" },
  { key: "team", label: "我的团队" },
  { key: "commission", label: "佣金明细" },
] as const;

export type DistributionTabKey = (typeof DistributionTabs)[number]["key"];

export const PromotionTools = [
  { title: "推广二维码", line: "让好友扫码注册", button: "生成海报" },
  { title: "分享推广链接", line: "微信、朋友圈、短信", button: "立即分享" },
  { title: "推广素材", line: "精选商品、海报、文案", button: "查看素材" },
] as const;

export const TeamMembers = [
  { name: "甲某", time: "2024-06-20", contribution: 120 },
  { name: "乙某", time: "2024-06-18", contribution: 80 },
  { name: "丙某", time: "2024-06-15", contribution: 55 },
] as const;

export const CommissionRecords = [
  { id: "d1", title: "注册奖励", user: "甲某", time: "2024-06-20", amount: 5 },
  { id: "d2", title: "首单返佣", user: "乙某", time: "2024-06-18", amount: 50 },
  { id: "d3", title: "注册奖励", user: "丙某", time: "2024-06-15", amount: 5 },
] as const;
