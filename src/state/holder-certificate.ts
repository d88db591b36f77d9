// The signed-in holder's own certificate as the backend last gave it, kept on the device so the card
// and its live code work offline. It is kept with the phone it belongs to and shown to that account only.
import { SECRET_PATTERN } from "@/lib/code-secret";
import { storedKey } from "./persist";

export const HOLDER_CERTIFICATE_KEY = "holder_certificate";

export interface HolderCertificate {
  number: string;
  barcode: string;
  holderName: string;
  gender: string;
  identity: string;
  serviceYears: string;
  issuer: string;
  validUntil: string;
  status: "valid" | "revoked";
  /** A data: address of the photo, or null. */
  photo: string | null;
}

export interface CertificateUse {
  id: number;
  merchant: string;
  /** ISO time. */
  at: string;
  amountFen: number | null;
}

export interface KeptCertificate {
  phone: string;
  /** Null: the backend said this account holds none. */
  certificate: HolderCertificate | null;
  /** The one-time-code secret while the certificate is valid. */
  secret: string | null;
  uses: CertificateUse[];
  /** When the backend last answered (ms since the epoch). */
  checkedAt: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown, max = 200): value is string => typeof value === "string" && value.length <= max;

export function checkCertificate(value: unknown): HolderCertificate | null {
  if (!isRecord(value)) return null;
  const fields = ["number", "barcode", "holderName", "gender", "identity", "serviceYears", "issuer", "validUntil"] as const;
  if (!fields.every((field) => text(value[field]))) return null;
  if (!/^[A-Za-z0-9]{4,32}$/.test(value.barcode as string)) return null;
  if (value.status !== "valid" && value.status !== "revoked") return null;
  const photo = typeof value.photo === "string" && /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/.test(value.photo) ? value.photo : null;
  const picked = Object.fromEntries(fields.map((field) => [field, value[field] as string])) as Pick<HolderCertificate, (typeof fields)[number]>;
  return { ...picked, status: value.status, photo };
}

export function checkUses(value: unknown): CertificateUse[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((use) =>
    isRecord(use) && typeof use.id === "number" && text(use.merchant) && text(use.at, 40) && !Number.isNaN(Date.parse(use.at)) && (use.amountFen === null || typeof use.amountFen === "number")
      ? [{ id: use.id, merchant: use.merchant, at: use.at, amountFen: use.amountFen }]
      : [],
  );
}

export const checkSecret = (value: unknown): string | null => (typeof value === "string" && SECRET_PATTERN.test(value) ? value : null);

function checkKept(value: unknown): KeptCertificate | null {
  if (!isRecord(value) || !text(value.phone, 20) || typeof value.checkedAt !== "number") return null;
  const certificate = value.certificate === null ? null : checkCertificate(value.certificate);
  if (value.certificate !== null && certificate === null) return null;
  return { phone: value.phone, certificate, secret: certificate?.status === "valid" ? checkSecret(value.secret) : null, uses: checkUses(value.uses), checkedAt: value.checkedAt };
}

export const keptCertificateKey = storedKey<KeptCertificate | null>(HOLDER_CERTIFICATE_KEY, checkKept, null);

/** The kept certificate when it is this phone's; another account's is never shown. */
export function keptCertificateFor(phone: string | undefined): KeptCertificate | null {
  const kept = keptCertificateKey.read();
  return kept && phone && kept.phone === phone ? kept : null;
}
