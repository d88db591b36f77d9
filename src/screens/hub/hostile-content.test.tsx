/*
 * Checks that markup and script text arriving in activity and article data is drawn as plain text
 * by the hub's cards and article body. Payloads go in directly or through the normalizers, and the
 * result is searched for elements that could run code. A check after each test also looks for the
 * global flag the payloads would set if one had run.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { normalizeActivity, normalizeArticleDetail } from "@/data/normalizers";
import { ActivityCard } from "./activity-card";
import { NewsBody } from "./news-body";
import { NewsCard } from "./news-card";

/**
 * Four shapes: an image whose load fails, a script URL, a quote and bracket that would break out
 * of an attribute, and a script element. Each sets the same flag.
 */
const PAYLOADS = [
  `<img src=x onerror=window.__pwned=1>`,
  `javascript:window.__pwned=1`,
  `"><svg onload=window.__pwned=1>`,
  `<script>window.__pwned=1</script>`,
];
const pwned = () => (window as { __pwned?: number }).__pwned;
const ACTIVE = "script, svg[onload], iframe, img[onerror], [onload], [onerror], [onclick]";

// The flag is never reset, so a payload that ran would also fail the tests after it.
afterEach(() => {
  expect(pwned()).toBeUndefined();
});

describe("hostile text in what the hub screens draw", () => {
  it.each(PAYLOADS)("an article body holding %s shows it as text inside its paragraph", (payload) => {
    // The payload sits in three places: inside the bold run, after it in the same paragraph, and
    // behind the closing tag.
    const { container } = render(<NewsBody content={`<p>开头<strong>${payload}</strong>${payload}</p>${payload}`} />);
    expect(container.querySelector(ACTIVE)).toBeNull();
    const paragraphs = screen.getByTestId("news-body").querySelectorAll("p");
    expect(paragraphs[0]).toHaveTextContent(`开头${payload}${payload}`);
    // Text left outside the paragraph tags is expected to become a second paragraph and not be
    // dropped.
    expect(paragraphs[1]).toHaveTextContent(payload);
  });

  it.each(PAYLOADS)("an activity and an article answered with %s show it as their texts, with no script picture", (payload) => {
    const activity = normalizeActivity({ id: "a1", title: payload, location: payload, image: payload, signup_list: [{ name: payload, avatar: payload }] });
    const article = normalizeArticleDetail({ id: "n1", title: payload, synopsis: payload, image: payload, category_name: payload, content: payload });
    const { container } = render(
      <MemoryRouter>
        <ActivityCard activity={activity} details={activity.location} footer={activity.organizer} />
        <NewsCard article={article} />
        <NewsBody content={article.content} />
      </MemoryRouter>,
    );
    // One heading from the activity card and one from the news card; the name must equal the
    // payload exactly.
    expect(screen.getAllByRole("heading", { name: payload })).toHaveLength(2);
    expect(container.querySelector(ACTIVE)).toBeNull();
    // A picture with no src reads as the empty string here and fails like an empty one.
    for (const picture of container.querySelectorAll("img")) expect(picture.getAttribute("src") ?? "").not.toMatch(/javascript:|^x$|^$/i);
    expect(screen.getByTestId("news-body")).toHaveTextContent(payload);
  });
});
