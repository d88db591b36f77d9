import type { CSSProperties } from "react";
import { ChevronRight, Megaphone } from "lucide-react";
import "./home-news-ticker.css";

export interface TickerHeadline {
  title: string;
  path: string;
}

export const NewsTicker: readonly TickerHeadline[] = [
  { title: "洛阳市退役军人优待政策全面升级，1200+商户参与", path: "/news/n1" },
  { title: "2024年退役军人就业专场招聘会7月15日举办", path: "/news/n3" },
  { title: "关于调整部分优抚对象抚恤补助标准的通知", path: "/news/n4" },
];

export interface HomeNewsTickerProps {
  headlines?: readonly TickerHeadline[];
  onOpen: (path: string) => void;
  onMore: () => void;
}

export function HomeNewsTicker({ headlines = NewsTicker, onOpen, onMore }: HomeNewsTickerProps) {
  const rows = headlines.length > 0 ? [...headlines, headlines[0]] : [];
  return (
    <section aria-label="资讯" className="home-ticker flex items-center gap-2 rounded-xl bg-white px-3 text-foreground shadow-sm">
      <span className="flex shrink-0 items-center gap-1 rounded-md bg-red-50 px-1.5 py-0.5 text-sm font-bold text-brand">
        <Megaphone aria-hidden className="size-4" />
        资讯
      </span>
      <div className="home-ticker-window min-w-0 flex-1 overflow-hidden">
        <ul className="home-ticker-track" style={{ "--ticker-rows": rows.length } as CSSProperties}>
          {rows.map((headline, index) => {
            const clone = index === headlines.length;
            return (
              <li key={index} aria-hidden={clone || undefined} data-clone={clone || undefined} className="home-ticker-row">
                <button
                  type="button"
                  tabIndex={clone ? -1 : undefined}
                  onClick={() => onOpen(headline.path)}
                  className="block h-full w-full truncate text-left text-[15px] leading-[44px]"
                >
                  {headline.title}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
      <button
        type="button"
        onClick={onMore}
        className="flex h-11 shrink-0 items-center text-sm text-muted-foreground active:text-foreground"
      >
        更多
        <ChevronRight aria-hidden className="size-4" />
      </button>
    </section>
  );
}
