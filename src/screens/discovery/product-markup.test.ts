import { describe, expect, it } from "vitest";
import { parseMarkup, type MarkupNode } from "./product-markup";

// A compact picture of the tree: text as is, elements as tag(children).
const show = (nodes: MarkupNode[]): string =>
  nodes.map((n) => (n.kind === "text" ? n.text : `${n.tag}(${show(n.children)})`)).join("");

describe("parseMarkup", () => {
  it.each([
    ["<p>房间干净安静</p>", "p(房间干净安静)"],
    ["plain", "plain"],
    ["<p>a<b>粗</b><br/>c</p>", "p(astrong(粗)br()c)"],
    ['<p class="x" onclick="alert(1)">安心</p>', "p(安心)"],
    ["<p>a<script>alert(1)</script>b</p>", "p(ab)"],
    ["<img src=x onerror=alert(1)>看", "看"],
    ['<a href="javascript:alert(1)">链接</a>', "链接"],
    ["<p>1 &lt; 2 &amp;&amp; 3 &gt; 2 &#36;&#x4e2d;</p>", "p(1 < 2 && 3 > 2 $中)"],
    ["a < b", "a < b"],
    ["<p>未闭合<strong>粗", "p(未闭合strong(粗))"],
    ["<p>x</strong>y</p>", "p(xy)"],
    ["<!-- note --><p>z</p>", "p(z)"],
    ["<style>p{color:red}</style><p>ok</p>", "p(ok)"],
    ["<ul><li>一</li><li>二</li></ul>", "ul(li(一)li(二))"],
  ])("%s", (source, expected) => {
    expect(show(parseMarkup(source))).toBe(expected);
  });

  it("keeps a tag written inside text as text, never as an element", () => {
    const nodes = parseMarkup("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(nodes).toEqual([{ kind: "text", text: "<script>alert(1)</script>" }]);
  });
});
