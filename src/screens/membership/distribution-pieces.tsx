import { Copy, FileImage, Link2, QrCode, Share2 } from "lucide-react";
import { formatYuan } from "@/lib/format";
import { CommissionRecords, DistributionFigures, PromotionTools, TeamMembers } from "./distribution-tables";

export function DistributionFigureTiles() {
  return (
    <dl className="mt-4 grid grid-cols-[repeat(auto-fit,minmax(min(100%,6.5rem),1fr))] gap-3">
      {DistributionFigures.map((figure, index) => (
        <div key={figure.label} className="flex min-w-0 flex-col items-center rounded-xl bg-card px-2 py-3 text-center">
          <dt className="text-sm text-muted-foreground">{figure.label}</dt>
          {/* The value reads after its label but stands above it. */}
          <dd className={index === 0 ? "order-first text-2xl font-bold break-words text-primary" : "order-first text-2xl font-bold break-words"}>
            {figure.value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

export function InvitationCard({ onCopyLink }: { onCopyLink: () => void }) {
  return (
    <section aria-labelledby="invite-title" className="mt-4 rounded-2xl bg-linear-to-br from-[#C2410C] to-[#B91C1C] p-5 text-white">
      <h2 id="invite-title" className="text-xl font-bold">
        邀请好友 赚取佣金
      </h2>
      <p className="mt-2 text-sm text-white/95">每邀请一位好友注册，即可获得¥5奖励；好友首单消费再返佣10%</p>
      <div className="mt-4 flex flex-wrap gap-3">
        <button
          type="button"
          onClick={onCopyLink}
          className="inline-flex min-h-11 flex-1 items-center justify-center gap-2 rounded-full bg-white px-4 text-base font-semibold text-[#B91C1C] active:bg-white/90"
        >
          <Copy aria-hidden className="size-4" />
          复制链接
        </button>
        <button
          type="button"
          className="inline-flex min-h-11 flex-1 items-center justify-center gap-2 rounded-full border border-white/70 bg-white/15 px-4 text-base font-semibold text-white"
        >
          <Share2 aria-hidden className="size-4" />
          分享海报
        </button>
      </div>
    </section>
  );
}

const TOOL_LOOKS = [
  { icon: QrCode, tint: "bg-orange-100 text-orange-700" },
  { icon: Link2, tint: "bg-blue-100 text-blue-700" },
  { icon: FileImage, tint: "bg-purple-100 text-purple-700" },
];

export function PromotionToolList() {
  return (
    <ul className="flex flex-col gap-3">
      {PromotionTools.map((tool, index) => {
        const { icon: Icon, tint } = TOOL_LOOKS[index];
        return (
          <li key={tool.title} data-testid="promotion-tool" className="flex flex-wrap items-center gap-3 rounded-xl bg-card p-4">
            <span aria-hidden className={`flex size-11 shrink-0 items-center justify-center rounded-full ${tint}`}>
              <Icon className="size-5" />
            </span>
            <div className="min-w-0 flex-1">
              <p className="text-base font-semibold">{tool.title}</p>
              <p className="text-sm text-muted-foreground">{tool.line}</p>
            </div>
            <button type="button" className="min-h-11 shrink-0 rounded-full border border-primary px-4 text-sm font-medium text-primary">
              {tool.button}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

export function TeamMemberList() {
  return (
    <ul className="flex flex-col gap-3">
      {TeamMembers.map((member) => (
        <li key={member.name} data-testid="team-member" className="flex items-center gap-3 rounded-xl bg-card p-4">
          <span aria-hidden className="flex size-11 shrink-0 items-center justify-center rounded-full bg-muted text-lg font-semibold text-muted-foreground">
            {member.name.charAt(0)}
          </span>
          <div className="min-w-0 flex-1">
            <p className="text-base font-semibold">{member.name}</p>
            <p className="text-sm text-muted-foreground">注册时间：{member.time}</p>
          </div>
          <div className="shrink-0 text-right">
            <p className="text-base font-bold text-primary">{formatYuan(member.contribution)}</p>
            <p className="text-xs text-muted-foreground">贡献佣金</p>
          </div>
        </li>
      ))}
    </ul>
  );
}

export function CommissionList() {
  return (
    <ul className="flex flex-col gap-3">
      {CommissionRecords.map((record) => (
        <li key={record.id} data-testid="commission-record" className="flex items-center gap-3 rounded-xl bg-card p-4">
          <div className="min-w-0 flex-1">
            <p className="text-base font-semibold">{record.title}</p>
            <p className="text-sm text-muted-foreground">
              {record.user} · {record.time}
            </p>
          </div>
          <span className="shrink-0 text-lg font-bold text-primary">+{formatYuan(record.amount)}</span>
        </li>
      ))}
    </ul>
  );
}
