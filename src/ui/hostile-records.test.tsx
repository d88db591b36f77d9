import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { normalizeStore } from "@/data/store-normalizer";
import { StoreCard } from "./store-card";

// What an attacker could put into any text a backend answers with.
export const HOSTILE_TEXTS = [
  `<img src=x onerror="window.__pwned=1">`,
  `"><svg onload="window.__pwned=1">`,
  `javascript:window.__pwned=1`,
  `<script>window.__pwned=1</script>`,
];

describe("records from outside render as text", () => {
  it.each(HOSTILE_TEXTS)("a store answered with %s shows it as its name and address, and builds no markup from it", (payload) => {
    const store = normalizeStore({
      id: "s-dining-001",
      cate_id: "2",
      store_name: payload,
      keyword: payload,
      store_info: `${payload}折`,
      label: [{ text: payload, type: "red" }],
      image: payload,
    });
    const { container } = render(<StoreCard store={store} onOpen={vi.fn()} entrance={false} />);
    expect(screen.getByRole("heading", { name: payload })).toBeInTheDocument();
    expect(container.querySelector("script, svg[onload], [onerror], [onload]")).toBeNull();
    for (const picture of container.querySelectorAll("img")) expect(picture.getAttribute("src")).not.toMatch(/^javascript:/i);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it("takes an object or list answered where a text belongs as missing, not as [object Object]", () => {
    const store = normalizeStore({ id: "s-dining-001", cate_id: "2", store_name: { zh: "店" }, keyword: ["洛阳"], phone: {} });
    expect(store.name).toBe("");
    expect(store.address).toBe("");
    expect(store.phone).toBe("0379-00000000");
  });
});
