import type { Activity, SignupEntry } from "@/lib/records";
import { avatarUrl } from "@/lib/avatar-url";

function signup(name: string): SignupEntry {
  return { name, avatar: avatarUrl(name) };
}

// The performance's board opens with the same five people who signed up for the training.
const TrainingSignups: readonly SignupEntry[] = ["老兵建军", "铁骨柔情", "军嫂小芳", "老李", "边防老兵"].map(signup);

/** The built-in events, in display order. */
export const BuiltinActivities: readonly Activity[] = Object.freeze([
  {
    id: "1",
    title: "2024秋季 军创企业培训会",
    organizer: "河南省双拥协会主办",
    dateRange: "2024/06/21 11:20 - 2024/06/21 18:30",
    location: "河南省洛阳市涧西区天津路八一礼堂二楼303",
    contact: "王老师",
    phone: "13837912046",
    price: 999,
    priceLabel: "¥999",
    registered: 91,
    capacity: 100,
    description:
      "面向退役军人创办或经营的企业负责人，邀请创业导师和财税、法务专家现场授课，讲解企业经营管理、政策申报和融资对接，课后安排分组答疑与项目交流，结业颁发培训证书。",
    image: "/images/activity-training.webp",
    signupList: [...TrainingSignups],
  },
  {
    id: "2",
    title: "退役军人创业沙龙",
    organizer: "洛阳市退役军人事务局",
    dateRange: "2024/07/15 14:00 - 2024/07/15 17:00",
    location: "洛阳市洛龙区开元大道258号世贸中心",
    contact: "刘老师",
    phone: "13903795821",
    price: null,
    priceLabel: "免费",
    registered: 45,
    capacity: 80,
    description:
      "邀请三位在洛创业的退役军人分享从起步到站稳脚跟的经历，现场解读创业担保贷款和场地补贴政策，并留出自由交流时间，帮助有创业意向的战友结识伙伴、少走弯路。",
    image: "/images/banner-policy.webp",
    signupList: ["红星闪闪", "海军老赵", "小周"].map(signup),
  },
  {
    id: "3",
    title: "2024拥军优属慰问演出",
    organizer: "洛阳市民政局",
    dateRange: "2024/08/01 19:30 - 2024/08/01 21:30",
    location: "洛阳市西工区人民东路洛阳大剧院",
    contact: "陈老师",
    phone: "15837906613",
    price: null,
    priceLabel: "免费",
    registered: 666,
    capacity: 999,
    description:
      "八一建军节前夕，为驻洛部队官兵、退役军人和军属献上一台慰问演出，节目有合唱、戏曲、舞蹈和曲艺。凭优待证免费领票入场，每证限领两张，请提前二十分钟入场。",
    image: "/images/activity-training.webp",
    signupList: [...TrainingSignups, ...["战鹰", "王大姐", "老班长"].map(signup)],
  },
]);

/** The event with this id, or undefined. */
export function findActivity(id: string): Activity | undefined {
  return BuiltinActivities.find((activity) => activity.id === id);
}
