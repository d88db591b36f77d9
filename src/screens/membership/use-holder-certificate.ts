import { useEffect, useState } from "react";
import { HolderCertificates } from "@/data/holder-certificate";
import { keptCertificateFor, keptCertificateKey, type KeptCertificate } from "@/state/holder-certificate";
import { useStore } from "@/state/use-store";
import { userStore } from "@/state/user-store";

/** "checking" until the backend answers; "offline" when it could not be asked or reached. */
export type CertificateCheck = "checking" | "online" | "offline";

/** The signed-in holder's certificate: the kept one at once, then the backend's when it answers. */
export function useHolderCertificate(): { kept: KeptCertificate | null; check: CertificateCheck } {
  const phone = useStore(userStore, (s) => s.user?.phone);
  const [kept, setKept] = useState(() => keptCertificateFor(phone));
  const [check, setCheck] = useState<CertificateCheck>(() => (HolderCertificates.canAsk() && phone ? "checking" : "offline"));

  useEffect(() => {
    setKept(keptCertificateFor(phone));
    if (!phone || !HolderCertificates.canAsk()) {
      setCheck("offline");
      return;
    }
    let cancelled = false;
    setCheck("checking");
    HolderCertificates.load(phone)
      .then((fresh) => {
        if (cancelled) return;
        // A device that cannot keep it still shows it now.
        keptCertificateKey.write(fresh);
        setKept(fresh);
        setCheck("online");
      })
      .catch(() => {
        if (!cancelled) setCheck("offline");
      });
    return () => {
      cancelled = true;
    };
  }, [phone]);

  return { kept, check };
}
