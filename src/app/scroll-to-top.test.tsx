import { act, render } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { ScrollToTop } from "@/app/scroll-to-top";

describe("ScrollToTop", () => {
  it("scrolls to the top on a new path, not on a change of query alone, and back returns to where the user was", async () => {
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    const ownScrollY = Object.getOwnPropertyDescriptor(window, "scrollY");
    const tall = vi.spyOn(document.documentElement, "scrollHeight", "get").mockReturnValue(5000);
    const router = createMemoryRouter([{ path: "*", element: <ScrollToTop /> }], { initialEntries: ["/a"] });
    render(<RouterProvider router={router} />);
    scrollTo.mockClear();
    await act(() => router.navigate("/a?q=1"));
    expect(scrollTo).not.toHaveBeenCalled();
    // The user scrolls down the list, opens an entry, and comes back.
    Object.defineProperty(window, "scrollY", { value: 1200, configurable: true });
    window.dispatchEvent(new Event("scroll"));
    await act(() => router.navigate("/b"));
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0);
    Object.defineProperty(window, "scrollY", { value: 0, configurable: true });
    await act(() => router.navigate(-1));
    expect(scrollTo).toHaveBeenLastCalledWith(0, 1200);
    tall.mockRestore();
    scrollTo.mockRestore();
    if (ownScrollY) Object.defineProperty(window, "scrollY", ownScrollY);
    else Reflect.deleteProperty(window, "scrollY");
  });
});
