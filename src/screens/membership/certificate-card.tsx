import type { ReactNode } from "react";
import { BRAND_RED } from "@/lib/brand";

export interface CertificateField {
  label: string;
  value: string;
  /** Spans both columns of the identity grid. */
  wide?: boolean;
}

export interface CertificateCardProps {
  fields: readonly CertificateField[];
  barcode: ReactNode;
  qrCode: ReactNode;
  clockText: string;
  /** The built-in record: a "示例" mark across the card. */
  sample?: boolean;
  /** A revoked certificate says so in place of the clock. */
  revoked?: boolean;
  /** The holder's photo (a data: address). */
  photo?: string | null;
  /** Under the QR code: when it is redrawn. */
  qrNote?: ReactNode;
}

const GUILLOCHE_STEP_PX = 25;
// A picture rather than text: it scales with the card and is never taken for a field.
const SAMPLE_MARK = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 140"><text x="160" y="100" text-anchor="middle" transform="rotate(-20 160 70)" font-size="96" font-weight="900" letter-spacing="24" fill="#D32F2F" fill-opacity="0.25" font-family="sans-serif">示例</text></svg>',
)}`;

function Diamond({ className }: { className: string }) {
  return <span aria-hidden className={`inline-block shrink-0 rotate-45 ${className}`} />;
}

function PersonOutline() {
  return (
    <svg aria-hidden viewBox="0 0 72 90" className="size-full" fill="none" stroke="#9ca3af" strokeWidth={2.5}>
      <circle cx="36" cy="34" r="13" />
      <path d="M12 82c2-15 12-23 24-23s22 8 24 23" strokeLinecap="round" />
    </svg>
  );
}

/** The certificate card: a merchant reads or scans it, so every field must stay whole at any text size. */
export function CertificateCard({ fields, barcode, qrCode, clockText, sample = false, revoked = false, photo = null, qrNote }: CertificateCardProps) {
  return (
    <article
      aria-label={sample ? "电子优待证（示例）" : "电子优待证"}
      data-testid="certificate-card"
      className="relative mx-auto w-full max-w-[380px] overflow-hidden rounded-2xl border border-red-200 bg-white shadow-lg"
    >
      <div
        aria-hidden
        className="pointer-events-none absolute inset-0 opacity-[0.025]"
        style={{
          backgroundImage: `linear-gradient(${BRAND_RED} 1px, transparent 1px), linear-gradient(90deg, ${BRAND_RED} 1px, transparent 1px)`,
          backgroundSize: `${GUILLOCHE_STEP_PX}px ${GUILLOCHE_STEP_PX}px`,
        }}
      />

      {/* Across the holder's fields and under them, so the codes stay as drawn and scan as they would without it. */}
      {sample ? (
        <div
          aria-hidden
          data-testid="certificate-sample-mark"
          className="pointer-events-none absolute inset-x-0 top-[5.5rem] h-[9rem]"
          style={{ backgroundImage: `url("${SAMPLE_MARK}")`, backgroundSize: "contain", backgroundPosition: "center", backgroundRepeat: "no-repeat" }}
        />
      ) : null}

      <header className="@container relative bg-linear-to-br from-brand to-[#9F1D1D] px-4 py-3 text-center text-white">
        {/* The title is never split ("电子优 / 待证"): with large text the diamonds beside it give way instead. */}
        <div className="flex items-center justify-center gap-3">
          <Diamond className="size-2 bg-yellow-300 @max-[10.5rem]:hidden" />
          <h2 className="text-xl leading-normal font-bold tracking-[0.2em] whitespace-nowrap text-white/90">电子优待证</h2>
          <Diamond className="size-2 bg-yellow-300 @max-[10.5rem]:hidden" />
        </div>
        <p className="mt-1 text-xs leading-normal text-white/85">洛阳市退役军人事务局 签发</p>
      </header>

      <div className="relative flex flex-col gap-4 p-4">
        <div className="flex flex-wrap items-start gap-3">
          <div className="h-[90px] w-[72px] shrink-0 overflow-hidden rounded-md border border-gray-300 bg-gray-100" aria-hidden={photo ? undefined : true}>
            {photo ? <img src={photo} alt="持证人照片" className="size-full object-cover" /> : <PersonOutline />}
          </div>
          <dl className="grid min-w-0 grow basis-[11rem] grid-cols-[repeat(auto-fit,minmax(min(100%,6.5rem),1fr))] gap-x-3 gap-y-2">
            {fields.map((field) => (
              <div key={field.label} data-testid="certificate-field" className={field.wide ? "col-span-full min-w-0" : "min-w-0"}>
                <dt className="text-xs leading-normal text-gray-600">{field.label}</dt>
                <dd className="text-base font-bold break-words text-foreground">{field.value}</dd>
              </div>
            ))}
          </dl>
        </div>

        <div aria-hidden className="flex items-center gap-2">
          <span className="h-px flex-1 bg-red-200" />
          <Diamond className="size-1.5 bg-brand" />
          <span className="h-px flex-1 bg-red-200" />
        </div>

        {barcode}
        {qrCode}
        {qrNote}

        {revoked ? (
          <p data-testid="certificate-status" className="text-center text-2xl font-bold tracking-widest text-brand">
            已注销
          </p>
        ) : (
          // The check time reads on one line: past the 长辈模式 size it grows no more.
          <p data-testid="certificate-clock" className="text-center font-mono text-[min(0.875rem,18px)] whitespace-nowrap text-gray-600 tabular-nums">
            {clockText}
          </p>
        )}

        <footer className="flex flex-wrap items-end justify-between gap-3">
          <div className="min-w-0">
            <p className="text-sm font-medium text-foreground">洛阳市退役军人事务局</p>
            <p className="text-xs leading-normal text-gray-600">河南省双拥协会监制</p>
          </div>
          <div
            aria-label="印章：洛阳 退役 军人"
            role="img"
            className="flex size-[3.5rem] shrink-0 -rotate-15 flex-col items-center justify-center rounded-full border-2 border-brand text-[0.5625rem] leading-tight font-bold text-brand opacity-70"
          >
            <span>洛阳</span>
            <span>退役</span>
            <span>军人</span>
          </div>
        </footer>
      </div>
    </article>
  );
}
