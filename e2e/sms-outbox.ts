import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Where the journeys' server writes the codes it would send by SMS (one JSON line per code). */
export function smsOutboxPath(port: number | string): string {
  return process.env.SMS_OUTBOX_FILE ?? join(tmpdir(), `xinghehui-e2e-sms-outbox-${port}.jsonl`);
}

export interface OutboxEntry {
  phone: string;
  code: string;
  at: string | number;
}

/** The newest code the outbox holds for `phone`, or null when none was written yet. */
export function latestCode(path: string, phone: string): string | null {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    return null;
  }
  let found: string | null = null;
  for (const line of text.split("\n")) {
    if (!line.trim()) continue;
    try {
      const entry = JSON.parse(line) as OutboxEntry;
      if (entry.phone === phone) found = String(entry.code);
    } catch {
      // A line still being written is read again on the next poll.
    }
  }
  return found;
}
