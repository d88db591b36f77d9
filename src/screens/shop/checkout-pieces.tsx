import { useId, type ReactNode } from "react";
import { ChevronRight, MapPin } from "lucide-react";
import { cn } from "@/lib/cn";
import { formatYuan } from "@/lib/format";
import type { Address } from "@/lib/records";
import type { CartItem } from "@/state/cart-store";
import { ShopPicture } from "./shop-picture";

/** A white block; with a title it is a named region of the page. */
export function Card({ title, children, className }: { title?: string; children: ReactNode; className?: string }) {
  const titleId = useId();
  return (
    <section aria-labelledby={title ? titleId : undefined} className={cn("rounded-2xl bg-card p-4 shadow-sm", className)}>
      {title && (
        <h2 id={titleId} className="mb-3 text-base font-semibold">
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}

/** The delivery address, or the prompt to add one. Province, city and district are left out here. */
export function AddressSummary({ address }: { address: Address | null }) {
  return (
    // The pin leads the name's row rather than standing in a column of its own, so with large text the address
    // keeps the card's width.
    <span className="flex items-center gap-3">
      <span className="min-w-0 flex-1">
        {address ? (
          <>
            <span className="flex flex-wrap items-center gap-x-2">
              <MapPin aria-hidden className="size-6 shrink-0 text-primary" />
              <span className="text-base font-semibold">{address.name}</span>
              <span className="text-base whitespace-nowrap text-muted-foreground">{address.phone}</span>
              {address.isDefault && <span className="rounded bg-muted px-1.5 text-sm text-foreground">默认</span>}
            </span>
            {/* Inside a button a word runs unbroken (keep-all); an address breaks between its characters, never
                inside a house number. */}
            <span className="mt-1 block text-[0.9375rem] leading-snug [word-break:normal]">{address.detail}</span>
          </>
        ) : (
          // A new account has no address yet: the row is a full-size target, and with large text the words go
          // under the pin rather than out of the row.
          <span className="flex min-h-11 min-w-0 flex-wrap items-center gap-x-2 text-base text-muted-foreground">
            <MapPin aria-hidden className="size-6 shrink-0 text-primary" />
            添加收货地址
          </span>
        )}
      </span>
      <ChevronRight aria-hidden className="size-5 shrink-0 text-muted-foreground" />
    </span>
  );
}

export interface GoodsRowProps {
  name: string;
  spec: string;
  price: number;
  quantity: number;
  image: string;
}

export function GoodsRow({ name, spec, price, quantity, image }: GoodsRowProps) {
  return (
    <li className="flex gap-3">
      <ShopPicture src={image} alt={name} className="size-[64px]" />
      <div className="flex min-w-0 flex-1 flex-col justify-between gap-1">
        <p className="line-clamp-2 text-base leading-snug">{name}</p>
        {spec && <p className="truncate text-sm text-muted-foreground">{spec}</p>}
        <p className="flex items-center justify-between text-base">
          <span className="font-semibold text-primary">{formatYuan(price)}</span>
          <span className="text-muted-foreground">x{quantity}</span>
        </p>
      </div>
    </li>
  );
}

export function GoodsList({ lines }: { lines: readonly CartItem[] }) {
  if (lines.length === 0) return <p className="py-4 text-center text-base text-muted-foreground">暂未选择商品</p>;
  return (
    <ul className="flex flex-col gap-3">
      {lines.map((line) => (
        <GoodsRow key={line.id} {...line} />
      ))}
    </ul>
  );
}

/** One label and amount; `ruled` draws the rule above the total (a list of terms may hold nothing else). */
export function AmountRow({ label, amount, ruled = false, className }: { label: string; amount: string; ruled?: boolean; className?: string }) {
  return (
    // With large text the amount goes under its label rather than squeezing it.
    <div className={cn("flex flex-wrap items-center justify-between gap-x-3 py-1 text-base", ruled && "mt-2 border-t border-border pt-3", className)}>
      <dt className="break-keep">{label}</dt>
      <dd className="ml-auto break-all">{amount}</dd>
    </div>
  );
}
