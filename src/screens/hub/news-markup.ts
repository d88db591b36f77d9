// Article bodies carry two tags only: <p>…</p> for a paragraph and <strong>…</strong> for a bold run. Anything
// else stays literal text, and the result is drawn as text nodes, so a body can never run code or load anything.

export interface TextRun {
  text: string;
  bold: boolean;
}

export type Paragraph = TextRun[];

const TAG = /(<\/?p>|<\/?strong>)/i;

function append(paragraph: Paragraph, text: string, bold: boolean) {
  if (text === "") return;
  const last = paragraph.at(-1);
  if (last && last.bold === bold) last.text += text;
  else paragraph.push({ text, bold });
}

/** The paragraphs of a body; text outside any paragraph forms its own, blank space between paragraphs none. */
export function parseArticleBody(content: string): Paragraph[] {
  const paragraphs: Paragraph[] = [];
  let current: Paragraph | null = null;
  let bold = false;
  const close = () => {
    if (current && current.some((run) => run.text.trim() !== "")) paragraphs.push(current);
    current = null;
    bold = false;
  };
  for (const piece of content.split(TAG)) {
    const tag = piece.toLowerCase();
    if (tag === "<p>") {
      close();
      current = [];
    } else if (tag === "</p>") {
      close();
    } else if (tag === "<strong>") {
      bold = true;
    } else if (tag === "</strong>") {
      bold = false;
    } else if (current) {
      append(current, piece, bold);
    } else if (piece.trim() !== "") {
      current = [];
      append(current, piece.trim(), bold);
    }
  }
  close();
  return paragraphs;
}
