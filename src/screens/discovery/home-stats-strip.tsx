export const StatsStrip: readonly { figure: string; label: string }[] = [
  { figure: "1200+", label: "拥军商户" },
  { figure: "8项", label: "优惠类别" },
  { figure: "24h", label: "专属客服" },
];

export function HomeStatsStrip() {
  return (
    <dl className="grid grid-cols-3 divide-x divide-border rounded-2xl bg-white py-3 shadow-sm">
      {StatsStrip.map((item) => (
        <div key={item.label} className="flex flex-col-reverse items-center gap-0.5">
          <dt className="text-sm text-muted-foreground">{item.label}</dt>
          <dd className="text-xl font-bold text-brand">{item.figure}</dd>
        </div>
      ))}
    </dl>
  );
}
