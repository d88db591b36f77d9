// The sign-in form's rules and the reading of the server's answer, kept apart from the screen so they test in Node.
import { ApiError } from "@/data/api-client";
import { avatarUrl } from "@/lib/avatar-url";
import { isMissing } from "@/lib/missing";
import { isMainlandMobile, PhoneMessages, SMS_CODE_DIGITS } from "@/lib/phone";
import type { UserInfo } from "@/state/user-store";

export const LOGIN_ERRORS = {
  phone: PhoneMessages.phone,
  code: PhoneMessages.code,
  agreement: "请先同意用户协议和隐私政策",
  codeRequest: "验证码发送失败，请稍后再试",
  refused: "登录失败，请检查验证码是否正确",
  // The backend was not reached or could not answer: the code is not to blame.
  unreachable: "暂时无法连接服务，请检查网络后重试",
  // The session could not be written to the device: signing in "successfully" would only bounce back here.
  storage: "登录信息无法保存到本机，请检查浏览器存储设置后重试",
  password: "请输入密码",
  passwordRefused: "手机号或密码错误",
} as const;

/** Keeps only the digits of what was typed or pasted, at most `max` of them. */
export function keepDigits(text: string, max: number): string {
  return text.replace(/\D/g, "").slice(0, max);
}

export interface LoginForm {
  phone: string;
  code: string;
  agreed: boolean;
}

/** The first rule a sign-in attempt breaks, checked in the order the user meets the fields; null when it may go. */
export function loginFormError({ phone, code, agreed }: LoginForm): string | null {
  if (!isMainlandMobile(phone)) return LOGIN_ERRORS.phone;
  if (code.length !== SMS_CODE_DIGITS) return LOGIN_ERRORS.code;
  if (!agreed) return LOGIN_ERRORS.agreement;
  return null;
}

/** The same for password sign-in: phone, password, agreement. */
export function passwordFormError({ phone, password, agreed }: { phone: string; password: string; agreed: boolean }): string | null {
  if (!isMainlandMobile(phone)) return LOGIN_ERRORS.phone;
  if (password === "") return LOGIN_ERRORS.password;
  if (!agreed) return LOGIN_ERRORS.agreement;
  return null;
}

/** The line for a wait the backend asked for. */
export const waitLine = (seconds: number) => `请${seconds}秒后再试`;

/** How long the backend asked the app to wait before asking again; null when it did not. */
export function askedToWait(error: unknown): number | null {
  return error instanceof ApiError && error.status === 429 ? error.retryAfterSeconds : null;
}

/** What a failed sign-in tells the user: a wait, the service out of reach, or the code. */
export function signInFailure(error: unknown, refused: string = LOGIN_ERRORS.refused): string {
  const wait = askedToWait(error);
  if (wait !== null) return waitLine(wait);
  if (error instanceof ApiError && (error.status === 0 || error.status === 503)) return LOGIN_ERRORS.unreachable;
  return refused;
}

type Loose = Record<string, unknown>;

const asRecord = (value: unknown): Loose | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Loose) : null;

/** The first member that is present, as text; `fallback` when none is. */
function first(fallback: string, ...values: unknown[]): string {
  for (const value of values) if (!isMissing(value)) return String(value);
  return fallback;
}

export interface SignedInSession {
  user: UserInfo;
  /** Empty when the server sent none; the user store then keeps a local session marker. */
  token: string;
}

/**
 * Reads the account service's sign-in result (`{ code, message, data }`) into the user to store. The phone is
 * always the number the user typed, never the server's; every other member falls back as the server omits it.
 */
export function readLoginAnswer(result: unknown, typedPhone: string): SignedInSession {
  const answer = asRecord(asRecord(result)?.data) ?? {};
  const token = first("", answer.token);
  const second = asRecord(answer.userInfo) ?? {};
  const main = asRecord(answer.userInfo) ?? asRecord(answer.user) ?? answer;
  const user: UserInfo = {
    name: first("退役军人", main.nickname, main.name, second.name),
    phone: typedPhone,
    avatar: first(avatarUrl(first("user", main.nickname, main.name)), main.avatar, second.avatar),
    identity: first("退役军人", main.identity, second.identity),
    serviceYears: first("", main.serviceYears, second.serviceYears),
    gender: first("男", main.gender, second.gender),
  };
  return { user, token };
}
