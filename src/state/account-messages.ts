// The signed-in account's messages as the backend last gave them, kept on the device so 消息中心 and the
// bells work offline. Kept with the phone they belong to and shown to that account only.
import { inAppPath } from "@/lib/in-app-link";
import type { Message, MessageType } from "@/lib/records";
import { storedKey } from "./persist";

export const ACCOUNT_MESSAGES_KEY = "account_messages";

export interface KeptMessages {
  phone: string;
  messages: Message[];
  /** When the backend last answered (ms since the epoch). */
  checkedAt: number;
}

const TYPES: readonly MessageType[] = ["system", "activity", "order"];
const KEPT_MAX = 200;
const isText = (value: unknown, max: number): value is string => typeof value === "string" && value.length <= max;

function checkMessage(value: unknown): Message | null {
  if (typeof value !== "object" || value === null) return null;
  const m = value as Record<string, unknown>;
  if (!isText(m.id, 40) || !isText(m.title, 200) || !isText(m.content, 4000) || !isText(m.time, 20) || typeof m.read !== "boolean") return null;
  if (!TYPES.includes(m.type as MessageType)) return null;
  const message: Message = { id: m.id, title: m.title, content: m.content, time: m.time, read: m.read, type: m.type as MessageType };
  return inAppPath(m.link) !== null ? { ...message, link: m.link as string } : message;
}

function checkKept(value: unknown): KeptMessages | null {
  if (typeof value !== "object" || value === null) return null;
  const kept = value as Record<string, unknown>;
  if (!isText(kept.phone, 20) || typeof kept.checkedAt !== "number" || !Array.isArray(kept.messages)) return null;
  return { phone: kept.phone, checkedAt: kept.checkedAt, messages: kept.messages.slice(0, KEPT_MAX).flatMap((m) => checkMessage(m) ?? []) };
}

export const keptMessagesKey = storedKey<KeptMessages | null>(ACCOUNT_MESSAGES_KEY, checkKept, null);

/** The kept messages when they are this phone's; another account's are never shown. */
export function keptMessagesFor(phone: string | undefined): KeptMessages | null {
  const kept = keptMessagesKey.read();
  return kept && phone && kept.phone === phone ? kept : null;
}
