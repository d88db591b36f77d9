import type { ReactNode } from "react";
import { Copy, MapPin, PhoneCall, ShieldCheck } from "lucide-react";
import type { Product, Store, StoreReview } from "@/lib/records";
import { tagColorOf } from "@/data/tables";
import { splitAddressTail } from "@/ui/address-tail";
import { CallLink } from "@/ui/call-link";
import { formatYuan } from "@/lib/format";
import { cn } from "@/lib/cn";
import { Picture } from "./product-picture";
import { flooredStars, StarRow } from "./reviews-stars";

export const PLEDGE_TEXT = "本企业郑重承诺，严格落实拥军优属政策，为现役军人、退役军人及军属提供优先、优质、优惠的服务。";
export const REVIEW_PREVIEW_COUNT = 5;
export const HOT_PRODUCT_COUNT = 10;

export function StoreDetailSection({ title, aside, children, className }: { title: ReactNode; aside?: ReactNode; children: ReactNode; className?: string }) {
  return (
    <section className={cn("rounded-2xl bg-card p-4 shadow-sm", className)}>
      <div className="mb-3 flex flex-wrap items-center justify-between gap-x-2">
        <h2 className="text-lg font-bold">{title}</h2>
        {aside}
      </div>
      {children}
    </section>
  );
}

