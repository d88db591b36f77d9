import type { Page } from "@playwright/test";

/** Sets the root text size before the app starts, as a phone's large-text setting does. */
export async function useTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    // The init script runs before the page's own markup exists: add the rule as soon as <head> does.
    const add = () => {
      if (!document.head || document.getElementById("e2e-text-size")) return Boolean(document.head);
      const style = document.createElement("style");
      style.id = "e2e-text-size";
      style.textContent = `html { font-size: ${size}% !important; }`;
      document.head.appendChild(style);
      return true;
    };
    if (!add()) {
      const observer = new MutationObserver(() => add() && observer.disconnect());
      observer.observe(document, { childList: true, subtree: true });
    }
  }, percent);
}

/**
 * What is wrong with the page's layout as a user would see it: the page scrolls sideways, a bar fixed
 * to the bottom does not sit on the bottom edge, a control in such a bar is cut by a screen edge, or a
 * name is cut down to a few characters.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  // The phone's screen, not the layout viewport: on a phone, content that is too wide widens the latter.
  const screen = page.viewportSize() ?? { width: 390, height: 844 };
  return page.evaluate(({ width, height }) => {
    const faults: string[] = [];
    if (window.innerWidth !== width) faults.push(`the layout viewport widened to ${window.innerWidth}px`);
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > width) faults.push(`page is ${scroller.scrollWidth}px wide on a ${width}px screen`);

    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute("aria-label") ? `[${element.getAttribute("aria-label")}]` : ""} "${(element.textContent ?? "").trim().slice(0, 24)}"`;
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      return style.visibility !== "hidden" && style.display !== "none" && rect.width > 0 && rect.height > 0;
    };

    const bottomBars: Element[] = [];
    for (const element of document.querySelectorAll("body *")) {
      const style = getComputedStyle(element);
      // Overlays that cover the whole screen (top and bottom at 0) are no bars.
      if (style.position !== "fixed" || style.bottom !== "0px" || style.top === "0px" || !shown(element)) continue;
      bottomBars.push(element);
      const rect = element.getBoundingClientRect();
      if (Math.abs(rect.bottom - height) > 1) faults.push(`bottom bar ${describe(element)} ends at ${Math.round(rect.bottom)} of ${height}`);
      if (rect.height > height / 2) faults.push(`bottom bar ${describe(element)} covers ${Math.round(rect.height)}px of ${height}`);
      for (const control of element.querySelectorAll("button, a[href], input")) {
        if (!shown(control)) continue;
        const box = control.getBoundingClientRect();
        if (box.left < -1 || box.right > width + 1) faults.push(`${describe(control)} in a bottom bar reaches past the screen edge`);
        if (control.scrollWidth > control.clientWidth + 1) faults.push(`${describe(control)} in a bottom bar has its text cut`);
      }
    }

    // Scrolled to the end, the last content must stand clear above the bars.
    const main = document.querySelector("main");
    if (main && bottomBars.length > 0) {
      window.scrollTo(0, scroller.scrollHeight);
      const barTop = Math.min(...bottomBars.map((bar) => bar.getBoundingClientRect().top));
      let contentBottom = 0;
      for (const element of main.querySelectorAll("*")) {
        if (bottomBars.some((bar) => bar.contains(element)) || element.closest("[aria-hidden=true]") || !shown(element)) continue;
        if (element.children.length === 0) contentBottom = Math.max(contentBottom, element.getBoundingClientRect().bottom);
      }
      if (contentBottom > barTop + 1) faults.push(`the page's last content (to ${Math.round(contentBottom)}) stays under a bottom bar (from ${Math.round(barTop)})`);
      window.scrollTo(0, 0);
    }

    // A name or address cut with an ellipsis must still show a readable part of itself.
    for (const element of document.querySelectorAll("body *")) {
      const style = getComputedStyle(element);
      if (style.textOverflow !== "ellipsis" || !shown(element)) continue;
      if (element.scrollWidth <= element.clientWidth + 1) continue;
      const fontSize = parseFloat(style.fontSize);
      if (element.clientWidth < fontSize * 5) faults.push(`${describe(element)} is cut to ${Math.floor(element.clientWidth / fontSize)} characters`);
    }
    return faults;
  }, screen);
}

/**
 * Controls whose tap area is smaller than `min` px either way. The tap area counts an absolutely placed
 * ::before or ::after that reaches past the control (the pieces widen small controls that way). Links
 * inside running text are left out: they follow the text.
 */
