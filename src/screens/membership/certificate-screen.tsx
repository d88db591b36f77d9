import { useEffect, useMemo, useState } from "react";
import { Link } from "react-router";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { settings } from "@/lib/settings";
import { certificateAddress, CODE_PERIOD_S, codeStep, oneTimeCode, secondsToNextStep } from "@/lib/one-time-code";
import type { HolderCertificate } from "@/state/holder-certificate";
import { DefaultUser } from "@/state/user-store";
import { CertificateCard, type CertificateField } from "./certificate-card";
import { certificateClockText } from "./certificate-clock";
import { CertificateBarcode, CertificateQrCode } from "./certificate-codes";
import { CertificateUses } from "./certificate-uses";
import { useHolderCertificate, type CertificateCheck } from "./use-holder-certificate";
import { useScreenWakeLock } from "./use-screen-wake-lock";

const CLOCK_TICK_MS = 1000;
const SAMPLE_NUMBER = "LY20240088";
const SAMPLE_BARCODE = "1234567890123";

// Shown to whoever holds no certificate of their own, marked as a sample.
const SAMPLE_FIELDS: readonly CertificateField[] = [
  { label: "姓名", value: DefaultUser.name },
  { label: "性别", value: DefaultUser.gender },
  { label: "身份", value: DefaultUser.identity },
  { label: "服役年限", value: DefaultUser.serviceYears },
  { label: "证件编号", value: SAMPLE_NUMBER, wide: true },
];

function fieldsOf(certificate: HolderCertificate): CertificateField[] {
  return [
    { label: "姓名", value: certificate.holderName },
    { label: "性别", value: certificate.gender },
    { label: "身份", value: certificate.identity },
    { label: "服役年限", value: certificate.serviceYears || "—" },
    { label: "证件编号", value: certificate.number, wide: true },
    ...(certificate.validUntil ? [{ label: "有效期至", value: certificate.validUntil, wide: true }] : []),
  ];
}

/** The device time, read anew every second. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the device clock, so a late tick never leaves the time behind.
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

function StatusLine({ check, certificate }: { check: CertificateCheck; certificate: HolderCertificate | null }) {
  if (check === "checking") return <p className="mt-3 text-center text-sm text-muted-foreground">正在核对证件状态…</p>;
  if (!certificate) return null;
  if (check === "offline")
    return <p className="mt-3 text-center text-sm text-muted-foreground">离线显示：动态码仍可使用，证件状态待联网后核对</p>;
  return (
    <p data-testid="certificate-online-status" className="mt-3 text-center text-sm font-medium">
      证件状态：{certificate.status === "valid" ? <span className="text-green-700">有效</span> : <span className="text-brand">已注销</span>}
    </p>
  );
}

export function CertificateScreen() {
  const now = useNow();
  const { kept, check } = useHolderCertificate();
  useScreenWakeLock();
  const own = kept?.certificate ?? null;
  const secret = own?.status === "valid" ? kept?.secret ?? null : null;
  const barcode = own?.barcode ?? SAMPLE_BARCODE;
  // The code changes once a step; the address, and so the drawing, with it.
  const step = codeStep(now);
  // Worked out once a step, not on every tick of the clock.
  const code = useMemo(() => (secret ? oneTimeCode(secret, step * CODE_PERIOD_S * 1000) : undefined), [secret, step]);
  const address = certificateAddress(settings.certificateVerifyHost, barcode, code);

  return (
    <PageFrame bottomPadding="none" className="pb-8">
      <PageHeader title="电子优待证" />
      <div className="pt-4">
        <CertificateCard
          fields={own ? fieldsOf(own) : SAMPLE_FIELDS}
          sample={!own}
          revoked={own?.status === "revoked"}
          photo={own?.photo}
          barcode={<CertificateBarcode value={barcode} />}
          qrCode={<CertificateQrCode text={address} />}
          qrNote={
            code ? (
              <p data-testid="certificate-countdown" className="-mt-2 text-center text-xs text-gray-600 tabular-nums">
                动态码 {secondsToNextStep(now)} 秒后刷新
              </p>
            ) : null
          }
          clockText={certificateClockText(new Date(now))}
        />
        <StatusLine check={check} certificate={own} />
        <p className="mt-4 text-center text-sm text-muted-foreground">本证仅限本人使用，请勿截图转借他人</p>
        {own ? (
          <CertificateUses uses={kept?.uses ?? []} />
        ) : check !== "checking" ? (
          <section aria-label="如何办理" className="mt-5 rounded-xl bg-card p-4 text-sm leading-relaxed">
            <p>以上为示例证件，不能用于享受优待。</p>
            {/* Said only once the backend has answered that this account has none; unchecked, it may have one. */}
            {check === "online" || kept ? (
              <p className="mt-1">
                您的账号尚未开通电子优待证：请携带退役军人优待证原件到拥军服务站办理，办理后用本账号登录即可显示您本人的证件。
              </p>
            ) : (
              <p className="mt-1">暂时无法核对您的证件：联网登录后，已开通的电子优待证会显示在这里；尚未开通的，请携带优待证原件到拥军服务站办理。</p>
            )}
            <Link to="/customer-service" className="mt-1 inline-flex min-h-11 items-center font-medium text-primary underline underline-offset-4">
              联系客服咨询办理
            </Link>
          </section>
        ) : null}
      </div>
    </PageFrame>
  );
}

export default CertificateScreen;
