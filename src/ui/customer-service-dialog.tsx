import { useEffect, useState } from "react";
import { ChevronDown, Copy, Phone } from "lucide-react";
import { copyPhoneNumber } from "@/ui/copy-phone-number";
import { Button, buttonVariants } from "@/ui/button";
import { CallLink } from "@/ui/call-link";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "@/ui/dialog";
import { cn } from "@/lib/cn";
import { settings } from "@/lib/settings";

export interface CustomerServiceDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** Whether a scrolling box has more to show below what is in view, kept up as it scrolls or resizes. */
function useMoreBelow(box: HTMLElement | null): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    if (!box) return;
    const update = () => setMore(box.scrollHeight - box.scrollTop - box.clientHeight > 4);
    update();
    // Test pages without ResizeObserver still learn of scrolling.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(update) : null;
    observer?.observe(box);
    for (const child of box.children) observer?.observe(child);
    box.addEventListener("scroll", update, { passive: true });
    return () => {
      observer?.disconnect();
      box.removeEventListener("scroll", update);
    };
  }, [box]);
  return more;
}

export function CustomerServiceDialog({ open, onOpenChange }: CustomerServiceDialogProps) {
  const hotline = settings.customerServicePhone;
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const more = useMoreBelow(body);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {/* With large text the details scroll and 我知道了 stays in view below them. */}
      <DialogContent className="flex flex-col overflow-hidden text-center">
        <div ref={setBody} className="-mx-1 min-h-0 flex-1 overflow-y-auto overscroll-contain px-1 pb-1">
          <DialogTitle className="text-xl">客服中心</DialogTitle>
          <DialogDescription className="mt-1">星禾汇专属客服为您服务</DialogDescription>
          <div className="mt-4 rounded-xl bg-muted p-[min(1rem,12px)]">
            <p className="text-sm text-muted-foreground">客服电话</p>
            <CallLink
              phone={hotline}
              className={cn(buttonVariants({ size: "lg" }), "mt-2 w-full gap-[min(0.5rem,6px)] px-[min(1.5rem,12px)] text-[min(1.25rem,26px)] font-bold tracking-wide whitespace-nowrap")}
            >
              <Phone aria-hidden className="size-[min(1.25rem,24px)]" />
              {hotline}
            </CallLink>
            <p className="mt-2 text-sm text-muted-foreground">点击即可拨打</p>
            <Button variant="link" size="sm" className="mt-1 min-h-11 text-foreground" onClick={() => void copyPhoneNumber(hotline)}>
              <Copy aria-hidden className="size-4" />
              复制号码
            </Button>
          </div>
          <div className="mt-3 rounded-xl bg-muted p-4">
            <p className="text-sm text-muted-foreground">在线时间</p>
            <p className="mt-1 text-base font-medium">每日 8:00 - 22:00</p>
          </div>
        </div>
        {more && (
          <p data-testid="scroll-hint" className="flex items-center justify-center gap-1 pt-1 text-sm text-muted-foreground">
            <ChevronDown aria-hidden className="size-4" />
            上滑查看更多
          </p>
        )}
        <Button variant="secondary" className="mt-3 w-full shrink-0" onClick={() => onOpenChange(false)}>
          我知道了
        </Button>
      </DialogContent>
    </Dialog>
  );
}
