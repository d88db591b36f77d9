import type { PolicyDetail } from "@/lib/records";
import { keyedTable } from "./keyed-table";

const Policies: PolicyDetail[] = [
  {
    id: "p1",
    title: "洛阳市退役军人优待政策全面升级",
    department: "洛阳市退役军人事务局",
    publishTime: "2024-06-20",
    content:
      "为进一步做好退役军人优待工作，让退役军人在交通出行、文化旅游、医疗服务和生活消费等方面享受更多实实在在的优待，现将我市新修订的退役军人优待办法主要内容公布如下...",
    attachments: [
      { name: "洛阳市退役军人优待政策实施细则.pdf", url: "#", size: "2.3MB" },
      { name: "优待证办理流程指南.pdf", url: "#", size: "1.1MB" },
    ],
    // "p3" is listed although the table holds no record for it; the policy screen shows "政策不存在" there.
    relatedPolicies: [
      { id: "p2", title: "河南省退役军人创业扶持政策解读", publishTime: "2024-06-05" },
      { id: "p3", title: "关于调整部分优抚对象抚恤补助标准的通知", publishTime: "2024-06-10" },
    ],
  },
  {
    id: "p2",
    title: "河南省退役军人创业扶持政策解读",
    department: "河南省退役军人事务厅",
    publishTime: "2024-06-05",
    content:
      "为鼓励和支持退役军人自主创业，我省在创业担保贷款、财政贴息、税费减免和创业场地等方面出台了一系列扶持措施，现就申请条件、扶持标准和办理渠道解读如下...",
    attachments: [{ name: "河南省退役军人创业扶持办法.pdf", url: "#", size: "1.8MB" }],
    relatedPolicies: [{ id: "p1", title: "洛阳市退役军人优待政策全面升级", publishTime: "2024-06-20" }],
  },
];

/** The policy documents, keyed by policy id. */
export const BuiltinPolicies = keyedTable(Policies.map((policy) => [policy.id, policy] as const));

/** The policy under this id, or undefined. */
export function findPolicy(id: string): PolicyDetail | undefined {
  return BuiltinPolicies[id];
}
