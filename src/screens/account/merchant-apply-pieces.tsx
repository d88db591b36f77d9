import type { ComponentProps, ReactNode } from "react";
import { Upload } from "lucide-react";
import { cn } from "@/lib/cn";

/** Underlined field: red once a required field was left empty, primary while focused, else the border colour. */
export const underline = (invalid: boolean) =>
  cn(
    "w-full min-w-0 border-0 border-b-2 bg-transparent px-0 py-2 text-base outline-none placeholder:text-muted-foreground transition-colors",
    invalid ? "border-destructive" : "border-border focus:border-primary",
  );

export function FieldCard({ label, htmlFor, children }: { label: string; htmlFor?: string; children: ReactNode }) {
  return (
    <div className="rounded-2xl bg-card px-4 pt-3 pb-2 shadow-sm">
      <label htmlFor={htmlFor} className="block text-sm font-medium text-foreground">
        {label}
      </label>
      {children}
    </div>
  );
}

export function UnderlinedInput({ invalid, className, ...props }: ComponentProps<"input"> & { invalid: boolean }) {
  return <input aria-invalid={invalid || undefined} className={cn(underline(invalid), "h-11", className)} {...props} />;
}

export function LicenceTile({ fileName, onPick }: { fileName: string; onPick: () => void }) {
  return (
    <button
      type="button"
      onClick={onPick}
      className="mt-2 flex h-32 w-full flex-col items-center justify-center gap-2 rounded-xl border-2 border-dashed border-border px-3 text-center active:bg-muted"
    >
      {fileName ? (
        <>
          <span aria-hidden className="text-2xl font-bold text-green-600">
            ✓
          </span>
          <span className="max-w-full text-sm break-all text-foreground">{fileName}</span>
        </>
      ) : (
        <>
          <Upload aria-hidden className="size-7 text-muted-foreground" />
          <span className="text-sm text-muted-foreground">点击上传营业执照</span>
        </>
      )}
    </button>
  );
}

export function ApplySubmitted() {
  return (
    <div className="flex flex-col items-center gap-3 px-6 py-16 text-center">
      <span aria-hidden className="flex size-20 items-center justify-center rounded-full bg-green-600 text-4xl font-bold text-white">
        ✓
      </span>
      <h2 className="text-xl font-bold">提交成功</h2>
      <p className="text-base text-muted-foreground">您的入驻申请已提交，我们将在3-5个工作日内审核，请保持电话畅通。</p>
    </div>
  );
}
