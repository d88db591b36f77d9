// The signed-in holder's certificate and its uses from the backend, checked before the app keeps them.
import { ApiClient, isLocalSessionMarker, type ApiClientInstance } from "./api-client";
import { AuthStorage } from "@/state/auth-storage";
import { checkCertificate, checkSecret, checkUses, type KeptCertificate } from "@/state/holder-certificate";

export function createHolderCertificates(api: ApiClientInstance) {
  return {
    /** False for a local session, which the backend never knows. */
    canAsk(): boolean {
      const token = AuthStorage.getToken();
      return Boolean(token) && !isLocalSessionMarker(token!);
    },
    async load(phone: string, now = Date.now()): Promise<KeptCertificate> {
      const answer = (await api.get("/certificate")) as { certificate?: unknown; secret?: unknown } | null;
      if (answer === null || typeof answer !== "object" || !("certificate" in answer)) throw new Error("无法读取优待证");
      const certificate = answer.certificate === null ? null : checkCertificate(answer.certificate);
      if (answer.certificate !== null && certificate === null) throw new Error("无法读取优待证");
      const uses = certificate ? checkUses(((await api.get("/certificate/uses")) as { uses?: unknown } | null)?.uses) : [];
      return { phone, certificate, secret: certificate?.status === "valid" ? checkSecret(answer.secret) : null, uses, checkedAt: now };
    },
  };
}

export const HolderCertificates = createHolderCertificates(ApiClient);
