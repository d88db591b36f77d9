import { toast } from "@/ui/toast";

/** Copies the number when the device lets us and always shows it; it never dials. */
export async function copyPhoneNumber(phone: string): Promise<void> {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== "function") {
    toast.success(`电话号码：${phone}`);
    return;
  }
  try {
    await clipboard.writeText(phone);
    toast.success(`已复制电话号码 ${phone}`);
  } catch {
    toast.success(`电话号码：${phone}`);
  }
}
