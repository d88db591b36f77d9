/*
 * Checks the discount pill's text, and how a rendered store card shows its data and answers taps.
 * The card tests build their store from one sample record and replace just the fields they are
 * about. The sample's name, phone and category turn up again in the labels looked up further down,
 * so a change to one of them must be made in both places.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ToastArea } from "@/ui/toast";
import type { Store, StoreTag } from "@/lib/records";
import { discountPillText, StoreCard } from "./store-card";

const tag = (label: string, color: StoreTag["color"] = "red"): StoreTag => ({ label, color });

/**
 * Overrides are spread last and replace a field whole: one tag passed in `tags` gives a store with
 * one tag, not three.
 */
function buildStore(overrides: Partial<Store> = {}): Store {
  return {
    id: "s-dining-001",
    name: "老兵味道（西工区店）",
    category: "餐饮",
    image: "/images/stores/dining/photo-1.jpg",
    rating: 4.6,
    address: "西工区凯旋路37号",
    distance: "1.2km",
    visits: "37.5K",
    discount: "85",
    discountDesc: "",
    tags: [tag("拥军企业"), tag("好评榜前十", "blue")],
    phone: "0379-12345678",
    policies: [],
    policyNote: "",
    reviews: [],
    images: [],
    ...overrides,
  };
}

describe("discount pill", () => {
  // 100 and 120 lie on either side of the price rule: it asks for more than 100, so "100" still
  // goes through the 折 formatting.
  it.each([
    ["85", "85折"],
    ["80", "8折"],
    ["100", "100折"],
    ["120", "¥120"],
  ])("shows %s as %s", (discount, text) => {
    expect(discountPillText(discount)).toBe(text);
  });
});

describe("StoreCard", () => {
  it("shows the store's figures and opens it on a tap", async () => {
    const onOpen = vi.fn();
    render(<StoreCard store={buildStore({ discount: "120" })} onOpen={onOpen} />);
    const card = screen.getByTestId("store-card");
    expect(within(card).getByText("¥120")).toBeInTheDocument();
    expect(within(card).getByText("月销 37.5K")).toBeInTheDocument();
    expect(card).toHaveTextContent("西工区凯旋路37号 · 1.2km");
    expect(within(card).getByText(/09:00-21:00/)).toBeInTheDocument();
    // The name's button has no handler of its own: its click bubbles to the card's `onClick`, so
    // one tap must give exactly one call.
    await userEvent.setup().click(screen.getByRole("button", { name: "老兵味道（西工区店）" }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("shows at most three tags, and no tag line for a store without tags", () => {
    const { rerender } = render(
      <StoreCard store={buildStore({ tags: [tag("拥军企业"), tag("军创企业", "orange"), tag("双拥典型", "green"), tag("诚信商家", "blue")] })} onOpen={() => {}} />,
    );
    // Four tags go in and the card cuts after the third, so 诚信商家 is left out.
    const chips = within(screen.getByRole("list", { name: "门店标签" })).getAllByRole("listitem");
    expect(chips.map((chip) => chip.textContent)).toEqual(["拥军企业", "军创企业", "双拥典型"]);
    rerender(<StoreCard store={buildStore({ tags: [] })} onOpen={() => {}} />);
    expect(screen.queryByRole("list", { name: "门店标签" })).not.toBeInTheDocument();
  });

  it("replaces a picture that fails to load with the category placeholder", () => {
    render(<StoreCard store={buildStore()} onOpen={() => {}} />);
    const picture = screen.getByRole("img", { name: "老兵味道（西工区店）" });
    expect(picture).toHaveAttribute("loading", "lazy");
    // The card remembers the address that failed and shows the placeholder for as long as the
    // store still has that address.
    fireEvent.error(picture);
    expect(screen.getByTestId("category-placeholder")).toHaveAccessibleName("餐饮门店图片");
    expect(screen.queryByRole("img", { name: "老兵味道（西工区店）" })).not.toBeInTheDocument();
  });

  it("offers to call the store beside copying its number, neither opening the store", async () => {
    // `setup()` also puts a clipboard stub in place, which is what `readText` reads back below.
    const user = userEvent.setup();
    const onOpen = vi.fn();
    render(
      <>
        <ToastArea />
        <StoreCard store={buildStore()} onOpen={onOpen} />
      </>,
    );
    const call = screen.getByRole("link", { name: "拨打 0379-12345678" });
    // The link's address drops the hyphen, while the label and the copied text keep it.
    expect(call).toHaveAttribute("href", "tel:037912345678");
    // The dialler itself is the phone's; the tap must not also open the store.
    call.addEventListener("click", (event) => event.preventDefault());
    await user.click(call);
    await user.click(screen.getByRole("button", { name: "复制电话 0379-12345678" }));
    expect(onOpen).not.toHaveBeenCalled();
    expect(await navigator.clipboard.readText()).toBe("0379-12345678");
    expect(await screen.findByText("已复制电话号码 0379-12345678")).toBeInTheDocument();
  });

  it("starts its entrance 60 ms per place in the list later", () => {
    render(<StoreCard store={buildStore()} index={3} onOpen={() => {}} />);
    // Place 3 times 60 ms gives 180 ms.
    expect(screen.getByTestId("store-card").style.animationDelay).toBe("180ms");
  });
});
