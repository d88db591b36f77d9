import { useState } from "react";
import { ImagePlus, Star } from "lucide-react";
import { useParams } from "react-router";
import { EmptyState } from "@/ui/empty-state";
import { NotFoundView } from "@/ui/not-found-view";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { TextArea } from "@/ui/text-area";
import { toast } from "@/ui/toast";
import { Button } from "@/ui/button";
import { Checkbox } from "@/ui/checkbox";
import { useGoBack } from "@/ui/go-back";
import { useOneTap } from "@/ui/use-one-tap";
import { useOrders } from "@/data/shop-loaders";
import { useOrderDetail } from "@/data/order-detail";
import { cn } from "@/lib/cn";
import { ordersStore } from "@/state/orders-store";
import { useStore } from "@/state/use-store";
import { BottomBar } from "./bottom-bar";
import { Card } from "./checkout-pieces";
import { OrderService } from "@/data/order-service";
import { ShopPicture } from "./shop-picture";

/** Reviewed when the order is a built-in record rather than the user's own: the built-in goods. */
const ReviewGoods = [{ id: "p1", name: "老君山门票+索道套餐", image: "/images/laojun-mountain.webp", spec: "成人票" }] as const;
const ReviewTags = ["服务好", "发货快", "质量好", "性价比高", "包装精美", "超出预期"] as const;
const DEFAULT_RATING = 5;
const STARS = [1, 2, 3, 4, 5] as const;

/** Removes the tag when chosen, otherwise appends it, so the chosen tags keep the order they were picked in. */
const toggleTag = (chosen: readonly string[], tag: string) => (chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag]);

export function ReviewComposeScreen() {
  const goBack = useGoBack();
  const { orderId } = useParams();
  const own = useStore(ordersStore, (s) => (orderId ? s.orders.find((o) => o.id === orderId) : undefined));
  const builtin = useOrderDetail(orderId);
  // An order of the listed records is reviewed too (with the built-in goods); only an id naming none is missing.
  const listed = useOrders();
  // The user's own order is reviewed line by line; ratings are kept by line index.
  const goods = own ? own.lines.map((line, i) => ({ id: String(i), name: line.name, image: line.image, spec: line.spec })) : ReviewGoods;
  const [ratings, setRatings] = useState<Record<string, number>>({});
  const [text, setText] = useState("");
  const [tags, setTags] = useState<string[]>([]);
  const [anonymous, setAnonymous] = useState(false);

  const submit = useOneTap(() => {
    // The built-in goods are confirmed on the screen only; synchronously, so the tap guard holds its full time.
    if (!own) {
      toast.success("评价发布成功");
      goBack();
      return;
    }
    // A review of the user's own order is kept with it on the server.
    return (async () => {
      const result = await OrderService.review(own.id, {
        ratings: goods.map((g) => ratings[g.id] ?? DEFAULT_RATING),
        text,
        tags,
        anonymous,
      });
      if (!result.ok) {
        toast.error(result.message);
        return;
      }
      toast.success("评价发布成功");
      goBack();
    })();
  });

  if (!own && !builtin) {
    if (listed.loading) {
      return (
        <PageFrame>
          <PageHeader title="发布评价" />
          <ListSkeleton count={2} />
        </PageFrame>
      );
    }
    if (!listed.data.some((order) => order.id === orderId)) return <NotFoundView title="发布评价" message="订单不存在" />;
  }

  if (own?.review) {
    return (
      <PageFrame>
        <PageHeader title="发布评价" />
        <EmptyState icon={<Star />} title="该订单已评价" subtitle={own.review.text || "感谢您的评价"} />
      </PageFrame>
    );
  }
  if (own && own.status !== "completed") {
    return (
      <PageFrame>
        <PageHeader title="发布评价" />
        <EmptyState icon={<Star />} title="该订单暂不能评价" subtitle="确认收货后即可评价" />
      </PageFrame>
    );
  }

  return (
    <PageFrame bottomPadding="action-bar">
      <PageHeader title="发布评价" />
      <div className="flex flex-col gap-3 py-3">
        {goods.map((goods) => {
          const rating = ratings[goods.id] ?? DEFAULT_RATING;
          return (
            <Card key={goods.id}>
              <div className="flex gap-3">
                <ShopPicture src={goods.image} alt={goods.name} className="size-[64px]" />
                <div className="min-w-0">
                  <p className="text-base font-medium">{goods.name}</p>
                  <p className="text-sm text-muted-foreground">{goods.spec}</p>
                </div>
              </div>
              <div className="mt-3 flex flex-wrap items-center gap-1">
                <span className="text-base">评分：</span>
                <div role="radiogroup" aria-label="评分" className="flex">
                  {STARS.map((k) => (
                    <button
                      key={k}
                      type="button"
                      role="radio"
                      aria-checked={k === rating}
                      aria-label={`${k}星`}
                      onClick={() => setRatings((r) => ({ ...r, [goods.id]: k }))}
                      className="flex size-[44px] items-center justify-center"
                    >
                      <Star aria-hidden data-filled={k <= rating} className={cn("size-[28px]", k <= rating ? "fill-amber-400 text-amber-400" : "fill-gray-200 text-gray-300")} />
                    </button>
                  ))}
                </div>
              </div>
            </Card>
          );
        })}
        <Card>
          <TextArea
            aria-label="评价内容"
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder="分享您的使用体验..."
            className="min-h-[100px] border-0 px-0 focus-visible:ring-0"
          />
          <div aria-hidden className="mt-2 flex size-16 flex-col items-center justify-center rounded-lg border-2 border-dashed border-gray-300 text-sm text-muted-foreground">
            <ImagePlus className="size-5" />
            图片
          </div>
        </Card>
        <Card title="标签评价">
          <div className="flex flex-wrap gap-2">
            {ReviewTags.map((tag) => {
              const chosen = tags.includes(tag);
              return (
                <button
                  key={tag}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => setTags((t) => toggleTag(t, tag))}
                  className={cn(
                    "min-h-11 rounded-full border px-4 text-base",
                    chosen ? "border-primary bg-primary/10 text-primary" : "border-gray-300 text-muted-foreground",
                  )}
                >
                  {tag}
                </button>
              );
            })}
          </div>
        </Card>
        <label className="flex min-h-11 items-center gap-3 px-1 text-base">
          <Checkbox checked={anonymous} onCheckedChange={(v) => setAnonymous(v === true)} />
          匿名评价
        </label>
      </div>
      <BottomBar>
        <Button className="h-12 flex-1 rounded-full text-[1.0625rem]" disabled={submit.busy} onClick={() => submit.run()}>
          提交评价
        </Button>
      </BottomBar>
    </PageFrame>
  );
}

export default ReviewComposeScreen;
