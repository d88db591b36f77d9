// Certificate secrets are kept sealed (AES-256-GCM) under a key that is not in the database, so a copy
// of the records alone cannot make live codes. The key is CERT_SECRET_KEY, or a key file of its own.
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { Secret } from "otpauth";

const VERSION = "v1";
const KEY_BYTES = 32;
const IV_BYTES = 12;
const SECRET_BYTES = 20;
export const KEY_FILE = "certificate-secret.key";

export interface SecretBox {
  seal(secret: string): string;
  /** Null for a sealed text this key did not seal (another key, or damaged). */
  open(sealed: string): string | null;
}

/** A new certificate's secret: 20 random bytes in base32, as one-time-code apps take it. */
export function newCertificateSecret(): string {
  return new Secret({ buffer: new Uint8Array(randomBytes(SECRET_BYTES)).buffer }).base32;
}

export function secretBox(key: Uint8Array): SecretBox {
  if (key.byteLength !== KEY_BYTES) throw new Error(`The certificate secret key must be ${KEY_BYTES} bytes`);
  return {
    seal(secret) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv("aes-256-gcm", key, iv);
      const body = Buffer.concat([cipher.update(secret, "utf8"), cipher.final()]);
      return [VERSION, iv.toString("base64url"), cipher.getAuthTag().toString("base64url"), body.toString("base64url")].join(".");
    },
    open(sealed) {
      const [version, iv, tag, body] = sealed.split(".");
      if (version !== VERSION || !iv || !tag || body === undefined) return null;
      try {
        const decipher = createDecipheriv("aes-256-gcm", key, Buffer.from(iv, "base64url"));
        decipher.setAuthTag(Buffer.from(tag, "base64url"));
        return Buffer.concat([decipher.update(Buffer.from(body, "base64url")), decipher.final()]).toString("utf8");
      } catch {
        return null;
      }
    },
  };
}

/** The key CERT_SECRET_KEY gives (config.ts checks it); else a key file in the data folder, made on first start. */
export function certificateSecretKey(given: Uint8Array | undefined, dataDir: string): { key: Uint8Array; description: string } {
  if (given) return { key: given, description: "Certificate secrets are sealed with CERT_SECRET_KEY." };
  const file = path.join(dataDir, KEY_FILE);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(KEY_BYTES).toString("hex") + "\n", { mode: 0o600, flag: "wx" });
  }
  chmodSync(file, 0o600);
  const text = readFileSync(file, "utf8").trim();
  if (!/^[0-9a-fA-F]{64}$/.test(text)) throw new Error(`${file} does not hold a certificate secret key (64 hex digits).`);
  return { key: Buffer.from(text, "hex"), description: `Certificate secrets are sealed with the key in ${file} (set CERT_SECRET_KEY to share one between servers).` };
}
