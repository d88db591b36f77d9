import type { Address } from "@/lib/records";

export type AddressForm = Pick<Address, "name" | "phone" | "province" | "city" | "district" | "detail">;
export type AddressFieldKey = keyof AddressForm;

export const AddressFormFields: ReadonlyArray<{ key: AddressFieldKey; label: string; hint: string }> = [
  { key: "name", label: "收货人", hint: "请输入姓名" },
  { key: "phone", label: "手机号", hint: "请输入手机号" },
  { key: "province", label: "省份", hint: "请输入省份" },
  { key: "city", label: "城市", hint: "请输入城市" },
  { key: "district", label: "区县", hint: "请输入区县" },
  { key: "detail", label: "详细地址", hint: "请输入街道门牌号" },
];

export const EMPTY_ADDRESS_FORM: AddressForm = { name: "", phone: "", province: "", city: "", district: "", detail: "" };

/** A new address left without a region lands in the city's default district. */
const NEW_ADDRESS_DEFAULTS = { province: "河南省", city: "洛阳市", district: "涧西区" } as const;

/** Only the consignee, the phone and the street are required; blanks count as filled. */
export const isComplete = (form: AddressForm) => form.name !== "" && form.phone !== "" && form.detail !== "";

export const formOf = ({ name, phone, province, city, district, detail }: Address): AddressForm => ({ name, phone, province, city, district, detail });

export function newAddress(form: AddressForm, id: string): Address {
  return {
    ...form,
    id,
    province: form.province || NEW_ADDRESS_DEFAULTS.province,
    city: form.city || NEW_ADDRESS_DEFAULTS.city,
    district: form.district || NEW_ADDRESS_DEFAULTS.district,
    isDefault: false,
  };
}

export const fullAddress = (a: Address) => `${a.province}${a.city}${a.district}${a.detail}`;

/** Query flag of the address screen opened from the checkout: pressing an address delivers this order there. */
export const CHOOSE_FOR_CHECKOUT = "choose";
