// Operator passwords are kept as scrypt hashes with their own salt and parameters, so the cost
// can be raised later without breaking the hashes already stored.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import { passwordShapeProblem } from "../../src/lib/account-password";

const KEY_BYTES = 32;
const SALT_BYTES = 16;
const DEFAULT_COST = { N: 2 ** 15, r: 8, p: 1 };
export const MIN_PASSWORD_LENGTH = 12;
export const MAX_PASSWORD_LENGTH = 200;

function derive(password: string, salt: Buffer, cost: { N: number; r: number; p: number }): Promise<Buffer> {
  // 128 · N · r bytes of memory; room above it for Node's own accounting.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, DEFAULT_COST);
  const { N, r, p } = DEFAULT_COST;
  return `scrypt$${N}$${r}$${p}$${salt.toString("base64url")}$${key.toString("base64url")}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || N > 2 ** 20) return false;
  const salt = Buffer.from(parts[4], "base64url");
  const expected = Buffer.from(parts[5], "base64url");
  const key = await derive(password, salt, { N, r, p });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A password for a new operator, to be changed at the first sign-in. */
export function generatePassword(): string {
  return randomBytes(15).toString("base64url");
}

// Passwords of twelve characters and more that guessing lists try first, and the words they are built from:
// a password that is one of them, or one of them with digits and marks around it, is refused.
const COMMON_PASSWORDS = new Set([
  "123456789012", "1234567890123", "12345678901234", "123123123123", "111111111111", "000000000000", "123456123456", "qwertyuiopas",
  "qwertyuiop123", "1qaz2wsx3edc", "1q2w3e4r5t6y", "zaq12wsxcde3", "asdfghjkl123", "passwordpassword", "password1234", "password123456",
  "iloveyou1234", "abcdefghijkl", "abc123456789", "aaaaaaaaaaaa", "letmein12345", "welcome12345", "administrator", "admin1234567",
  "admin123456789", "changeme1234", "superman1234", "woaini1314520", "woainiwoaini", "5201314520131", "qazwsxedcrfv", "trustno11234",
]);
const COMMON_WORDS = ["password", "passw0rd", "admin", "administrator", "qwerty", "welcome", "letmein", "iloveyou", "woaini", "changeme", "xinghehui", "operator", "abc", "aaa"];

// The shorter ones phone users pick first (eight to eleven characters with letters and digits).
const COMMON_SHORT_PASSWORDS = new Set([
  "a1234567", "a12345678", "a123456789", "aa123456", "aa12345678", "abc12345", "abcd1234", "abcd12345", "qwer1234", "qwert123", "asdf1234",
  "1qaz2wsx", "1q2w3e4r", "q1w2e3r4", "zxcv1234", "zxc123456", "qq123456", "qq12345678", "123456aa", "123456abc", "12345678a", "1234abcd",
  "woaini1314", "wang1234", "zhang123", "li123456", "pass1234", "test1234", "admin123", "user1234", "love1314", "a5201314", "iloveyou1",
]);

function isCommon(password: string): boolean {
  const lower = password.normalize("NFC").toLowerCase();
  if (COMMON_PASSWORDS.has(lower) || COMMON_SHORT_PASSWORDS.has(lower)) return true;
  // Only digits, one character over and over, or a common word padded with digits and marks.
  if (/^\d+$/.test(lower) || /^(.)\1+$/.test(lower)) return true;
  const core = lower.replace(/^[\p{N}\p{P}\p{S}\s]+|[\p{N}\p{P}\p{S}\s]+$/gu, "");
  return core === "" || COMMON_WORDS.some((word) => core === word || core === word.repeat(2));
}

/** What is wrong with a new password, or null. */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return `密码至少 ${MIN_PASSWORD_LENGTH} 位`;
  if (password.length > MAX_PASSWORD_LENGTH) return `密码不超过 ${MAX_PASSWORD_LENGTH} 位`;
  if (isCommon(password)) return "密码过于常见，请换一个";
  return null;
}

/** What is wrong with a phone user's new password (8 to 64 characters with letters and digits, not a common one), or null. */
export function accountPasswordProblem(password: string): string | null {
  return passwordShapeProblem(password) ?? (isCommon(password) ? "密码过于常见，请换一个" : null);
}
