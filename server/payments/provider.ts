// How an order's money moves. The server speaks to one PaymentProvider, chosen by PAYMENT_PROVIDER;
// the default is a development sandbox that confirms every payment and refund at once, with no money.
// A real provider is one more module implementing this interface, named in `paymentProviders` below.
import { randomBytes } from "node:crypto";

export interface PaymentRequest {
  orderNo: string;
  amountFen: number;
  /** Shown on the payer's statement. */
  description: string;
}

export type PaymentState = { state: "paid"; paidAt: Date } | { state: "pending" } | { state: "failed"; reason: string };

export interface PaymentProvider {
  /** The name stored with each order it handles. */
  readonly name: string;
  /** Opens a payment for an order; the reference comes back to confirm or refund it. */
  create(request: PaymentRequest): Promise<{ paymentRef: string }>;
  /** Whether the payment behind a reference is paid. Asked again for a pending one. */
  confirm(paymentRef: string): Promise<PaymentState>;
  /** Gives back `amountFen` of a paid payment; resolves once the provider accepted it. */
  refund(paymentRef: string, amountFen: number, reason: string): Promise<{ refundRef: string }>;
}

/** Confirms everything: for development and tests. Never charges anyone. */
export function sandboxProvider(): PaymentProvider {
  const ref = (prefix: string) => `${prefix}_${randomBytes(12).toString("hex")}`;
  return {
    name: "sandbox",
    create: async () => ({ paymentRef: ref("sbx_pay") }),
    confirm: async () => ({ state: "paid", paidAt: new Date() }),
    refund: async () => ({ refundRef: ref("sbx_refund") }),
  };
}

/** The providers PAYMENT_PROVIDER may name; an adapter for a real one is added here. */
export const paymentProviders: Record<string, () => PaymentProvider> = {
  sandbox: sandboxProvider,
};

export const PaymentProviderNames = Object.keys(paymentProviders);

export function paymentProvider(name: string): PaymentProvider {
  const make = paymentProviders[name];
  if (!make) throw new Error(`PAYMENT_PROVIDER must be one of ${PaymentProviderNames.join(", ")}, not ${JSON.stringify(name)}.`);
  return make();
}

/** The provider could not be reached or refused; nothing was changed. */
export class PaymentFailed extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "PaymentFailed";
  }
}
