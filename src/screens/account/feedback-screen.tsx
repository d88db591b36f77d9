import { useEffect, useRef, useState } from "react";
import { Check, ChevronRight, MessageSquareText } from "lucide-react";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { TextArea } from "@/ui/text-area";
import { TextInput } from "@/ui/text-input";
import { toast } from "@/ui/toast";
import { Button } from "@/ui/button";
import { Sheet, SheetContent, SheetDescription, SheetTitle } from "@/ui/sheet";
import { useOneTap } from "@/ui/use-one-tap";
import { cn } from "@/lib/cn";
import { FeedbackBody, FeedbackTypes } from "@/lib/feedback";
import { firstProblem } from "@/lib/form-schemas";
import { AccountService } from "@/data/account-service";
import { newRequestKey } from "@/data/request-key";
import { CONFIRMING, SendFailure } from "@/data/send-once";
import { UnconfirmedNotice } from "./unconfirmed-notice";

export function FeedbackScreen() {
  const goBack = useGoBack();
  const [type, setType] = useState<string>(FeedbackTypes[0]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [content, setContent] = useState("");
  const [contact, setContact] = useState("");
  const [confirming, setConfirming] = useState(false);
  // The last send went unanswered: the same key goes again with the next tap, so a late success is found.
  const [unconfirmed, setUnconfirmed] = useState(false);
  // One key per draft: resending the same draft after a lost answer stores it once; any change is a new draft.
  const requestKey = useRef(newRequestKey());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const edited = <T,>(setter: (value: T) => void) => (value: T) => {
    setter(value);
    requestKey.current = newRequestKey();
    setUnconfirmed(false);
  };

  // Success is told only once the server stored it; on a refusal or without network everything typed stays.
  const submit = useOneTap(async () => {
    // The server's own rules, so what it would refuse is told before anything is sent.
    const problem = firstProblem(FeedbackBody, { type, content, contact });
    if (problem) return toast.error(problem);
    try {
      await AccountService.sendFeedback({ type, content, contact }, requestKey.current, { onConfirming: () => mounted.current && setConfirming(true) });
    } catch (error) {
      if (!mounted.current) return;
      setConfirming(false);
      if (error instanceof SendFailure && error.uncertain) {
        setUnconfirmed(true);
        toast.error("未能确认是否已提交", { description: error.message });
      } else toast.error("提交失败", { description: error instanceof Error && error.message ? error.message : undefined });
      return;
    }
    if (mounted.current) setConfirming(false);
    toast.success("感谢您的反馈，我们会尽快处理！");
    if (mounted.current) goBack();
  });

  return (
    <PageFrame>
      <PageHeader title="意见反馈" />
      <div className="flex flex-col gap-4 py-4">
        <button
          type="button"
          onClick={() => setSheetOpen(true)}
          className="@container flex min-h-14 w-full items-center gap-2 rounded-2xl bg-card px-4 py-2 text-left shadow-sm active:bg-muted"
        >
          {/* The chevron stays beside the label; with large text the icon gives way and the choice goes under. */}
          <MessageSquareText aria-hidden className="size-5 shrink-0 text-primary @max-[13rem]:hidden" />
          <span className="flex min-w-0 flex-1 flex-wrap items-baseline justify-between gap-x-2">
            <span className="text-base font-medium">反馈类型</span>
            <span className="text-base text-muted-foreground">{type}</span>
          </span>
          <ChevronRight aria-hidden className="size-5 shrink-0 text-muted-foreground" />
        </button>
        <div className="rounded-2xl bg-card p-4 shadow-sm focus-within:ring-2 focus-within:ring-primary/60">
          <TextArea
            aria-label="反馈内容"
            placeholder="请详细描述您的问题或建议..."
            value={content}
            onChange={(e) => edited(setContent)(e.target.value)}
            className="min-h-40 border-0 px-0 text-base focus-visible:ring-0"
          />
        </div>
        <div className="rounded-2xl bg-card px-4 py-1.5 shadow-sm focus-within:ring-2 focus-within:ring-primary/60">
          {/* Said above the field, where it wraps: in the placeholder, large text cut it off mid-sentence. */}
          <p id="feedback-contact-hint" className="pt-1 text-sm text-muted-foreground">
            联系方式（选填，方便我们回复您）
          </p>
          <TextInput
            aria-label="联系方式"
            aria-describedby="feedback-contact-hint"
            placeholder="请输入联系方式"
            value={contact}
            onChange={(e) => edited(setContact)(e.target.value)}
            className="h-11 border-0 px-0 text-base focus-visible:ring-0"
          />
        </div>
        {unconfirmed && !submit.busy && <UnconfirmedNotice />}
        <Button size="lg" className="w-full rounded-full" disabled={submit.busy} aria-busy={submit.busy || undefined} onClick={() => submit.run()}>
          {submit.busy ? (confirming ? CONFIRMING : "提交中…") : unconfirmed ? "重新提交" : "提交反馈"}
        </Button>
      </div>

      <Sheet open={sheetOpen} onOpenChange={setSheetOpen}>
        <SheetContent>
          <SheetTitle>选择反馈类型</SheetTitle>
          <SheetDescription className="sr-only">选择一种反馈类型</SheetDescription>
          <ul className="flex flex-col px-2 pb-4">
            {FeedbackTypes.map((option) => {
              const chosen = option === type;
              return (
                <li key={option}>
                  <button
                    type="button"
                    aria-pressed={chosen}
                    onClick={() => {
                      if (option !== type) edited(setType)(option);
                      setSheetOpen(false);
                    }}
                    className={cn(
                      "flex min-h-14 w-full items-center justify-between rounded-xl px-4 text-left text-base active:bg-muted",
                      chosen && "bg-primary/5 font-medium text-primary",
                    )}
                  >
                    {option}
                    {chosen && <Check aria-hidden className="size-5" />}
                  </button>
                </li>
              );
            })}
          </ul>
        </SheetContent>
      </Sheet>
    </PageFrame>
  );
}

export default FeedbackScreen;
