import { useState } from "react";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "@/ui/dialog";
import { Sheet, SheetContent, SheetDescription, SheetTitle } from "@/ui/sheet";
import { canRedeem, type MallGoods } from "@/lib/points-mall-goods";

export function MallGoodsCard({ goods, onChoose }: { goods: MallGoods; onChoose: () => void }) {
  return (
    <button
      type="button"
      onClick={onChoose}
      aria-label={`${goods.name}，${goods.points}积分，已兑${goods.sales}`}
      className="flex min-w-0 flex-col overflow-hidden rounded-xl bg-card text-left shadow-sm active:bg-muted/60"
    >
      <img src={goods.image} alt="" loading="lazy" decoding="async" className="aspect-square w-full bg-muted object-cover" />
      <span className="flex min-w-0 flex-col gap-1 p-3">
        <span className="truncate text-base font-medium">{goods.name}</span>
        <span className="flex flex-wrap items-baseline justify-between gap-x-2">
          <span className="text-base font-bold text-primary">{goods.points}积分</span>
          <span className="text-xs text-muted-foreground">已兑{goods.sales}</span>
        </span>
      </span>
    </button>
  );
}

export interface RedeemSheetProps {
  goods: MallGoods | null;
  available: number;
  onCancel: () => void;
  onRedeem: () => void;
}

/** Closes only through 取消: a tap on the backdrop or a drag leaves it open. */
export function RedeemSheet({ goods, available, onCancel, onRedeem }: RedeemSheetProps) {
  // The last goods stays drawn while the sheet slides away.
  const [shown, setShown] = useState(goods);
  if (goods !== null && goods !== shown) setShown(goods);
  const enough = shown !== null && canRedeem(available, shown);
  return (
    <Sheet open={goods !== null} dismissible={false}>
      <SheetContent className="[animation-duration:250ms]! [transition-duration:250ms]!">
        <SheetTitle>确认兑换</SheetTitle>
        {shown && (
          <div className="px-4 pb-4">
            <div className="flex gap-3">
              <img src={shown.image} alt="" className="size-20 shrink-0 rounded-xl bg-muted object-cover" />
              <div className="flex min-w-0 flex-col justify-center gap-1">
                <p className="text-lg font-semibold break-words">{shown.name}</p>
                <p className="text-base font-bold text-primary">{shown.points} 积分</p>
                <SheetDescription className={enough ? "px-0 text-sm" : "px-0 text-sm text-destructive"}>
                  {enough ? `可用积分 ${available}` : `积分不足，还差 ${shown.points - available}`}
                </SheetDescription>
              </div>
            </div>
            <div className="mt-5 flex gap-3">
              <Button variant="outline" className="flex-1 rounded-full" onClick={onCancel}>
                取消
              </Button>
              <Button className="flex-1 rounded-full" disabled={!enough} onClick={onRedeem}>
                {enough ? "立即兑换" : "积分不足"}
              </Button>
            </div>
          </div>
        )}
      </SheetContent>
    </Sheet>
  );
}

export interface RedeemConfirmDialogProps {
  /** The question asked; null keeps the dialog closed. */
  question: string | null;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The last word before points are taken: 确定 takes them, 取消 or a tap outside leaves everything as it was. */
export function RedeemConfirmDialog({ question, busy, onConfirm, onCancel }: RedeemConfirmDialogProps) {
  // The question stays drawn while the dialog fades out.
  const [shown, setShown] = useState(question);
  if (question !== null && question !== shown) setShown(question);
  return (
    <Dialog open={question !== null} onOpenChange={(open) => !open && onCancel()}>
      <DialogContent role="alertdialog">
        <DialogTitle>确认兑换</DialogTitle>
        <DialogDescription className="mt-2 text-foreground">{shown}</DialogDescription>
        <div className="mt-5 flex flex-wrap gap-3">
          <Button variant="outline" className="min-w-24 flex-1 rounded-full" onClick={onCancel}>
            取消
          </Button>
          <Button className="min-w-24 flex-1 rounded-full" disabled={busy} onClick={onConfirm}>
            确定
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
