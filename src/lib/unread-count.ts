/** Unread messages: a read flag of false, or a stored 0, counts as unread. */
export function countUnread(messages: readonly { read: unknown }[]): number {
  return messages.filter((message) => message.read === false || message.read === 0).length;
}

/** The bell badge's text: the count, or "99+" above 99. */
export function unreadBadgeText(count: number): string {
  return count > 99 ? "99+" : String(count);
}
