// Phone users' passwords, as the app's form checks them and the server refuses them (the server also
// refuses the common ones, which only it lists).

export const ACCOUNT_PASSWORD_MIN = 8;
export const ACCOUNT_PASSWORD_MAX = 64;

/** What is wrong with the shape of a new password, or null. */
export function passwordShapeProblem(password: string): string | null {
  if (password.length < ACCOUNT_PASSWORD_MIN) return `新密码至少${ACCOUNT_PASSWORD_MIN}位`;
  if (password.length > ACCOUNT_PASSWORD_MAX) return `新密码不超过${ACCOUNT_PASSWORD_MAX}位`;
  if (!/\p{L}/u.test(password) || !/\p{N}/u.test(password)) return "新密码需同时包含字母和数字";
  return null;
}
