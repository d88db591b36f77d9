/*
 * Renders the section of recorded discounts, one row per use with merchant, day and amount, or a
 * single sentence when there are none. Rows keep the order of the given array, so the caller does
 * the sorting.
 */
import type { CertificateUse } from "@/state/holder-certificate";

const dateOf = (iso: string) => {
  // The getters read the device's time zone, so a moment near midnight UTC may show as the
  // neighbouring day.
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** Where merchants recorded a discount on this certificate, newest first. */
export function CertificateUses({ uses }: { uses: readonly CertificateUse[] }) {
  // amountFen counts hundredths of a yuan: 1250 shows as 优惠 12.50 元 and 0 as 0.00, while null
  // shows a dash.
  return (
    <section aria-labelledby="certificate-uses-title" className="mt-5">
      <h2 id="certificate-uses-title" className="mb-2 text-lg font-semibold">
        使用记录
      </h2>
      {uses.length === 0 ? (
        <p className="text-sm text-muted-foreground">还没有商户记录过优待</p>
      ) : (
        <ul className="flex flex-col divide-y rounded-xl bg-card">
          {uses.map((use) => (
            <li key={use.id} data-testid="certificate-use" className="flex flex-wrap items-baseline justify-between gap-x-3 gap-y-1 p-3">
              <span className="min-w-0 font-medium break-words">{use.merchant}</span>
              <span className="text-sm text-muted-foreground tabular-nums">{dateOf(use.at)}</span>
              <span className="text-sm tabular-nums">{use.amountFen === null ? "—" : `优惠 ${(use.amountFen / 100).toFixed(2)} 元`}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
