// The signed-in holder's certificate and its uses from the backend, checked before the app keeps them.
import { isLocalSessionMarker } from "@/lib/session-marker";
import { ApiClient, type ApiClientInstance } from "./api-client";
import { AuthStorage } from "@/state/auth-storage";
import { checkCertificate, checkSecret, checkUses, keptCertificateFor, type KeptCertificate } from "@/state/holder-certificate";

export function createHolderCertificates(api: ApiClientInstance) {
  return {
    /** False for a local session, which the backend never knows. */
    canAsk(): boolean {
      const token = AuthStorage.getToken();
      return Boolean(token) && !isLocalSessionMarker(token!);
    },
    /** Asks with the stored token as its own, so a refused session fails here and signs no one out. */
    async load(phone: string, now = Date.now()): Promise<KeptCertificate> {
      const token = AuthStorage.getToken() ?? "";
      const answer = (await api.get("/certificate", { token })) as { certificate?: unknown; secret?: unknown } | null;
      if (answer === null || typeof answer !== "object" || !("certificate" in answer)) throw new Error("无法读取优待证");
      const certificate = answer.certificate === null ? null : checkCertificate(answer.certificate);
      if (answer.certificate !== null && certificate === null) throw new Error("无法读取优待证");
      // The uses are a second read: when only it fails, the certificate's fresh status still counts, beside the uses last seen.
      const uses = certificate
        ? await api.get("/certificate/uses", { token }).then(
            (answer) => checkUses((answer as { uses?: unknown } | null)?.uses),
            () => keptCertificateFor(phone)?.uses ?? [],
          )
        : [];
      return { phone, certificate, secret: certificate?.status === "valid" ? checkSecret(answer.secret) : null, uses, checkedAt: now };
    },
  };
}

export const HolderCertificates = createHolderCertificates(ApiClient);
