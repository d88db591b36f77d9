/*
 * Runs the news and policy pages through the whole app, starting from a route, and checks what a
 * reader sees. Data arrives after the first draw, so each case first awaits something that only
 * the loaded page has and then uses immediate queries. The expected ids, counts and texts are tied
 * to the app's news and policy entries, so editing those entries can fail these cases.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp } from "@/test/render-app";

/**
 * Each render in these cases starts with this entry already in storage.
 */
const consent = { privacy_accepted_v2: "true" };
/**
 * Gives the link targets in document order, so comparing them checks order as well as content. The
 * query throws when there is no card, which is why the cards are awaited before its first use.
 */
const cardIds = () => screen.getAllByTestId("news-card").map((card) => card.getAttribute("href"));

describe("NewsListScreen", () => {
  it("shows all eight with n1 first carrying 置顶, and only n5 under 法律咨询", async () => {
    const { user } = renderApp({ route: "/news", storage: consent });
    await screen.findAllByTestId("news-card");
    // Eight fits within the first page of ten, so the whole list is drawn without asking for more
    // and the footer already reports the end.
    expect(cardIds()).toHaveLength(8);
    expect(cardIds()[0]).toBe("#/news/n1");
    expect(within(screen.getAllByTestId("news-card")[0]).getByText("置顶")).toBeInTheDocument();
    // Counted over the whole page, so this proves that no card but the first carries the mark.
    expect(screen.getAllByText("置顶")).toHaveLength(1);
    expect(screen.getByText("已加载全部")).toBeInTheDocument();
    await user.click(await screen.findByRole("tab", { name: "法律咨询" }));
    // The old cards may still be there, or none at all, just after the click. Retrying covers
    // both, since a throwing query counts as a failed try.
    await waitFor(() => expect(cardIds()).toEqual(["#/news/n5"]));
    expect(screen.getByRole("tab", { name: "法律咨询" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("已加载全部")).toBeInTheDocument();
  });
});

describe("NewsDetailScreen", () => {
  it("draws the body's paragraphs and bold runs as text and toggles like with its toasts", async () => {
    const { user } = renderApp({ route: "/news/n3", storage: consent });
    const body = await screen.findByTestId("news-body");
    // Checking the tag name shows that the bold markup became a real element and did not stay as
    // characters in the text.
    expect(within(body).getByText("2024年6月28日").tagName).toBe("STRONG");
    expect(within(body).getByText("一、参会企业与岗位").tagName).toBe("STRONG");
    expect(body.querySelectorAll("p").length).toBe(5);
    const like = screen.getByRole("button", { name: "点赞" });
    await user.click(like);
    expect(await screen.findByText("点赞成功")).toBeInTheDocument();
    expect(screen.getByTestId("点赞-icon")).toHaveClass("fill-primary");
    // The second tap has to undo the first: the toast names the removal and the icon loses its
    // fill, which together show that the flag flipped back.
    await user.click(like);
    expect(await screen.findByText("取消点赞")).toBeInTheDocument();
    expect(screen.getByTestId("点赞-icon")).not.toHaveClass("fill-primary");
    await user.click(screen.getByRole("button", { name: "收藏" }));
    expect(await screen.findByText("收藏成功")).toBeInTheDocument();
  });

  it("shows the 404 page for a missing article", async () => {
    // No entry has this id, so the loader settles without data or error and the screen takes its
    // not-found branch.
    renderApp({ route: "/news/n99", storage: consent });
    expect(await screen.findByText("资讯不存在或已删除")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "返回" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "返回首页" })).toBeInTheDocument();
  });
});

describe("NewsCommentsScreen", () => {
  it("shows the three comments of n1, the third with the official reply", async () => {
    renderApp({ route: "/news/n1/comments", storage: consent });
    // The number in the heading is the length of the loaded list, so awaiting it also waits for
    // the comments themselves.
    expect(await screen.findByRole("heading", { name: "评论 (3)" })).toBeInTheDocument();
    expect(screen.getByText("官方回复")).toBeInTheDocument();
  });

  // Guards the difference between no entry and an empty list: an empty array would pass the
  // screen's check and be counted as zero.
  it("says the article is not there for an id without entry, rather than showing 评论 (0)", async () => {
    renderApp({ route: "/news/zz/comments", storage: consent });
    expect(await screen.findByTestId("not-found")).toHaveTextContent("资讯不存在或已删除");
    expect(screen.getByRole("heading", { level: 1, name: "评论" })).toBeInTheDocument();
  });
});

describe("PolicyDetailScreen", () => {
  it("shows p1's attachments and related policies; p3 is 政策不存在", async () => {
    const { user } = renderApp({ route: "/policy/p1", storage: consent });
    expect(await screen.findByText("附件下载")).toBeInTheDocument();
    // The pattern relies on the accessible name, which joins "下载 " and the file name; the visible
    // text of the button is only "下载".
    expect(screen.getAllByRole("button", { name: /^下载 / })).toHaveLength(2);
    expect(screen.getByText("2.3MB")).toBeInTheDocument();
    const related = screen.getAllByRole("link");
    // This counts every link on the page, so it also fails if a link is added outside the related
    // policies.
    expect(related).toHaveLength(2);
    // The related list can name a policy that has no entry of its own. Following such a link must
    // end on the not-found view, still under the policy title.
    await user.click(screen.getByRole("link", { name: /关于调整部分优抚对象/ }));
    expect(await screen.findByText("政策不存在")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "政策详情" })).toBeInTheDocument();
  });
});
