import { Copy, Phone } from "lucide-react";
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

export function CustomerServiceDialog({ open, onOpenChange }: CustomerServiceDialogProps) {
  const hotline = settings.customerServicePhone;
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="text-center">
        <DialogTitle className="text-xl">客服中心</DialogTitle>
        <DialogDescription className="mt-1">星禾汇专属客服为您服务</DialogDescription>
        <div className="mt-4 rounded-xl bg-muted p-4">
          <p className="text-sm text-muted-foreground">客服电话</p>
          <CallLink phone={hotline} className={cn(buttonVariants({ size: "lg" }), "mt-2 w-full text-xl font-bold tracking-wide")}>
            <Phone aria-hidden className="size-5" />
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
        <Button variant="secondary" className="mt-4 w-full" onClick={() => onOpenChange(false)}>
          我知道了
        </Button>
      </DialogContent>
    </Dialog>
  );
}
