import { expect, test as base, type BrowserContext, type Page } from "@playwright/test";

// A toast lives 2 s: a journey on a busy machine can look for it after it has gone. Every toast drawn is written
// down as it appears, so a journey waits for the toast having been shown, however briefly.

interface ShownToast {
  title: string;
  description: string;
}

declare global {
  interface Window {
    __toastsShown?: ShownToast[];
  }
}

/** Writes down every toast each page of the context draws, from its first frame. */
export async function logToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shown: ShownToast[] = [];
    window.__toastsShown = shown;
    const seen = new WeakSet<Element>();
    const note = () => {
      for (const toast of document.querySelectorAll("[data-sonner-toast]")) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        shown.push({
          title: toast.querySelector("[data-title]")?.textContent ?? "",
          description: toast.querySelector("[data-description]")?.textContent ?? "",
        });
      }
    };
    const observed = new WeakSet<Document>();
    const observe = () => {
      if (observed.has(document)) return;
      observed.add(document);
      new MutationObserver(note).observe(document, { childList: true, subtree: true });
    };
    observe();
    // A tab opened by window.open keeps the window of its first blank page, and this script ran only there: the
    // page loaded into it brings a new document.
    window.addEventListener("DOMContentLoaded", observe, true);
  });
}

/** The journeys' own `test`: every context logs its toasts. */
export const test = base.extend({
  context: async ({ context }, provide) => {
    await logToasts(context);
    await provide(context);
  },
});

/** The toasts this page has drawn since it loaded, oldest first. */
export async function toastsShown(page: Page): Promise<ShownToast[]> {
  const shown = await page.evaluate(() => window.__toastsShown ?? null);
  if (shown === null) throw new Error("This page logs no toasts: use the test from e2e/toast-log.ts, or call logToasts(context).");
  return shown;
}

const matches = (toast: ShownToast, text: string | RegExp) => (typeof text === "string" ? toast.title.includes(text) : text.test(toast.title));

/** How many toasts titled `text` (a part of the title, or a pattern) the page has drawn. */
export async function toastCount(page: Page, text: string | RegExp): Promise<number> {
  return (await toastsShown(page)).filter((toast) => matches(toast, text)).length;
}

/** Waits until the page has drawn `count` toasts titled `text` in all (one by default). */
export async function expectToast(page: Page, text: string | RegExp, count = 1): Promise<void> {
  await expect.poll(() => toastCount(page, text), { message: `toast "${text}" shown ${count} time(s)` }).toBe(count);
}
