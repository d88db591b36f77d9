import { findOrderDetail } from "@/datasets/order-details";
import type { OrderDetail } from "@/lib/records";

/**
 * An order's details, built-in only and synchronous: the detail page has no loading state. An unknown id gives
 * none. Apart from the other loaders so the table comes with the order's screen, not with the home.
 */
export const useOrderDetail = (id: string | undefined): OrderDetail | undefined => findOrderDetail(id);
