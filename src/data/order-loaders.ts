// The order screens' reads of the server: each refreshes the device copy (ordersStore), which the screens draw.
import { useCallback, useEffect, useState } from "react";
import { ApiError } from "./api-client";
import { OrderService } from "./order-service";

export interface ServerRead {
  loading: boolean;
  failed: boolean;
  /** The server has no such order for this account. */
  missing: boolean;
  retry: () => void;
}

function useServerRead(read: (() => Promise<unknown>) | null): ServerRead {
  const [state, setState] = useState({ loading: read !== null, failed: false, missing: false });
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (!read) return;
    let live = true;
    setState({ loading: true, failed: false, missing: false });
    read().then(
      () => live && setState({ loading: false, failed: false, missing: false }),
      (error: unknown) => live && setState({ loading: false, failed: true, missing: error instanceof ApiError && error.status === 404 }),
    );
    return () => {
      live = false;
    };
    // `round` asks again.
  }, [read, round]);
  return { ...state, retry: () => setRound((n) => n + 1) };
}

const refreshList = () => OrderService.refresh();

/** The account's orders, once per visit. */
export const useServerOrders = () => useServerRead(refreshList);

/** One order, once per visit of its screen; none without a number. */
export function useServerOrder(orderNo: string | null | undefined): ServerRead {
  const read = useCallback(() => OrderService.detail(orderNo!), [orderNo]);
  return useServerRead(orderNo ? read : null);
}