export function StoreHeadCard({ store, distance, onCopyPhone }: { store: Store; distance: string; onCopyPhone: (phone: string) => void }) {
  return (
    <section className="relative rounded-2xl bg-card p-4 shadow-sm">
      {/* Breaks between words, so a long name goes to its second line before a bracket. */}
      <h1 className="text-[1.375rem] font-bold leading-snug break-keep wrap-anywhere">{store.name}</h1>
      <p className="mt-1.5 flex flex-wrap items-center gap-x-2">
        <StarRow filled={flooredStars(store.rating)} starClassName="size-5" label={`评分${store.rating}分`} />
        <span className="text-base font-semibold whitespace-nowrap text-brand">{store.rating}分</span>
      </p>
      {/* The distance is held to the address's last character, so it never stands alone on a line of its own. */}
      <p className="mt-2 flex items-start gap-1.5 text-[0.9375rem] text-muted-foreground">
        <MapPin aria-hidden className="mt-0.5 size-5 shrink-0" />
        <span className="min-w-0 break-words">
          {splitAddressTail(store.address)[0]}
          <span className="whitespace-nowrap">
            {splitAddressTail(store.address)[1]}
            <span aria-hidden className="mx-2 text-border">|</span>
            {distance}
          </span>
        </span>
      </p>
      <div className="mt-3 flex flex-wrap items-center gap-2">
        <button
          type="button"
          aria-label={`复制电话 ${store.phone}`}
          onClick={() => onCopyPhone(store.phone)}
          // A phone number is read whole: the row wraps around it, and on the narrowest line the icon goes
          // above it, but the number never breaks.
          className="inline-flex min-h-11 max-w-full flex-wrap items-center justify-center gap-x-2 rounded-3xl bg-blue-50 px-3 py-1 text-base font-medium text-blue-700 active:bg-blue-100"
        >
          <Copy aria-hidden className="size-5 shrink-0" />
          <span className="whitespace-nowrap">{store.phone}</span>
        </button>
        <CallLink phone={store.phone} className="min-h-11 rounded-full bg-blue-600 px-4 text-base font-medium text-white active:bg-blue-700">
          <PhoneCall aria-hidden className="size-5" />
          拨打
        </CallLink>
      </div>
      {store.tags.length > 0 && (
        <ul aria-label="本店标签" className="mt-3 flex flex-wrap gap-2">
          {store.tags.map((tag, i) => {
            const colors = tagColorOf(tag.color);
            return (
              <li key={`${tag.label}-${i}`} className="rounded-md px-2 py-1 text-sm" style={{ backgroundColor: colors.background, color: colors.text }}>
                {tag.label}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

export function StorePolicies({ store }: { store: Store }) {
  return (
    <StoreDetailSection title="拥军政策">
      <ul className="divide-y divide-border">
        {store.policies.map((policy, i) => (
          // With large text the row wraps: the item takes a line of its own rather than a column.
          <li key={`${policy.identity}-${i}`} className="flex flex-wrap items-center gap-x-3 gap-y-1 py-2.5">
            <span className="shrink-0 rounded-md bg-red-50 px-2 py-0.5 text-sm font-medium text-brand">{policy.identity}</span>
            <span className="min-w-0 flex-[1_1_5em] text-base">{policy.item}</span>
            <span className="ml-auto shrink-0 text-lg font-bold text-brand">{policy.discount}</span>
          </li>
        ))}
      </ul>
      {store.policyNote && <p className="mt-2 text-sm text-muted-foreground">{store.policyNote}</p>}
    </StoreDetailSection>
  );
}

export function StorePledge({ storeName }: { storeName: string }) {
  return (
    <StoreDetailSection title="承诺函">
      <div className="rounded-xl border-2 border-red-200 bg-red-50/50 p-4">
        <p className="flex items-center gap-2 text-base font-bold text-brand">
          <ShieldCheck aria-hidden className="size-6" />
          拥军优属服务承诺
        </p>
        <p className="mt-2 text-[0.9375rem] leading-relaxed text-foreground/90">{PLEDGE_TEXT}</p>
        <p className="mt-3 text-right text-[0.9375rem] text-muted-foreground">承诺单位：{storeName}</p>
      </div>
    </StoreDetailSection>
  );
}

export function StoreReviewPreview({ reviews, onSeeAll }: { reviews: readonly StoreReview[]; onSeeAll: () => void }) {
  return (
    <StoreDetailSection
      title={`商品评价 (${reviews.length})`}
      aside={
        <button type="button" onClick={onSeeAll} className="-mr-2 min-h-11 px-2 text-[0.9375rem] font-medium text-primary">
          查看全部 &gt;
        </button>
      }
    >
      <ul className="flex flex-col gap-4">
        {reviews.slice(0, REVIEW_PREVIEW_COUNT).map((review, index) => (
          // Review ids may repeat within a store, so the position keeps keys unique.
          // With large text the review takes the card's whole width under its author, and more lines.
          <li key={`${review.id}-${index}`} data-testid="review-preview" className="@container">
            <div className="grid grid-cols-[auto_minmax(0,1fr)] items-start gap-x-3">
              <Picture src={review.avatar} alt="" className="row-span-2 size-[min(2.5rem,48px)] shrink-0 rounded-full @max-[16rem]:row-span-1" />
              <p className="flex flex-wrap items-center gap-x-2 gap-y-0.5 @max-[16rem]:self-center">
                <span className="text-[0.9375rem] font-medium">{review.nickname}</span>
                <StarRow filled={flooredStars(review.rating)} starClassName="size-3.5" />
                <span className="text-sm text-muted-foreground">{review.rating.toFixed(1)}</span>
              </p>
              <p className="mt-1 line-clamp-2 text-[0.9375rem] leading-relaxed text-foreground/85 @max-[16rem]:col-span-2 @max-[16rem]:line-clamp-4">{review.content}</p>
            </div>
          </li>
        ))}
      </ul>
    </StoreDetailSection>
  );
}

export function StoreHotProducts({ products, onOpen }: { products: readonly Product[]; onOpen: (product: Product) => void }) {
  return (
    <StoreDetailSection title="热门商品" aside={<span className="text-[0.9375rem] whitespace-nowrap text-muted-foreground">{products.length}件商品</span>}>
      <ul className="-mx-4 flex snap-x scroll-px-4 gap-3 overflow-x-auto px-4 py-1.5">
        {products.slice(0, HOT_PRODUCT_COUNT).map((product) => (
          <li key={product.id} className="w-36 shrink-0 snap-start">
            <button type="button" data-testid="hot-product" data-product-id={product.id} onClick={() => onOpen(product)} className="block w-full text-left">
              <Picture src={product.images[0]} alt={product.name} className="h-28 w-full rounded-xl" />
              <span className="mt-1.5 line-clamp-2 min-h-[2.6em] text-[0.9375rem] leading-snug">{product.name}</span>
              <span className="mt-1 flex flex-wrap items-baseline gap-x-1.5">
                <span className="text-lg font-bold text-brand">{formatYuan(product.price)}</span>
                {product.originalPrice != null && (
                  <s className="text-sm text-muted-foreground">{formatYuan(product.originalPrice)}</s>
                )}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </StoreDetailSection>
  );
}
