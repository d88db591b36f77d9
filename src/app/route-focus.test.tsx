import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppRoutes } from "@/app/routes";
import { documentTitle } from "@/app/route-titles";
import { renderApp } from "@/test/render-app";

const consent = { privacy_accepted_v2: "true" };

describe("after a navigation", () => {
  it("names the screen in the title and moves focus to its heading", async () => {
    const { user } = renderApp({ route: "/", storage: consent });
    await waitFor(() => expect(document.title).toBe("星禾汇"));
    const first = (await screen.findAllByTestId("store-card"))[0];
    await user.click(within(first).getByRole("heading", { level: 3 }));
    await waitFor(() => expect(document.title).toBe("门店详情 - 星禾汇"));
    await waitFor(() => expect(document.activeElement).toBe(screen.getAllByRole("heading", { level: 1 })[0]));
  });

  it("leaves focus in the field a screen focuses itself", async () => {
    const { user } = renderApp({ route: "/", storage: consent });
    await user.click(await screen.findByRole("button", { name: "搜索拥军门店 / 政策 / 资讯" }));
    await waitFor(() => expect(document.title).toBe("搜索 - 星禾汇"));
    const field = await screen.findByRole("searchbox", { name: "搜索" });
    await waitFor(() => expect(field).toHaveFocus());
  });
});

describe("route titles", () => {
  it("name every screen but the home, which is the app itself", () => {
    const unnamed = AppRoutes.filter((route) => route.title.trim() === "").map((route) => route.path);
    expect(unnamed).toEqual(["/"]);
    expect(documentTitle("")).toBe("星禾汇");
    expect(documentTitle("门店详情")).toBe("门店详情 - 星禾汇");
  });
});
