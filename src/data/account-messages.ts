// The signed-in account's own messages on the backend (order and refund steps, application decisions,
// replies to feedback): read, kept on the device for offline visits, and marked read.
import { inAppPath } from "@/lib/in-app-link";
import type { Message, MessageType } from "@/lib/records";
import { AuthStorage } from "@/state/auth-storage";
import { keptMessagesFor, keptMessagesKey } from "@/state/account-messages";
import { ApiClient, ApiError, isLocalSessionMarker, type ApiClientInstance } from "./api-client";
import { unwrapData } from "./envelope";

/** Server messages' ids carry this mark, so they never meet the built-in ones' ids. */
const SERVER_ID = "m";

const typeOf = (kind: string): MessageType => (kind === "order" || kind === "refund" ? "order" : kind === "activity" ? "activity" : "system");

const two = (n: number) => String(n).padStart(2, "0");
/** YYYY-MM-DD HH:mm in Beijing time, as every time the app shows. */
export function beijingTime(iso: string): string {
  const at = new Date(Date.parse(iso) + 8 * 3_600_000);
  if (Number.isNaN(at.getTime())) return "";
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}

/** One message of the backend's answer as the app's record; null for anything unreadable. */
export function messageFrom(value: unknown): Message | null {
  if (typeof value !== "object" || value === null) return null;
  const m = value as Record<string, unknown>;
  if (typeof m.id !== "number" || typeof m.title !== "string" || typeof m.createdAt !== "string") return null;
  return {
    id: `${SERVER_ID}${m.id}`,
    title: m.title,
    content: typeof m.body === "string" ? m.body : "",
    time: beijingTime(m.createdAt),
    read: m.read === true,
    type: typeOf(typeof m.kind === "string" ? m.kind : ""),
    // Only an in-app address is kept: a message never sends anyone off the app.
    ...(inAppPath(m.link) !== null ? { link: m.link as string } : {}),
  };
}

/** The backend's id of a server message; null for a built-in one. */
export function serverIdOf(id: string): number | null {
  if (!id.startsWith(SERVER_ID)) return null;
  const n = Number(id.slice(SERVER_ID.length));
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function createAccountMessages(api: ApiClientInstance, now: () => number = Date.now) {
  return {
    /** False for no session or a local one: such users see the built-in notices only. */
    canAsk(): boolean {
      const token = AuthStorage.getToken();
      return Boolean(token) && !isLocalSessionMarker(token!);
    },

    /** The account's messages, newest first; kept for `phone` once read. Null: the backend does not know this session. */
    async load(phone: string): Promise<Message[] | null> {
      let answer: unknown;
      try {
        // With the stored token as its own: a session the backend does not know is refused here and signs no one
        // out (the bells ask in the background).
        answer = unwrapData(await api.get("/messages", { token: AuthStorage.getToken() ?? "" }));
      } catch (error) {
        if (error instanceof ApiError && error.status === 401) return null;
        throw error;
      }
      const list = answer !== null && typeof answer === "object" ? (answer as { messages?: unknown }).messages : undefined;
      if (!Array.isArray(list)) throw new Error("无法读取消息");
      const messages = list.flatMap((m) => messageFrom(m) ?? []);
      keptMessagesKey.write({ phone, messages, checkedAt: now() });
      return messages;
    },

    /** The copy kept for this phone, if any. */
    kept(phone: string | undefined): Message[] | null {
      return keptMessagesFor(phone)?.messages ?? null;
    },

    /**
     * Marks messages read on the backend and in the kept copy. Built-in ones have no server side. A failure is
     * left to the next visit, which shows what the backend holds.
     */
    async markRead(phone: string | undefined, ids: string[] | "all"): Promise<void> {
      const kept = keptMessagesFor(phone);
      if (kept) {
        const marked = new Set(ids === "all" ? kept.messages.map((m) => m.id) : ids);
        keptMessagesKey.write({ ...kept, messages: kept.messages.map((m) => (marked.has(m.id) ? { ...m, read: true } : m)) });
      }
      const serverIds = ids === "all" ? [] : ids.flatMap((id) => serverIdOf(id) ?? []);
      if (ids !== "all" && serverIds.length === 0) return;
      await api.post("/messages/read", ids === "all" ? { all: true } : { ids: serverIds });
    },
  };
}

export const AccountMessages = createAccountMessages(ApiClient);
