/*
 * Pins down how an article body string becomes paragraphs of plain and bold runs. One table covers
 * the two supported tags and the handling of blank or unclosed input, the other shows that further
 * markup comes through as characters. Results are compared whole, so an extra run, a lost space or
 * an unmerged piece fails a case.
 */
import { describe, expect, it } from "vitest";
import { parseArticleBody } from "./news-markup";

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

describe("parseArticleBody", () => {
  // The unclosed case shows that bold ends with its paragraph: "</p>" resets the flag, so "b" is
  // bold but "c" in the next paragraph is plain.
  it.each([
    ["paragraphs with the table's blank space between them", "<p>一</p>\n      <p>二</p>", [[plain("一")], [plain("二")]]],
    ["a heading paragraph", "<p><strong>一、交通</strong></p>", [[bold("一、交通")]]],
    ["a bold run inside a paragraph", "<p>定于<strong>6月28日</strong>举办</p>", [[plain("定于"), bold("6月28日"), plain("举办")]]],
    ["text without paragraph tags", "  只有一句  ", [[plain("只有一句")]]],
    ["an empty body", "", []],
    ["empty paragraphs", "<p></p><p>  </p>", []],
    ["an unclosed bold run, ending with its paragraph", "<p>a<strong>b</p><p>c</p>", [[plain("a"), bold("b")], [plain("c")]]],
    ["upper-case tags", "<P>a<STRONG>b</STRONG></P>", [[plain("a"), bold("b")]]],
  ])("reads %s", (_label, content, expected) => {
    expect(parseArticleBody(content)).toEqual(expected);
  });

  // These inputs hold no supported tag between the paragraph tags, so each must come back as a
  // single plain run. The entity case also shows that "&lt;" is not decoded to "<".
  it.each([
    ['<p><img src="x" onerror="alert(1)"></p>', '<img src="x" onerror="alert(1)">'],
    ["<p><script>alert(1)</script></p>", "<script>alert(1)</script>"],
    ['<p><a href="javascript:alert(1)">x</a></p>', '<a href="javascript:alert(1)">x</a>'],
    ["<p>&lt;b&gt; &amp;</p>", "&lt;b&gt; &amp;"],
    ["<p><b>x</b><em>y</em></p>", "<b>x</b><em>y</em>"],
  ])("keeps other markup %s as literal text", (content, text) => {
    expect(parseArticleBody(content)).toEqual([[plain(text)]]);
  });
});
