// The merchant application (商家入驻) as the form, the client and the server all read it.
import * as v from "valibot";
import { formObject, requiredText, trimmedText } from "./form-schemas";
import { StoreCategoryIds } from "./store-categories";

/** Its text fields, in the order the form posts them. */
export const MerchantApplicationFields = ["storeName", "contact", "phone", "category", "address", "description"] as const;

export type MerchantApplicationField = (typeof MerchantApplicationFields)[number];

/** The text of one application, every field present. */
export type MerchantApplicationText = Record<MerchantApplicationField, string>;

/** The fields an application may not leave empty. */
export const MerchantRequiredFields = ["storeName", "contact", "phone", "address"] as const satisfies readonly MerchantApplicationField[];
export type MerchantRequiredField = (typeof MerchantRequiredFields)[number];

/** Characters each text field may hold (the category is one of the table's ids). */
export const MerchantApplicationLimits = {
  storeName: 50,
  contact: 30,
  phone: 20,
  address: 200,
  description: 1000,
} as const satisfies Record<Exclude<MerchantApplicationField, "category">, number>;

/** The licence picture: at most 5 MB, in one of these formats. */
export const LICENCE_MAX_BYTES = 5 * 1024 * 1024;
export const LicenceMediaTypes = ["image/jpeg", "image/png", "image/webp"] as const;

export const MerchantApplicationMessages = {
  required: "请填写所有必填项",
  category: "经营类别无效",
  licenceTooLarge: "营业执照图片不超过 5 MB",
  storeNameTooLong: `门店名称不超过 ${MerchantApplicationLimits.storeName} 字`,
  contactTooLong: `联系人不超过 ${MerchantApplicationLimits.contact} 字`,
  phoneTooLong: `联系电话不超过 ${MerchantApplicationLimits.phone} 位`,
  addressTooLong: `门店地址不超过 ${MerchantApplicationLimits.address} 字`,
  descriptionTooLong: `门店介绍不超过 ${MerchantApplicationLimits.description} 字`,
} as const;

const M = MerchantApplicationMessages;
const L = MerchantApplicationLimits;

/** The text fields of an application as posted; the category and the description may be left out. */
export const MerchantApplicationBody = formObject(
  {
    storeName: requiredText(L.storeName, M.storeNameTooLong, M.required),
    contact: requiredText(L.contact, M.contactTooLong, M.required),
    phone: requiredText(L.phone, M.phoneTooLong, M.required),
    category: v.optional(v.picklist(["", ...StoreCategoryIds], M.category), ""),
    address: requiredText(L.address, M.addressTooLong, M.required),
    description: v.optional(trimmedText(L.description, M.descriptionTooLong), ""),
  },
  {},
  M.required,
);
