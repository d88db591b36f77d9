import type { Article, NewsCategoryKey } from "@/lib/records";

/** A news tab: "all" shows every article, the other keys one category. */
export type NewsCategoryFilter = "all" | NewsCategoryKey;

export interface NewsCategory {
  key: NewsCategoryFilter;
  label: string;
}

/** The news tabs, in display order. */
export const NewsCategories: readonly NewsCategory[] = Object.freeze([
  { key: "all", label: "全部" },
  { key: "policy", label: "拥军政策" },
  { key: "veteran", label: "退役风采" },
  { key: "employment", label: "就业创业" },
  { key: "welfare", label: "优抚福利" },
  { key: "legal", label: "法律咨询" },
]);

/** The built-in articles, newest first. */
export const BuiltinNews: readonly Article[] = Object.freeze([
  {
    id: "n1",
    title: "洛阳市退役军人优待政策全面升级",
    summary:
      "我市出台新版退役军人优待办法，在交通出行、文化旅游、医疗服务和生活消费等方面新增多项优待内容，持证即可享受。",
    image: "/images/laojun-mountain.webp",
    category: "policy",
    categoryLabel: "拥军政策",
    views: 12580,
    publishTime: "2024-06-20",
    author: "洛阳市退役军人事务局",
    isTop: true,
  },
  {
    id: "n2",
    title: "老兵创业故事：从军营到商海的成功转型",
    summary:
      "退役老兵李卫东用八年时间把一家小小的家常菜馆做成拥有六家门店的连锁餐饮企业，还带动了四十多名退役战友就业。",
    image: "/images/store-hotel2.webp",
    category: "veteran",
    categoryLabel: "退役风采",
    views: 8932,
    publishTime: "2024-06-18",
    author: "河南日报",
    isTop: false,
  },
  {
    id: "n3",
    title: "2024年退役军人就业专场招聘会即将举办",
    summary:
      "本月下旬我市将举办退役军人就业专场招聘会，百余家企业提供安保、物流、制造和服务等岗位两千余个，欢迎退役军人和家属参加。",
    image: "/images/activity-training.webp",
    category: "employment",
    categoryLabel: "就业创业",
    views: 6754,
    publishTime: "2024-06-15",
    author: "洛阳人社局",
    isTop: false,
  },
  {
    id: "n4",
    title: "关于调整部分优抚对象抚恤补助标准的通知",
    summary:
      "自今年八月一日起，我市提高残疾军人、烈士遗属、在乡复员军人等重点优抚对象的抚恤和定期生活补助标准，增发部分一并补发。",
    image: "/images/banner-policy.webp",
    category: "welfare",
    categoryLabel: "优抚福利",
    views: 15670,
    publishTime: "2024-06-10",
    author: "洛阳市民政局",
    isTop: false,
  },
  {
    id: "n5",
    title: "退役军人法律援助热线正式开通",
    summary:
      "市司法局与市退役军人事务局联合开通退役军人法律援助热线，由专业律师免费解答劳动争议、婚姻家庭和权益维护等法律问题。",
    image: "/images/store-hospital.webp",
    category: "legal",
    categoryLabel: "法律咨询",
    views: 4520,
    publishTime: "2024-06-08",
    author: "洛阳市司法局",
    isTop: false,
  },
  {
    id: "n6",
    title: "河南省退役军人创业扶持政策解读",
    summary:
      "本文梳理我省退役军人创业可以享受的担保贷款、贴息、税费减免和场地支持等扶持政策，并说明申请条件和办理渠道。",
    image: "/images/banner-policy.webp",
    category: "policy",
    categoryLabel: "拥军政策",
    views: 9870,
    publishTime: "2024-06-05",
    author: "河南省退役军人事务厅",
    isTop: false,
  },
  {
    id: "n7",
    title: "涧西区退役军人志愿服务队开展社区服务",
    summary:
      "涧西区退役军人志愿服务队走进天津路社区，为居民义务理发、维修家电、测量血压，并为辖区独居老人送去米面油等生活物资。",
    image: "/images/store-sinopec.webp",
    category: "veteran",
    categoryLabel: "退役风采",
    views: 3210,
    publishTime: "2024-06-01",
    author: "涧西区退役军人事务局",
    isTop: false,
  },
  {
    id: "n8",
    title: "退役军人职业技能提升培训课程开始报名",
    summary:
      "我市启动今年退役军人职业技能提升培训，开设电工、焊工、汽车维修、新媒体运营等专业，培训免费，合格者可获得职业技能等级证书。",
    image: "/images/activity-training.webp",
    category: "employment",
    categoryLabel: "就业创业",
    views: 7890,
    publishTime: "2024-05-28",
    author: "洛阳市人社局",
    isTop: false,
  },
]);
