import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ELDER_MODE_ATTRIBUTE, followElderMode } from "@/app/elder-mode";
import { createElderModeStore, elderModeStore } from "@/state/elder-mode-store";
import { renderApp, signedInStorage } from "@/test/render-app";

describe("large-text mode", () => {
  it("marks the document from the stored choice at start and follows every change", () => {
    localStorage.setItem("elder_mode", "true");
    const store = createElderModeStore();
    const root = document.createElement("html");
    const stop = followElderMode(store, root);
    expect(root.hasAttribute(ELDER_MODE_ATTRIBUTE)).toBe(true);
    store.getState().setEnabled(false);
    expect(root.hasAttribute(ELDER_MODE_ATTRIBUTE)).toBe(false);
    stop();
    store.getState().setEnabled(true);
    expect(root.hasAttribute(ELDER_MODE_ATTRIBUTE)).toBe(false);
  });

  it("is applied to the running app when the switch's store changes", async () => {
    renderApp({ route: "/legal/terms", storage: { ...signedInStorage } });
    expect(await screen.findByRole("heading", { level: 2, name: "用户协议" })).toBeInTheDocument();
    act(() => void elderModeStore.getState().setEnabled(true));
    expect(document.documentElement).toHaveAttribute(ELDER_MODE_ATTRIBUTE);
    expect(localStorage.getItem("elder_mode")).toBe("true");
    act(() => void elderModeStore.getState().setEnabled(false));
    expect(document.documentElement).not.toHaveAttribute(ELDER_MODE_ATTRIBUTE);
  });
});
