/*
 * Exercises the partner and incubator pages through the whole app, both with the built-in tables
 * and with a fake backend that serves edited lists. It covers how the two chip rows combine, how a
 * server list takes the place of the built-in one, and what stays when the server fails. The fake
 * backend is set up before the render, so the page's first request already meets the prepared
 * answer.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { IncubatorParks } from "@/datasets/parks";
import { PartnerProjects } from "@/datasets/partners";
import { installFakeBackend } from "@/test/fake-backend";
import { renderApp } from "@/test/render-app";

const consent = { privacy_accepted_v2: "true" };
/**
 * The query variant that returns an empty array is used on purpose, since some cases expect no
 * cards at all. Attributes are strings, so the ids are turned into numbers for comparison.
 */
const shownIds = () => screen.queryAllByTestId("partner-project").map((card) => Number(card.getAttribute("data-project-id")));

describe("PartnerScreen", () => {
  it("combines both chip rows, never clearing one by the other, and keeps its fixed figures", async () => {
    const { user } = renderApp({ route: "/partner", storage: consent });
    await screen.findAllByTestId("partner-project");
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Both rows have a chip named "全部", so each row is searched within its own labelled group.
    const bands = within(screen.getByRole("group", { name: "投资额" }));
    const phases = within(screen.getByRole("group", { name: "项目阶段" }));
    await user.click(bands.getByRole("button", { name: "100-200万" }));
    expect(shownIds()).toEqual([3, 4, 5]);
    // The second choice narrows the first: 3, 4 and 5 are in the band, and of these only 3 and 5
    // are in operation.
    await user.click(phases.getByRole("button", { name: "运营中" }));
    expect(shownIds()).toEqual([3, 5]);
    expect(bands.getByRole("button", { name: "100-200万" })).toHaveAttribute("aria-pressed", "true");
    // A new band replaces the old one while the phase stays, and then the phase is changed too,
    // which leaves no match.
    await user.click(bands.getByRole("button", { name: "200万以上" }));
    await user.click(phases.getByRole("button", { name: "筹备中" }));
    expect(shownIds()).toEqual([]);
    // The list is empty at this point, so finding "8个" shows that this figure counts all projects
    // and not the filtered ones.
    for (const figure of ["8个", "12%", "5个"]) expect(screen.getByText(figure)).toBeInTheDocument();
    expect(screen.getByText("在招项目")).toBeInTheDocument();
  });
});

describe("the operator's edits", () => {
  it("replace the drawn projects, filters and count included, once the server's list differs", async () => {
    const backend = installFakeBackend();
    // Index 2 is the project with id 3. The second entry copies project 1 under the new id 9 and
    // keeps its phase, which the filter step below relies on.
    backend.partners = [{ ...PartnerProjects[2], name: "退役军人驾校连锁（二期）" }, { ...PartnerProjects[0], id: 9, name: "拥军社区食堂", investment: "150万" }];
    const { user } = renderApp({ route: "/partner", storage: consent });
    // The built-in table is drawn first, the server's list replaces it in place.
    expect(await screen.findAllByTestId("partner-project")).toHaveLength(8);
    // Waits for the swap from eight cards to two, and also checks that the server's order is kept.
    await waitFor(() => expect(shownIds()).toEqual([3, 9]));
    expect(screen.getByRole("heading", { name: "退役军人驾校连锁（二期）" })).toBeInTheDocument();
    expect(screen.getByText("2个")).toBeInTheDocument();
    // Both served projects are in operation, so this phase must match neither. It shows that the
    // filter works on the new list, where the built-in one would have given 2 and 8.
    await user.click(within(screen.getByRole("group", { name: "项目阶段" })).getByRole("button", { name: "融资中" }));
    expect(shownIds()).toEqual([]);
    expect(screen.getByText("暂无符合条件的项目")).toBeInTheDocument();
  });

  it("replace the drawn parks, and a failing server leaves the built-in ones", async () => {
    const backend = installFakeBackend();
    backend.parks = [{ ...IncubatorParks[4], name: "洛阳退役军人创业孵化基地（新址）" }];
    const view = renderApp({ route: "/incubator", storage: consent });
    // One card can only come from the served list, since the built-in table has eight.
    await waitFor(() => expect(screen.getAllByTestId("incubator-park")).toHaveLength(1));
    expect(screen.getByRole("heading", { name: "洛阳退役军人创业孵化基地（新址）" })).toBeInTheDocument();
    expect(screen.getByText("1个")).toBeInTheDocument();
    // The first view has to go before the second is drawn, or its park would be found by the
    // queries below as well.
    view.unmount();

    backend.down = 503;
    renderApp({ route: "/incubator", storage: consent });
    // One request belongs to each of the two renders. Waiting for the second keeps the checks
    // below from passing merely because the failing server had not been asked yet.
    await waitFor(() => expect(backend.asked.filter((path) => path === "/api/park/list")).toHaveLength(2));
    expect(screen.getAllByTestId("incubator-park")).toHaveLength(8);
    // A failed refresh must stay silent as long as there are built-in parks to show.
    expect(screen.queryByText("加载失败")).not.toBeInTheDocument();
  });
});

describe("IncubatorScreen", () => {
  it("shows the figures, the entry policy with its quoted phrase and the eight parks", async () => {
    renderApp({ route: "/incubator", storage: consent });
    expect(await screen.findByRole("heading", { name: "入驻政策" })).toBeInTheDocument();
    // Without a prepared backend list the count comes from the eight built-in parks, whereas the
    // case above sees "1个" once a single park is served.
    for (const figure of ["8个", "5.5万㎡", "380+"]) expect(screen.getByText(figure)).toBeInTheDocument();
    expect(screen.getByText(/享受"两免三减半"租金优惠（前两年免租金，后三年减半收取）， 并可申请/)).toBeInTheDocument();
    expect(screen.getAllByTestId("incubator-park")).toHaveLength(8);
    expect(screen.getByText("0379-65180263")).toBeInTheDocument();
  });
});
