import { useEffect, useState } from "react";
import { ArrowLeft } from "lucide-react";
import { ExcludeBox } from "@/ui/exclude-box";
import { HighlightBox } from "@/ui/highlight-box";
import { LoadFailure } from "@/ui/load-failure";
import { exitApp } from "@/ui/native-bridge";
import { renderEmphasis } from "@/ui/render-emphasis";
import { SkeletonLine } from "@/ui/skeletons";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "@/ui/dialog";
import { onDemand } from "@/lib/import-with-retry";
import type { LegalDocument, LegalDocumentType } from "@/lib/records";
import { writeConsent } from "@/app/consent";

export interface PrivacyConsentDialogProps {
  accepted: boolean;
  onAccepted: () => void;
}

/** The first-run gate: it cannot be dismissed, only accepted (or the app left). */
export function PrivacyConsentDialog({ accepted, onAccepted }: PrivacyConsentDialogProps) {
  const [reading, setReading] = useState<LegalDocumentType | null>(null);

  const accept = () => {
    writeConsent();
    onAccepted();
  };

  return (
    <Dialog open={!accepted}>
      <DialogContent
        dismissible={false}
        aria-describedby={undefined}
        // Focus the card itself rather than ringing the first button before the user did anything.
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          (event.currentTarget as HTMLElement | null)?.focus();
        }}
        className={reading ? "flex max-h-[70vh] flex-col p-0" : "p-[min(1.5rem,5vw)]"}>
        {reading ? <DocumentView type={reading} onBack={() => setReading(null)} /> : <MainView onRead={setReading} onAccept={accept} />}
      </DialogContent>
    </Dialog>
  );
}

function MainView({ onRead, onAccept }: { onRead: (type: LegalDocumentType) => void; onAccept: () => void }) {
  return (
    <>
      <DialogTitle className="text-center text-xl">隐私政策与用户协议</DialogTitle>
      <DialogDescription className="mt-3 text-[0.9375rem] leading-relaxed text-foreground/80">
        欢迎使用星禾汇！我们非常重视您的个人信息安全。在使用本应用前，请阅读并同意以下协议。我们将严格按照相关法律法规保护您的个人信息。
      </DialogDescription>
      <div className="mt-4 flex flex-col gap-2">
        <Button variant="secondary" className="w-full" onClick={() => onRead("privacy")}>
          阅读《隐私政策》
        </Button>
        <Button variant="secondary" className="w-full" onClick={() => onRead("terms")}>
          阅读《用户协议》
        </Button>
      </div>
      <div className="mt-4 flex flex-col gap-1 border-t border-border pt-4">
        <Button size="lg" className="w-full" onClick={onAccept}>
          同意并继续
        </Button>
        <Button variant="ghost" className="w-full" onClick={() => exitApp()}>
          暂不同意
        </Button>
      </div>
    </>
  );
}

// The texts load only when someone opens them, which keeps them out of every start-up.
const contentService = onDemand(() => import("@/data/content-service"));
const loadDocument = (type: LegalDocumentType) => contentService().then(({ ContentService }) => ContentService.getLegalDocument(type));

function useLegalDocument(type: LegalDocumentType, attempt: number): LegalDocument | null | "failed" {
  const [loaded, setLoaded] = useState<{ type: LegalDocumentType; attempt: number; document: LegalDocument | "failed" } | null>(null);
  useEffect(() => {
    let current = true;
    loadDocument(type).then(
      (document) => current && setLoaded({ type, attempt, document: document ?? "failed" }),
      () => current && setLoaded({ type, attempt, document: "failed" }),
    );
    return () => {
      current = false;
    };
  }, [type, attempt]);
  return loaded?.type === type && loaded.attempt === attempt ? loaded.document : null;
}

function DocumentView({ type, onBack }: { type: LegalDocumentType; onBack: () => void }) {
  const [attempt, setAttempt] = useState(0);
  const document = useLegalDocument(type, attempt);
  const fallbackTitle = type === "privacy" ? "隐私政策" : "用户协议";
  if (document === null || document === "failed") {
    return (
      <>
        <div className="flex shrink-0 flex-wrap items-center gap-x-1 border-b border-border py-1 pr-4 pl-1">
          <button type="button" aria-label="返回" onClick={onBack} className="flex size-11 shrink-0 items-center justify-center rounded-full active:bg-muted">
            <ArrowLeft aria-hidden className="size-5" />
          </button>
          <DialogTitle className="min-w-0 flex-[1_1_5rem] text-base break-words">{fallbackTitle}</DialogTitle>
        </div>
        <div className="px-4 py-6">
          {document === null ? (
            <div role="status" aria-label="加载中" className="flex flex-col gap-2">
              <SkeletonLine width="40%" />
              <SkeletonLine />
              <SkeletonLine width="90%" />
            </div>
          ) : (
            <LoadFailure onRetry={() => setAttempt((n) => n + 1)} />
          )}
        </div>
        <div className="shrink-0 border-t border-border px-4 pt-3 pb-4">
          <Button variant="outline" className="w-full" onClick={onBack}>
            我已阅读，返回
          </Button>
        </div>
      </>
    );
  }
  return (
    <>
      <div className="flex shrink-0 flex-wrap items-center gap-x-1 border-b border-border py-1 pr-4 pl-1">
        <button type="button" aria-label="返回" onClick={onBack} className="flex size-11 shrink-0 items-center justify-center rounded-full active:bg-muted">
          <ArrowLeft aria-hidden className="size-5" />
        </button>
        <DialogTitle className="min-w-0 flex-[1_1_5rem] text-base break-words">{document.title}</DialogTitle>
        <span className="ml-auto shrink-0 text-xs text-muted-foreground">更新 {document.updateDate}</span>
      </div>
      {/* Focusable, so the text can be scrolled from a keyboard as well. */}
      <div
        data-testid="legal-document-body"
        role="region"
        aria-label={document.title}
        tabIndex={0}
        // With large text the header and footer grow; the text keeps a readable height and the card scrolls as a whole.
        className="focus-ring-inset min-h-[min(12rem,40vh)] flex-1 overflow-y-auto overscroll-contain px-4 py-3"
      >
        {document.sections.map((section, index) => (
          <section key={section.heading} className="mb-3">
            <h3 className="text-[0.8125rem] font-semibold">{section.heading}</h3>
            <p className="mt-1 text-xs leading-relaxed whitespace-pre-line text-muted-foreground">{renderEmphasis(section.body, `d${index}`)}</p>
            {section.highlight && <HighlightBox compact title={section.highlight.title} items={section.highlight.items} />}
            {section.exclude && <ExcludeBox compact title={section.exclude.title} items={section.exclude.items} />}
          </section>
        ))}
      </div>
      <div className="shrink-0 border-t border-border px-4 pt-3 pb-4">
        <Button variant="outline" className="w-full" onClick={onBack}>
          我已阅读，返回
        </Button>
        <p className="mt-2 text-center text-xs leading-relaxed text-muted-foreground">返回后请点击「同意并继续」完成授权，未同意前无法进入应用</p>
      </div>
    </>
  );
}

export default PrivacyConsentDialog;
