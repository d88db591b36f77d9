import { useState, type CSSProperties } from "react";
import { ChevronRight, Megaphone, Pause, Play } from "lucide-react";
import { cn } from "@/lib/cn";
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
  // Moving text can be stopped by a tap, not only by keyboard focus.
  const [paused, setPaused] = useState(false);
  const rows = headlines.length > 0 ? [...headlines, headlines[0]] : [];
  return (
    <section aria-label="资讯" className="@container rounded-xl bg-white px-3 text-foreground shadow-sm">
      {/* On a narrow screen or with large text the headlines take a row of their own. */}
      <div className={cn("home-ticker flex flex-wrap items-center gap-x-2", paused && "home-ticker-paused")}>
        <span className="flex shrink-0 items-center gap-1 rounded-md bg-red-50 px-1.5 py-0.5 text-sm font-bold text-brand">
          <Megaphone aria-hidden className="size-4" />
          资讯
        </span>
        <div className="home-ticker-window min-w-0 flex-1 overflow-hidden @max-[18rem]:order-last @max-[18rem]:basis-full">
          {/* Holds the window at the height of the longest headline, so each one shows whole, wrapped if it must. */}
          <span aria-hidden className="home-ticker-sizer">
            {headlines.map((headline, index) => (
              <span key={index} className="home-ticker-line">
                {headline.title}
              </span>
            ))}
          </span>
          <ul className="home-ticker-track" style={{ "--ticker-rows": rows.length } as CSSProperties}>
            {rows.map((headline, index) => {
              const clone = index === headlines.length;
              return (
                <li key={index} aria-hidden={clone || undefined} data-clone={clone || undefined} className="home-ticker-row">
                  <button
                    type="button"
                    tabIndex={clone ? -1 : undefined}
                    onClick={() => onOpen(headline.path)}
                    className="home-ticker-line focus-ring-inset h-full w-full text-left break-normal"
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
          aria-label={paused ? "继续滚动资讯" : "暂停滚动资讯"}
          onClick={() => setPaused((value) => !value)}
          // A small translucent disc in the ticker's corner, with the full 44 px to tap.
          className="home-ticker-pause flex size-11 shrink-0 items-center justify-center rounded-full text-muted-foreground @max-[18rem]:ml-auto"
        >
          <span aria-hidden className="flex size-6 items-center justify-center rounded-full bg-black/5 active:bg-black/10">
            {paused ? <Play className="size-3 fill-current" /> : <Pause className="size-3 fill-current" />}
          </span>
        </button>
        <button
          type="button"
          onClick={onMore}
          className="flex h-11 shrink-0 items-center text-sm text-muted-foreground active:text-foreground"
        >
          更多
          <ChevronRight aria-hidden className="size-4" />
        </button>
      </div>
    </section>
  );
}
