/*
 * Parses an article's content into paragraphs of plain and bold runs and draws them through React,
 * which escapes the text, so any tag left in a run shows as characters.
 */
import { useMemo } from "react";
import { parseArticleBody } from "./news-markup";

/** An article body drawn as text nodes only. */
export function NewsBody({ content }: { content: string }) {
  const paragraphs = useMemo(() => parseArticleBody(content), [content]);
  return (
    <div data-testid="news-body" className="flex flex-col gap-3 text-[0.9375rem] leading-relaxed text-foreground">
      {paragraphs.map((runs, index) => (
        <p key={index}>
          {runs.map((run, i) => (run.bold ? <strong key={i}>{run.text}</strong> : <span key={i}>{run.text}</span>))}
        </p>
      ))}
    </div>
  );
}
