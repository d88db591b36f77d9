import type { Message } from "@/lib/records";

export interface MessageDay {
  day: string;
  messages: Message[];
}

/** Groups neighbouring messages of one day (the part of `time` before the first space); a day met again later starts a new group. */
export function groupByDay(messages: readonly Message[]): MessageDay[] {
  const groups: MessageDay[] = [];
  for (const message of messages) {
    const day = message.time.split(" ")[0];
    const last = groups.at(-1);
    if (last && last.day === day) last.messages.push(message);
    else groups.push({ day, messages: [message] });
  }
  return groups;
}

export const isUnread = (message: Pick<Message, "read">) => !message.read;
