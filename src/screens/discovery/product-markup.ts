// Product descriptions arrive as a little HTML. They are read into a tree of known elements and plain text,
// never handed to the browser as markup, so a script or an event attribute in them can do nothing.

export type MarkupTag = "p" | "br" | "strong" | "em" | "ul" | "ol" | "li" | "h3" | "h4";

export type MarkupNode = { kind: "text"; text: string } | { kind: "element"; tag: MarkupTag; children: MarkupNode[] };

const TagAliases: Record<string, MarkupTag> = {
  p: "p",
  div: "p",
  br: "br",
  strong: "strong",
  b: "strong",
  em: "em",
  i: "em",
  ul: "ul",
  ol: "ol",
  li: "li",
  h1: "h3",
  h2: "h3",
  h3: "h3",
  h4: "h4",
  h5: "h4",
  h6: "h4",
};

// Whatever sits inside these is dropped with them.
const DroppedWithContent = new Set(["script", "style", "iframe", "object", "embed", "template", "noscript", "svg", "math", "textarea", "select"]);

const Entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code = name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return Entities[name.toLowerCase()] ?? whole;
  });
}

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<\/?([a-zA-Z][a-zA-Z0-9-]*)\b(?:[^>"']|"[^"]*"|'[^']*')*>/g;

export function parseMarkup(source: string): MarkupNode[] {
  const root: MarkupNode[] = [];
  const stack: Array<{ tag: MarkupTag; children: MarkupNode[] }> = [];
  const here = () => (stack.length ? stack[stack.length - 1].children : root);
  const addText = (raw: string) => {
    if (!raw) return;
    const text = decodeEntities(raw);
    const siblings = here();
    const last = siblings[siblings.length - 1];
    if (last?.kind === "text") last.text += text;
    else siblings.push({ kind: "text", text });
  };

  let dropping: string | null = null;
  let at = 0;
  for (const match of source.matchAll(TOKEN)) {
    const token = match[0];
    const index = match.index ?? 0;
    if (dropping === null) addText(source.slice(at, index));
    at = index + token.length;
    const name = match[1]?.toLowerCase();
    if (!name) continue; // a comment
    const closing = token.startsWith("</");
    if (dropping !== null) {
      if (closing && name === dropping) dropping = null;
      continue;
    }
    if (DroppedWithContent.has(name)) {
      if (!closing && !token.endsWith("/>")) dropping = name;
      continue;
    }
    const tag = TagAliases[name];
    if (!tag) continue; // unknown tags go, their text stays
    if (tag === "br") {
      if (!closing) here().push({ kind: "element", tag, children: [] });
      continue;
    }
    if (!closing) {
      const element = { kind: "element" as const, tag, children: [] as MarkupNode[] };
      here().push(element);
      stack.push(element);
      continue;
    }
    const open = stack.map((e) => e.tag).lastIndexOf(tag);
    if (open >= 0) stack.length = open;
  }
  if (dropping === null) addText(source.slice(at));
  return root;
}
