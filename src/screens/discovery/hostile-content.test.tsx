import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { normalizeStore } from "@/data/store-normalizer";
import { ProductDescription } from "./product-description";
import { ReviewCard } from "./reviews-pieces";

const PAYLOADS = [
  `<img src=x onerror=window.__pwned=1>`,
  `javascript:window.__pwned=1`,
  `"><svg onload=window.__pwned=1>`,
  `<script>window.__pwned=1</script>`,
  `<a href="javascript:window.__pwned=1">点我</a>`,
  `<p onclick="window.__pwned=1" style="background:url(javascript:x)">段落</p>`,
];
const pwned = () => (window as { __pwned?: number }).__pwned;
const ACTIVE = "script, svg, iframe, object, embed, a, [onerror], [onload], [onclick], [style], [href], [src^='javascript' i]";

afterEach(() => {
  expect(pwned()).toBeUndefined();
});

describe("hostile text in what the discovery screens draw", () => {
  it.each(PAYLOADS)("a product description holding %s builds no active element", (payload) => {
    const { container } = render(<ProductDescription content={`<p>好货</p>${payload}<p>尾</p>`} />);
    expect(container.querySelector(ACTIVE)).toBeNull();
    expect(screen.getByTestId("product-description")).toHaveTextContent("好货");
  });

  it("a description's markup that is no tag shows as the text it is", () => {
    render(<ProductDescription content={`&lt;img src=x onerror=alert(1)&gt; javascript:alert(1)`} />);
    expect(screen.getByTestId("product-description")).toHaveTextContent("<img src=x onerror=alert(1)> javascript:alert(1)");
  });

  it.each(PAYLOADS)("a review answered with %s shows it as its text and loads no script picture", (payload) => {
    const [review] = normalizeStore({ reviews: [{ id: "r1", nickname: payload, content: payload, avatar: payload, images: [payload], time: payload }] }).reviews;
    const { container } = render(<ReviewCard review={review} />);
    expect(screen.getAllByText(payload, { exact: true }).length).toBeGreaterThan(0);
    expect(container.querySelector("script, svg[onload], [onerror], [onload], a")).toBeNull();
    for (const picture of container.querySelectorAll("img")) expect(picture.getAttribute("src") ?? "").not.toMatch(/javascript:|^x$/i);
  });
});
