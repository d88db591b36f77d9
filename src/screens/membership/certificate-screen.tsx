import { useEffect, useState } from "react";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { settings } from "@/lib/settings";
import { DefaultUser } from "@/state/user-store";
import { CertificateCard, type CertificateField } from "./certificate-card";
import { certificateClockText, certificateVerifyAddress } from "./certificate-clock";
import { CertificateBarcode, CertificateQrCode } from "./certificate-codes";
import { useScreenWakeLock } from "./use-screen-wake-lock";

const CLOCK_TICK_MS = 1000;
const CERTIFICATE_NUMBER = "LY20240088";
const BARCODE_VALUE = "1234567890123";

// Every holder is shown the built-in record, whoever is signed in.
const FIELDS: readonly CertificateField[] = [
  { label: "姓名", value: DefaultUser.name },
  { label: "性别", value: DefaultUser.gender },
  { label: "身份", value: DefaultUser.identity },
  { label: "服役年限", value: DefaultUser.serviceYears },
  { label: "证件编号", value: CERTIFICATE_NUMBER, wide: true },
];

function useClockText(): string {
  const [text, setText] = useState(() => certificateClockText(new Date()));
  useEffect(() => {
    // Each tick reads the device clock, so a late tick never leaves the time behind.
    const timer = setInterval(() => setText(certificateClockText(new Date())), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return text;
}

export function CertificateScreen() {
  const clockText = useClockText();
  useScreenWakeLock();
  return (
    <PageFrame bottomPadding="none" className="pb-8">
      <PageHeader title="电子优待证" />
      <div className="pt-4">
        <CertificateCard
          fields={FIELDS}
          barcode={<CertificateBarcode value={BARCODE_VALUE} />}
          qrCode={<CertificateQrCode text={certificateVerifyAddress(settings.certificateVerifyHost, BARCODE_VALUE)} />}
          clockText={clockText}
        />
        <p className="mt-4 text-center text-sm text-muted-foreground">本证仅限本人使用，请勿截图转借他人</p>
      </div>
    </PageFrame>
  );
}

export default CertificateScreen;
