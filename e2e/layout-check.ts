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
 * Holds the page still for a measurement: infinite CSS animations (the ticker) go to their start and wait,
 * and the carousels are let come to rest, so a box in mid-move is not read as cut or overlapping.
 */
export async function holdStill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().iterations !== Infinity) continue;
      animation.pause();
      animation.currentTime = 0;
    }
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const positions = () => [...document.querySelectorAll('[aria-roledescription="slide"]')].map((slide) => Math.round(slide.getBoundingClientRect().left)).join();
    let last = positions();
    for (let still = 0, frames = 0; still < 3 && frames < 300; frames++) {
      await frame();
      const now = positions();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/**
 * What is wrong with the page's layout as a user would see it:
 * - the page scrolls sideways, a bar fixed to the bottom does not sit on the bottom edge, a control in such a
 *   bar is cut by a screen edge or breaks its label over two lines, the last content stays under a bar;
 * - two controls' boxes cross (one drawn wholly inside a larger one, as a pause button on a banner, is
 *   placed there on purpose), or a line of text runs into a control it is not part of;
 * - a text is cut by a box that clips it (an ellipsis must still leave five characters), squeezed below two
 *   characters a line, or a short word of a control's label is broken over two lines;
 * - a control that carries a label is drawn with no width or height.
 */
export async function layoutFaults(page: Page, { crowding = true } = {}): Promise<string[]> {
  // The phone's screen, not the layout viewport: on a phone, content that is too wide widens the latter.
  const screen = page.viewportSize() ?? { width: 390, height: 844 };
  await holdStill(page);
  return page.evaluate(({ width, height, crowding }) => {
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
    type Box = { left: number; top: number; right: number; bottom: number };
    const crossing = (a: Box, b: Box, slack = 1) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
    const clip = (box: Box, frame: Box): Box => ({
      left: Math.max(box.left, frame.left),
      top: Math.max(box.top, frame.top),
      right: Math.min(box.right, frame.right),
      bottom: Math.min(box.bottom, frame.bottom),
    });
    // Screen-reader-only text (a 1 px clipped box) is not drawn, and nothing drawn at opacity 0 is seen.
    const unseen = (element: Element) => {
      for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity === "0" || style.visibility === "hidden") return true;
        const rect = node.getBoundingClientRect();
        if (style.position === "absolute" && style.overflow !== "visible" && (rect.width <= 2 || rect.height <= 2)) return true;
      }
      return Boolean(element.closest("[inert]"));
    };
    // How many lines a run of text takes: a new line starts where a box begins below half the one before.
    const lineCount = (rects: Box[]) => {
      const sorted = [...rects].sort((a, b) => a.top - b.top);
      let count = 0;
      let last: Box | null = null;
      for (const rect of sorted) {
        if (!last || rect.top - last.top > (last.bottom - last.top) / 2) {
          count++;
          last = rect;
        }
      }
      return count;
    };
    // A fixed or sticky box is its own layer: page content scrolls under it by design.
    const layerOf = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const position = getComputedStyle(node).position;
        if (position === "fixed" || position === "sticky") return node;
      }
      return null;
    };
    // The box of an element as far as the boxes around it that clip let it be seen.
    const visiblePart = (element: Element, box: Box): Box | null => {
      let part = box;
      for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        part = clip(part, parent.getBoundingClientRect());
        if (part.right - part.left <= 0 || part.bottom - part.top <= 0) return null;
      }
      return part;
    };

    const bottomBars: Element[] = [];
    for (const element of document.querySelectorAll("body *")) {
      const style = getComputedStyle(element);
      // Overlays that cover the whole screen (top and bottom at 0) are no bars.
      if (style.position !== "fixed" || style.bottom !== "0px" || style.top === "0px" || !shown(element)) continue;
      bottomBars.push(element);
      const rect = element.getBoundingClientRect();
      if (Math.abs(rect.bottom - height) > 1) faults.push(`bottom bar ${describe(element)} ends at ${Math.round(rect.bottom)} of ${height}`);
      // A bar leaves the screen to the page: a fifth of it at the most (a sheet, a dialog, may take half).
      const sheet = Boolean(element.closest("[role=dialog]") ?? element.querySelector("[role=dialog]"));
      if (rect.height > height / (sheet ? 2 : 5) + 1) faults.push(`bottom bar ${describe(element)} covers ${Math.round(rect.height)}px of ${height}`);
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

    if (!crowding) return faults;

    // A bar's button reads at a glance: its label on one line.
    for (const control of bottomBars.flatMap((bar) => [...bar.querySelectorAll("button, a[href]")])) {
      if (!shown(control)) continue;
      const texts = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        if (!text.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const lines = lineCount([...range.getClientRects()].filter((line) => line.width > 0.5));
        if (lines > 1) {
          faults.push(`${describe(control)} in a bottom bar breaks its label over ${lines} lines`);
          break;
        }
      }
    }

    const selector = "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=option]";
    // Rows that must stay one row: a tab bar (a tablist, or a row of pressed-or-not buttons) never drops a tab
    // to a second row; it scrolls sideways or shrinks its labels instead.
    const rowsOf = (boxes: Box[]) => {
      const tops: number[] = [];
      for (const box of [...boxes].sort((a, b) => a.top - b.top)) {
        if (!tops.length || box.top - tops[tops.length - 1] > (box.bottom - box.top) / 2) tops.push(box.top);
      }
      return tops.length;
    };
    const tabBars = new Set<Element>(document.querySelectorAll("[role=tablist]"));
    // A row of buttons of which one is pressed picks one view, as tabs do (a group of tags may pick several).
    for (const pressed of document.querySelectorAll("button[aria-pressed=true]")) {
      const row = pressed.parentElement;
      const buttons = row ? [...row.children] : [];
      if (buttons.length >= 3 && buttons.every((child) => child.matches("button[aria-pressed]")) && buttons.filter((child) => child.matches("[aria-pressed=true]")).length === 1) tabBars.add(row!);
    }
    for (const bar of tabBars) {
      if (!shown(bar) || unseen(bar)) continue;
      const tabs = [...bar.querySelectorAll("[role=tab], button[aria-pressed]")].filter(shown).map((tab) => tab.getBoundingClientRect());
      const rows = rowsOf(tabs);
      if (rows > 1) faults.push(`tab bar ${describe(bar)} takes ${rows} rows`);
    }

    // A grid of tiles fills its rows: no lone tile or half row left under full ones (4+1, 3+1, 5+2). A flex row
    // that wraps counts when its items are tiles; a grid of two columns may end on one.
    for (const grid of document.querySelectorAll("body *")) {
      const style = getComputedStyle(grid);
      const tiled = style.display === "grid" || style.display === "inline-grid";
      const wraps = (style.display === "flex" || style.display === "inline-flex") && style.flexWrap === "wrap" && style.flexDirection.startsWith("row");
      if ((!tiled && !wraps) || !shown(grid) || unseen(grid)) continue;
      const items = [...grid.children].filter((child) => shown(child) && !["absolute", "fixed"].includes(getComputedStyle(child).position));
      const tiles = items.map((child) => child.getBoundingClientRect());
      if (tiles.length < 4) continue;
      // Entries to tap, not tags or a board of names: of one width, not a line of text wide, each a control
      // (a list of tags or of people may end on one).
      const entry = (item: Element) => item.matches(selector) || item.querySelector(selector) !== null;
      if (wraps && (tiles.some((tile) => Math.abs(tile.width - tiles[0].width) > 2 || tile.height < tile.width * 0.6) || !items.every(entry))) continue;
      const rows = new Map<number, number>();
      for (const tile of tiles) {
        const top = [...rows.keys()].find((key) => Math.abs(key - tile.top) <= 2) ?? tile.top;
        rows.set(top, (rows.get(top) ?? 0) + 1);
      }
      const counts = [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, count]) => count);
      const columns = Math.max(...counts);
      const last = counts[counts.length - 1];
      if (counts.length > 1 && columns >= 3 && last <= columns / 2) faults.push(`grid ${describe(grid)} leaves ${last} of ${columns} tiles on its last row (${counts.join("+")})`);
    }

    // A row's trailing piece (a chevron, a switch, a badge, a short note) stays beside its label, never under it:
    // the last item of a row that wraps, or a piece set inline after the label's text.
    const chevron = "svg[class*=chevron-right], [role=switch]";
    const trailing = (element: Element) => {
      const text = [...(element.textContent ?? "").replace(/\s+/g, "")];
      if (element.matches(chevron) || (element.querySelector(chevron) && text.length <= 8)) return true;
      // A count badge: a number or "新" on a painted ground.
      const style = getComputedStyle(element);
      const painted = style.backgroundColor !== "rgba(0, 0, 0, 0)" || (style.borderTopStyle !== "none" && parseFloat(style.borderTopWidth) > 0);
      return painted && /^(\d+\+?|新)$/.test(text.join(""));
    };
    for (const row of document.querySelectorAll("body *")) {
      const style = getComputedStyle(row);
      const wraps = style.display.endsWith("flex") && style.flexWrap === "wrap" && style.flexDirection === "row";
      const flow = style.display === "block" || style.display === "inline" || style.display === "inline-block";
      if ((!wraps && !flow) || !shown(row) || unseen(row)) continue;
      const items = [...row.children].filter((child) => shown(child) && !["absolute", "fixed"].includes(getComputedStyle(child).position));
      const end = items[items.length - 1];
      if (!end || !trailing(end) || unseen(end)) continue;
      if (flow && !getComputedStyle(end).display.startsWith("inline")) continue;
      // The label: the text before the piece, in the row's own text or its items before it.
      const labelRects: Box[] = [];
      for (const node of row.childNodes) {
        if (node === end) break;
        if (node.nodeType === Node.ELEMENT_NODE && (!shown(node as Element) || !(node as Element).textContent?.trim())) continue;
        if (node.nodeType === Node.TEXT_NODE && !node.textContent?.trim()) continue;
        if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.TEXT_NODE) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        labelRects.push(...[...range.getClientRects()].filter((line) => line.width > 0.5 && line.height > 0.5));
      }
      if (labelRects.length === 0) continue;
      const labelBottom = Math.max(...labelRects.map((line) => line.bottom));
      const box = end.getBoundingClientRect();
      if (box.top >= labelBottom - 1) faults.push(`${describe(end)} falls below its label "${(row.textContent ?? "").trim().slice(0, 16)}"`);
    }

    // Controls: no two cross, and each one that carries a label is drawn.
    const controls: { element: Element; box: Box; layer: Element | null }[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest("[aria-hidden=true]") || unseen(element)) continue;
      const style = getComputedStyle(element);
      if (style.display === "none" || style.display === "inline") continue;
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) {
        if ((element.textContent ?? "").trim() && style.display !== "contents") faults.push(`${describe(element)} is drawn ${Math.round(rect.width)}×${Math.round(rect.height)}: its label is gone`);
        continue;
      }
      // What the control draws: its own box and whatever of its content spills out of it (an icon's tile).
      let drawn: Box = rect;
      if (style.overflowX === "visible" && style.overflowY === "visible") {
        for (const part of element.querySelectorAll("*")) {
          const partRect = part.getBoundingClientRect();
          if (partRect.width < 1 || partRect.height < 1 || unseen(part)) continue;
          drawn = { left: Math.min(drawn.left, partRect.left), top: Math.min(drawn.top, partRect.top), right: Math.max(drawn.right, partRect.right), bottom: Math.max(drawn.bottom, partRect.bottom) };
        }
      }
      const box = visiblePart(element, drawn);
      if (box) controls.push({ element, box, layer: layerOf(element) });
    }
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        if (a.layer !== b.layer || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (!crossing(a.box, b.box) || inside(a.box, b.box) || inside(b.box, a.box)) continue;
        faults.push(`${describe(a.element)} and ${describe(b.element)} overlap`);
      }
    }

    // Text: every line seen whole, two characters a line at the least, short words of a label unbroken.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const reported = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const element = node.parentElement;
      if (!element || !text.trim() || reported.has(element)) continue;
      if (element.closest("script, style, noscript, svg") || unseen(element) || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0.5 && line.height > 0.5);
      if (lines.length === 0) continue;
      const fault = (what: string) => {
        reported.add(element);
        faults.push(`"${text.trim().slice(0, 24)}" ${what}`);
      };

      // Clipped: part of a line lies outside a box that hides its overflow (a scrolling box only hides it
      // until scrolled to, and a line wholly out of sight is a slide or row not shown just now). Text cut on
      // purpose (an ellipsis, a clamp to some lines) is checked for what is left, and is seen only within.
      let cut: Element | null = null;
      let seen: Box[] = lines;
      for (let parent: Element | null = element; parent && parent !== document.body; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const hides = (value: string) => value === "hidden" || value === "clip";
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const frame = parent.getBoundingClientRect();
        const within = seen.filter((line) => crossing(line, frame, 0.5));
        // A full-width closing mark is half blank: its blank half past the edge hides nothing.
        const blankEnd = /[）」』》】，。、！？：；]\s*$/.test(text) ? parseFloat(getComputedStyle(element).fontSize) / 2 : 0;
        const inX = (line: Box) => !hides(style.overflowX) || (line.left >= frame.left - 1 && line.right <= frame.right + 1 + blankEnd);
        const inY = (line: Box) => !hides(style.overflowY) || (line.top >= frame.top - 1 && line.bottom <= frame.bottom + 1);
        // A scrolling box shows the rest when scrolled; an ellipsis cuts a line's end on purpose, and a clamp
        // the lines below its last, but neither may cut a line's side.
        const scrolls = !hides(style.overflowX) && !hides(style.overflowY);
        const ellipsis = style.textOverflow === "ellipsis";
        const clamped = style.webkitLineClamp !== "none";
        const cutHere = within.some((line) => (!inX(line) && !ellipsis) || (!inY(line) && !clamped && !ellipsis));
        if (!scrolls && within.length > 0 && cutHere) {
          cut = parent;
          break;
        }
        seen = within.map((line) => clip(line, frame));
        if (seen.length === 0) break;
      }
      if (cut) {
        fault(`is cut by ${cut.tagName.toLowerCase()}.${String(cut.className).split(" ")[0]}`);
        continue;
      }
      if (seen.length === 0) continue;

      const count = lineCount(lines);
      const characters = [...text.replace(/\s+/g, "")].length;
      if (count > 1 && characters / count < 2) {
        fault(`is squeezed to ${count} lines of ${Math.floor(characters / count) || 1} character`);
        continue;
      }

      // Running into a control: a line of text drawn over a control that is not the text's own.
      const layer = layerOf(element);
      const crossed = controls.find(
        ({ element: control, box, layer: controlLayer }) =>
          controlLayer === layer && !control.contains(element) && seen.some((line) => crossing(line, box, 2)),
      );
      if (crossed && !element.closest(selector)?.contains(crossed.element)) {
        fault(`runs into ${describe(crossed.element)}`);
        continue;
      }

      // A control's label: each word of up to six characters stays on one line (a name clamped to some
      // lines may wrap anywhere).
      const owner = element.closest(selector);
      const clamped = (() => {
        for (let parent: Element | null = element; parent && owner?.contains(parent); parent = parent.parentElement) {
          if (getComputedStyle(parent).webkitLineClamp !== "none") return true;
        }
        for (let parent = owner?.parentElement; parent; parent = parent.parentElement) {
          if (getComputedStyle(parent).webkitLineClamp !== "none") return true;
          if (parent.children.length > 1) break;
        }
        return false;
      })();
      // A control's text stays inside the control: a label of more lines than its box has room for spills out
      // below, one kept on one line wider than the box spills out at its side.
      if (owner && getComputedStyle(owner).overflowY === "visible" && getComputedStyle(owner).display !== "contents") {
        const frame = owner.getBoundingClientRect();
        const lineHeight = Math.max(...seen.map((line) => line.bottom - line.top));
        const over = Math.max(frame.top - Math.min(...seen.map((line) => line.top)), Math.max(...seen.map((line) => line.bottom)) - frame.bottom);
        const wide = Math.max(frame.left - Math.min(...seen.map((line) => line.left)), Math.max(...seen.map((line) => line.right)) - frame.right);
        if (over > lineHeight * 0.3 || wide > 2) {
          fault(`spills out of ${describe(owner)}${wide > 2 ? " at its side" : ": more lines than it has room for"}`);
          continue;
        }
      }
      // A figure (a price, a count, a date, a phone number) is never broken, in a control or not.
      const figure = (word: string) => /^[\d.,:：%¥+\-万亿㎡]+$/.test(word) && [...word].length <= 13;
      if (count > 1) {
        let offset = 0;
        for (const word of text.split(/(\s+)/)) {
          const length = word.length;
          if (word.trim() && ((owner && !clamped && [...word].length <= 6) || figure(word))) {
            const part = document.createRange();
            part.setStart(node, offset);
            part.setEnd(node, offset + length);
            const wordLines = lineCount([...part.getClientRects()].filter((line) => line.width > 0.5));
            if (wordLines > 1) {
              fault(`breaks ${figure(word) ? "the figure " : ""}"${word}" over ${wordLines} lines`);
              break;
            }
          }
          offset += length;
        }
      }
      // A short label (a button's, a tab's, a header's title) reads on one line, even where it has a space to
      // break at ("立即签到 +5"); a longer one may take more lines.
      const titled = element.closest("header h1");
      const labelled = titled ?? (owner && !clamped ? owner : null);
      // One label, not a title over a note: all of its text runs in one block.
      const blockOf = (node: Node) => {
        let parent = node.parentElement;
        while (parent && parent !== labelled && /^(inline|contents)$/.test(getComputedStyle(parent).display)) parent = parent.parentElement;
        return parent;
      };
      const oneRun = (() => {
        if (!labelled) return false;
        const texts = document.createTreeWalker(labelled, NodeFilter.SHOW_TEXT);
        for (let other = texts.nextNode(); other; other = texts.nextNode()) if (other.textContent?.trim() && blockOf(other) !== blockOf(node)) return false;
        return true;
      })();
      if (!reported.has(element) && labelled && oneRun && count > 1 && [...(labelled.textContent ?? "").replace(/\s+/g, "")].length <= 12) {
        fault(`breaks the short label "${(labelled.textContent ?? "").trim()}" over ${count} lines`);
      }
    }
    return faults;
  }, { ...screen, crowding });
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
      // A bare field inside a drawn frame (the search pill, a form row) borders the frame instead.
      const holder = own.outlineStyle === "none" && !onAfter ? element.closest(".field-frame") : null;
      const style = onAfter ? after : holder ? getComputedStyle(holder) : own;
      const width = style.outlineStyle === "none" ? 0 : parseFloat(style.outlineWidth);
      if (width < 2) return { key, fault: `${name} shows no focus ring` };
      if (onAfter) return { key, fault: null };
      const reach = width + parseFloat(style.outlineOffset);
      const box = (holder ?? element).getBoundingClientRect();
      const ring = { left: box.left - reach, top: box.top - reach, right: box.right + reach, bottom: box.bottom + reach };
      for (let parent = (holder ?? element).parentElement; parent && parent !== document.body; parent = parent.parentElement) {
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

/** Elements that point at an empty picture address (a broken picture, and a request for the page itself). */
export async function emptyPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("img, source, image, [style*='url(']")]
      .filter((element) => {
        const address = (name: string) => element.getAttribute(name);
        if (element.tagName === "IMG") return !address("src")?.trim() && !address("srcset")?.trim();
        if (element.tagName === "SOURCE") return address("srcset") !== null && !address("srcset")!.trim();
        if (element.tagName.toLowerCase() === "image") return !(address("href") ?? address("xlink:href"))?.trim();
        return /url\(\s*(["']?)\s*\1\s*\)/.test(element.getAttribute("style") ?? "");
      })
      .map((element) => element.outerHTML.slice(0, 80)),
  );
}
