// The merchant application as the form, the client and the server all read it.

/** Its text fields, in the order the form posts them. */
export const MerchantApplicationFields = ["storeName", "contact", "phone", "category", "address", "description"] as const;

export type MerchantApplicationField = (typeof MerchantApplicationFields)[number];

/** The text of one application, every field present. */
export type MerchantApplicationText = Record<MerchantApplicationField, string>;
