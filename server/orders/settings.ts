// The orders' settings from the server's configuration: the provider PAYMENT_PROVIDER names, how long
// an unpaid order waits (ORDER_PAY_MINUTES), and the catalogue that prices the lines.
import type { OrderSettings } from "../db/orders";
import { paymentProvider } from "../payments/provider";
import { databaseCatalogue } from "./catalogue";

export const DEFAULT_PAY_MINUTES = 30;

export function orderSettings({ paymentProvider: name = "sandbox", payMinutes = DEFAULT_PAY_MINUTES }: { paymentProvider?: string; payMinutes?: number } = {}): OrderSettings {
  return { provider: paymentProvider(name), payMinutes, catalogue: databaseCatalogue };
}
