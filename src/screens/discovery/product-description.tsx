import { createElement, type ReactNode } from "react";
import { cn } from "@/lib/cn";
import { parseMarkup, type MarkupNode, type MarkupTag } from "./product-markup";

const TagClasses: Record<MarkupTag, string> = {
  p: "my-2",
  br: "",
  strong: "font-semibold",
  em: "italic",
  ul: "my-2 list-disc pl-6",
  ol: "my-2 list-decimal pl-6",
  li: "my-1",
  h3: "mt-3 mb-1 text-lg font-semibold",
  h4: "mt-3 mb-1 text-base font-semibold",
};

function renderNodes(nodes: MarkupNode[], path: string): ReactNode[] {
  return nodes.map((node, i) => {
    const key = `${path}.${i}`;
    if (node.kind === "text") return node.text;
    if (node.tag === "br") return <br key={key} />;
    return createElement(node.tag, { key, className: TagClasses[node.tag] || undefined }, ...renderNodes(node.children, key));
  });
}

/** A product's description as formatted text; its markup is read, never run. */
export function ProductDescription({ content, className }: { content: string; className?: string }) {
  return (
    <div data-testid="product-description" className={cn("text-base leading-relaxed text-foreground/90", className)}>
      {renderNodes(parseMarkup(content), "d")}
    </div>
  );
}
