// How a verification code reaches the user's phone. The code is a secret: only a transport sees it.
import { appendFileSync } from "node:fs";
import type { SmsSettings } from "../config";

export interface SmsTransport {
  /** A line for the start-up message; never holds a secret. */
  readonly description: string;
  /** Resolves once the message is handed over; fails when it could not be. */
  send(phone: string, code: string, validMinutes: number): Promise<void>;
}

export interface DevelopmentOutboxOptions {
  /** Where the message is printed; the server console by default. */
  print?: (line: string) => void;
  /** Also append one JSON line {"phone","code","at"} per message here (browser tests read it). */
  file?: string;
}

/** A phone as log lines show it: 138****8888. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : "****";
}

/** No SMS gateway: the message is printed on the server console instead of being sent. */
export function developmentOutbox({ print = console.log, file }: DevelopmentOutboxOptions = {}): SmsTransport {
  return {
    description:
      "No SMS gateway is set (SMS_WEBHOOK_URL): verification codes are printed here by the development outbox" +
      (file ? " and appended to SMS_OUTBOX_FILE" : "") +
      ".",
    async send(phone, code, validMinutes) {
      // The outbox stands in for the phone, so the code is its message; the phone is masked like in any log line.
      print(`[短信发件箱] 发往 ${maskPhone(phone)}：您的验证码是 ${code}，${validMinutes} 分钟内有效。`);
      if (file) appendFileSync(file, `${JSON.stringify({ phone, code, at: new Date().toISOString() })}\n`);
    },
  };
}

export interface WebhookOptions {
  url: string;
  /** Sent as "Authorization: Bearer …" when set. */
  token?: string;
  timeoutMs?: number;
}

/** Hands each message to an SMS gateway as a JSON POST {phone, code, validMinutes}. */
export function webhookTransport({ url, token, timeoutMs = DEFAULT_GATEWAY_TIMEOUT_MS }: WebhookOptions): SmsTransport {
  const target = new URL(url);
  return {
    description: `Verification codes are sent through the SMS gateway at ${target.origin}.`,
    async send(phone, code, validMinutes) {
      const headers: Record<string, string> = { "Content-Type": "application/json" };
      if (token) headers.Authorization = `Bearer ${token}`;
      const answer = await fetch(target, {
        method: "POST",
        headers,
        body: JSON.stringify({ phone, code, validMinutes }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      await answer.body?.cancel();
      if (!answer.ok) throw new Error(`The SMS gateway answered ${answer.status}`);
    },
  };
}

const DEFAULT_GATEWAY_TIMEOUT_MS = 5000;

/** The gateway when the settings name one, else the development outbox (config.ts refuses that in production unless asked for). */
export function smsTransport(settings: SmsSettings): SmsTransport {
  if (settings.webhook) return webhookTransport(settings.webhook);
  return developmentOutbox({ file: settings.outboxFile });
}
