import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp } from "@/test/render-app";

const consent = { privacy_accepted_v2: "true" };
const shownIds = () => screen.queryAllByTestId("partner-project").map((card) => Number(card.getAttribute("data-project-id")));

describe("PartnerScreen", () => {
  it("combines both chip rows, never clearing one by the other, and keeps its fixed figures", async () => {
    const { user } = renderApp({ route: "/partner", storage: consent });
    await screen.findAllByTestId("partner-project");
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const bands = within(screen.getByRole("group", { name: "投资额" }));
    const phases = within(screen.getByRole("group", { name: "项目阶段" }));
    await user.click(bands.getByRole("button", { name: "100-200万" }));
    expect(shownIds()).toEqual([3, 4, 5]);
    await user.click(phases.getByRole("button", { name: "运营中" }));
    expect(shownIds()).toEqual([3, 5]);
    expect(bands.getByRole("button", { name: "100-200万" })).toHaveAttribute("aria-pressed", "true");
    await user.click(bands.getByRole("button", { name: "200万以上" }));
    await user.click(phases.getByRole("button", { name: "筹备中" }));
    expect(shownIds()).toEqual([]);
    for (const figure of ["8个", "12%", "5个"]) expect(screen.getByText(figure)).toBeInTheDocument();
    expect(screen.getByText("在招项目")).toBeInTheDocument();
  });
});

describe("IncubatorScreen", () => {
  it("shows the figures, the entry policy with its quoted phrase and the eight parks", async () => {
    renderApp({ route: "/incubator", storage: consent });
    expect(await screen.findByRole("heading", { name: "入驻政策" })).toBeInTheDocument();
    for (const figure of ["8个", "5.5万㎡", "380+"]) expect(screen.getByText(figure)).toBeInTheDocument();
    expect(screen.getByText(/享受"两免三减半"租金优惠（前两年免租金，后三年减半收取）， 并可申请/)).toBeInTheDocument();
    expect(screen.getAllByTestId("incubator-park")).toHaveLength(8);
    expect(screen.getByText("0379-65180263")).toBeInTheDocument();
  });
});
