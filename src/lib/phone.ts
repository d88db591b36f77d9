// The numbers and codes of SMS sign-in, as the app's forms check them and the server refuses them.
import * as v from "valibot";

/** Mainland mobile numbers: 11 digits, "1" then 3 to 9. */
export const MAINLAND_MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const MAINLAND_MOBILE_DIGITS = 11;
/** The SMS code: six digits. */
export const SMS_CODE_PATTERN = /^\d{6}$/;
export const SMS_CODE_DIGITS = 6;

/** What a refused number or code is told, by the sign-in form and by the server alike. */
export const PhoneMessages = {
  phone: "请输入正确的手机号",
  code: `请输入${SMS_CODE_DIGITS}位验证码`,
} as const;

export const isMainlandMobile = (text: string): boolean => MAINLAND_MOBILE_PATTERN.test(text);
export const isSmsCode = (text: string): boolean => SMS_CODE_PATTERN.test(text);

/** A text matching `pattern`; anything else, a missing value included, is refused with `message`. */
export const textMatching = (pattern: RegExp, message: string) => v.pipe(v.string(message), v.regex(pattern, message));

export const mainlandMobile = (message: string) => textMatching(MAINLAND_MOBILE_PATTERN, message);
export const smsCode = (message: string) => textMatching(SMS_CODE_PATTERN, message);

/** A number as screens show it: "138****8888"; anything not a full number is shown as it is. */
export const maskedPhone = (phone: string): string => (isMainlandMobile(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone);
