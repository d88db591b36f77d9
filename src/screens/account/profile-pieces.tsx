import { ChevronRight, type LucideIcon } from "lucide-react";
import { Avatar } from "@/ui/avatar";
import { Separator } from "@/ui/separator";
import { TileGrid } from "@/ui/tile-grid";

export interface ProfileBandProps {
  avatar: string | null;
  /** The signed-in user's name and identity; null offers the sign-in button instead. */
  person: { name: string; identity: string } | null;
  favoriteCount: number;
  couponCount: number;
  onLogin: () => void;
  onFavorites: () => void;
  onCoupons: () => void;
}

export function ProfileBand({ avatar, person, favoriteCount, couponCount, onLogin, onFavorites, onCoupons }: ProfileBandProps) {
  return (
    <section className="rounded-b-[2rem] bg-gradient-to-b from-brand to-[#B71C1C] px-5 pt-[calc(1.5rem+var(--spacing-safe-top))] pb-14 text-white">
      {/* With large text the name and identity take a row under the picture rather than squeezing beside it. */}
      <div className="flex flex-wrap items-center gap-4">
        <Avatar
          src={avatar ?? undefined}
          alt={person?.name ? `${person.name}的头像` : "头像"}
          fallback={person?.name.slice(0, 1)}
          className="size-16 ring-4 ring-white/25"
        />
        <div className="min-w-[7rem] flex-1">
          {person ? (
            <>
              {/* A stored user may carry no name; the screen still needs its heading. */}
              {person.name ? <h1 className="text-xl font-bold break-words">{person.name}</h1> : <h1 className="sr-only">我的</h1>}
              <span className="mt-1 inline-block rounded-full bg-white/20 px-2.5 py-0.5 text-sm whitespace-nowrap">{person.identity}</span>
            </>
          ) : (
            <>
              <h1 className="sr-only">我的</h1>
              <button
              type="button"
              onClick={onLogin}
              className="min-h-11 rounded-full border border-white/80 px-5 text-base font-medium active:bg-white/15"
            >
                登录 / 注册
              </button>
            </>
          )}
        </div>
      </div>
      <div className="mt-5 grid grid-cols-2">
        <Counter value={favoriteCount} label="我的收藏" onPress={onFavorites} />
        <Counter value={couponCount} label="我的优惠券" onPress={onCoupons} />
      </div>
    </section>
  );
}

function Counter({ value, label, onPress }: { value: number; label: string; onPress: () => void }) {
  return (
    <button type="button" onClick={onPress} className="flex min-h-14 flex-col items-center justify-center rounded-xl active:bg-white/10">
      <span className="text-2xl font-bold" data-testid={`count-${label}`}>
        {value}
      </span>
      <span className="text-sm text-white">{label}</span>
    </button>
  );
}

export interface ShortcutEntry {
  label: string;
  path: string;
  background: string;
  color: string;
  icon: LucideIcon;
}

export function ProfileShortcutGrid({ entries, onOpen }: { entries: readonly ShortcutEntry[]; onOpen: (path: string) => void }) {
  return (
    // Four a row while they fit, else two: never three over one.
    <TileGrid as="nav" aria-label="常用功能" count={entries.length} pitch="4.5rem" max={4} frameClassName="relative mx-4 -mt-10 rounded-2xl bg-card px-2 py-4 shadow-sm" className="gap-y-1">
      {entries.map(({ label, path, background, color, icon: Icon }) => (
        <button
          key={path}
          type="button"
          onClick={() => onOpen(path)}
          className="flex min-w-0 flex-col items-center gap-2 rounded-xl py-1 active:bg-muted"
        >
          <span className="flex size-[3.25rem] items-center justify-center rounded-2xl" style={{ backgroundColor: background }}>
            <Icon aria-hidden className="size-6" style={{ color }} />
          </span>
          <span className="w-full text-sm break-words text-foreground">{label}</span>
        </button>
      ))}
    </TileGrid>
  );
}

export interface MenuRow {
  label: string;
  icon: LucideIcon;
  onPress: () => void;
}

export function ProfileMenuCard({ rows }: { rows: readonly MenuRow[] }) {
  return (
    <nav aria-label="更多服务" className="mx-4 mt-3 rounded-2xl bg-card shadow-sm">
      {rows.map(({ label, icon: Icon, onPress }, index) => (
        <div key={label}>
          <button type="button" onClick={onPress} className="flex min-h-14 w-full items-center gap-[clamp(8px,0.75rem,12px)] px-[clamp(12px,1rem,16px)] text-left active:bg-muted">
            <Icon aria-hidden className="size-5 shrink-0 text-primary" />
            <span className="min-w-0 flex-1 text-base">{label}</span>
            <ChevronRight aria-hidden className="size-5 shrink-0 text-muted-foreground" />
          </button>
          {index < rows.length - 1 && <Separator className="ml-12 w-auto" />}
        </div>
      ))}
    </nav>
  );
}
