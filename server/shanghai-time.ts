// Times shown to merchants and operators are 洛阳's wall clock, whatever zone the server runs in.
const parts = new Intl.DateTimeFormat("en-GB", {
  timeZone: "Asia/Shanghai",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

function fields(date: Date): Record<string, string> {
  return Object.fromEntries(parts.formatToParts(date).map((part) => [part.type, part.value]));
}

/** 2026年12月26日 10:40:29 */
export function chineseDateTime(date: Date): string {
  const f = fields(date);
  return `${f.year}年${f.month}月${f.day}日 ${f.hour}:${f.minute}:${f.second}`;
}

/** 2026-12-26 10:40 */
export function shortDateTime(date: Date): string {
  const f = fields(date);
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}`;
}
