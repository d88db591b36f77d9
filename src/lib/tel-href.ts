/**
 * The `tel:` address that dials `phone`: only its digits (and a leading +) go in, so whatever text a record
 * carries cannot make the link anything but a call. Null when there is nothing to dial.
 */
export function telHref(phone: string): string | null {
  const text = String(phone ?? "").trim();
  const digits = text.replace(/\D/g, "");
  if (digits.length < 3 || digits.length > 20) return null;
  return `tel:${text.startsWith("+") ? "+" : ""}${digits}`;
}