export async function smallTargets(page: Page, min = 44): Promise<string[]> {
  return page.evaluate((size) => {
    const selector = "button, a[href], input:not([type=hidden]), select, [role=tab], [role=option], [role=switch], [role=checkbox], [role=radio]";
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest("[aria-hidden=true], [inert]") || control.matches("input[type=checkbox], input[type=radio]") && control.closest("label")) continue;
      const style = getComputedStyle(control);
      // A link or button inside a line of text follows the text (the inline exception).
      if (style.display === "inline") continue;
      const box = control.getBoundingClientRect();
      if (style.visibility === "hidden" || box.width === 0 || box.height === 0) continue;
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (const pseudo of ["::before", "::after"]) {
        const p = getComputedStyle(control, pseudo);
        if (p.content === "none" || p.position !== "absolute") continue;
        // The pseudo-element is placed against the nearest positioned box: the control or an ancestor (a card).
        let holder: Element | null = control;
        while (holder && getComputedStyle(holder).position === "static") holder = holder.parentElement;
        const frame = (holder ?? document.documentElement).getBoundingClientRect();
        const edge = (value: string) => (value.endsWith("px") ? parseFloat(value) : 0);
        left = Math.min(left, frame.left + edge(p.left));
        top = Math.min(top, frame.top + edge(p.top));
        right = Math.max(right, frame.right - edge(p.right));
        bottom = Math.max(bottom, frame.bottom - edge(p.bottom));
      }
      const [w, h] = [right - left, bottom - top];
      if (w < size - 0.5 || h < size - 0.5) {
        const name = control.getAttribute("aria-label") ?? (control.textContent ?? "").trim().slice(0, 16);
        found.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(w)}×${Math.round(h)}`);
      }
    }
    return found;
  }, min);
}

/**
 * Tabs through the page (up to `limit` stops) and reports every stop whose focus ring is missing, thinner
 * than 2 px, or cut off by a scrolling or clipping box around it.
 */
export async function focusRingFaults(page: Page, limit = 60): Promise<string[]> {
  const faults: string[] = [];
  const seen = new Set<string>();
  for (let stop = 0; stop < limit; stop++) {
    await page.keyboard.press("Tab");
    // Under reduced motion every change takes 1 ms: let the ring settle before reading it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const report = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const name = `${element.tagName.toLowerCase()} "${(element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 16)}"`;
      const key = `${name}@${Math.round(element.getBoundingClientRect().top + window.scrollY)}`;
      const own = getComputedStyle(element);
      // A control stretched over its card by ::after may draw the ring there.
      const after = getComputedStyle(element, "::after");
      const onAfter = own.outlineStyle === "none" && after.outlineStyle !== "none" && after.position === "absolute";
      const style = onAfter ? after : own;
      const width = style.outlineStyle === "none" ? 0 : parseFloat(style.outlineWidth);
      if (width < 2) return { key, fault: `${name} shows no focus ring` };
      if (onAfter) return { key, fault: null };
      const reach = width + parseFloat(style.outlineOffset);
      const box = element.getBoundingClientRect();
      const ring = { left: box.left - reach, top: box.top - reach, right: box.right + reach, bottom: box.bottom + reach };
      for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        const ps = getComputedStyle(parent);
        const clips = (value: string) => value !== "visible";
        if (!clips(ps.overflowX) && !clips(ps.overflowY)) continue;
        const frame = parent.getBoundingClientRect();
        const cutX = clips(ps.overflowX) && (ring.left < frame.left - 0.5 || ring.right > frame.right + 0.5);
        const cutY = clips(ps.overflowY) && (ring.top < frame.top - 0.5 || ring.bottom > frame.bottom + 0.5);
        // Scrolled out of a horizontal list is fine (the list scrolls it in); a ring cut across its height is not.
        if (cutY || (cutX && ring.right - ring.left <= frame.width)) {
          const inView = ring.left >= frame.left - 0.5 && ring.right <= frame.right + 0.5;
          if (cutY || inView) return { key, fault: `${name} has its focus ring cut by ${parent.tagName.toLowerCase()}.${String(parent.className).split(" ")[0]}` };
        }
      }
      return { key, fault: null };
    });
    if (!report) continue;
    if (seen.has(report.key)) break;
    seen.add(report.key);
    if (report.fault) faults.push(report.fault);
  }
  return faults;
}
