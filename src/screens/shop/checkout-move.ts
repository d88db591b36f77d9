/** How long the success state stays before the order list opens. */
export const CHECKOUT_MOVE_MS = 1500;

let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Opens the order list once the success state has been seen. It is held here, outside the screen, so that a
 * user who leaves the success state early still lands on the order list; it calls nothing of the screen.
 */
export function scheduleMoveToOrders(open: () => void) {
  clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    open();
  }, CHECKOUT_MOVE_MS);
}
