// What the user set on the checkout while they step out to choose an address or look at the coupons.
// It lives for this visit only: an abandoned remark should not come back days later.
import { createStore, type ObservableStore } from "./observable-store";
import { followKeys } from "./persist";

export interface CheckoutDraft {
  remark: string;
  usePoints: boolean;
  /** The address picked for this order; none means the default. */
  addressId: string | null;
  /** The account coupon chosen for this order, by its id; none for no coupon. */
  couponId: string | null;
  /**
   * The history entry the remark and switch belong to: coming back from the address or coupon screen finds the
   * same entry and keeps them; a fresh visit to the checkout starts them afresh.
   */
  entry: string | null;
}

export interface CheckoutDraftState extends CheckoutDraft {
  update: (change: Partial<CheckoutDraft>) => void;
  /** Called by the checkout with its history entry; a different entry clears the remark and the switch. */
  enter: (entry: string) => void;
  reset: () => void;
}

const EMPTY: CheckoutDraft = { remark: "", usePoints: false, addressId: null, couponId: null, entry: null };

export function createCheckoutDraftStore(): ObservableStore<CheckoutDraftState> {
  return createStore<CheckoutDraftState>((set, get) => ({
    ...EMPTY,
    update: (change) => set(change),
    // The chosen address stays: it is where the user has just said to deliver.
    enter: (entry) => {
      if (get().entry !== entry) set({ remark: "", usePoints: false, couponId: null, entry });
    },
    reset: () => set(EMPTY),
  }));
}

export const checkoutDraftStore = createCheckoutDraftStore();
// Nothing is stored; a cleared storage (another tab, or a test's fresh start) clears the draft too.
followKeys([], () => checkoutDraftStore.getState().reset());
