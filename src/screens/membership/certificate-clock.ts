const pad2 = (n: number) => String(n).padStart(2, "0");

/** The certificate's running clock: 2024年06月05日 08:03:09, local time, 24-hour. */
export function certificateClockText(date: Date): string {
  const day = `${date.getFullYear()}年${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`;
  return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

