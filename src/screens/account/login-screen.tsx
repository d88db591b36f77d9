import { useEffect, useId, useRef, useState } from "react";
import { ChevronLeft, KeyRound, MessageCircle, MessageSquareText, Smartphone } from "lucide-react";
import { Link, useLocation, useNavigate } from "react-router";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { Checkbox } from "@/ui/checkbox";
import { Button } from "@/ui/button";
import { useCountdown } from "@/ui/use-countdown";
import { useOneTap } from "@/ui/use-one-tap";
import { AccountService } from "@/data/account-service";
import { AccountSecurity } from "@/data/account-security";
import { signInTarget } from "@/lib/sign-in-return";
import { userStore } from "@/state/user-store";
import { clearLoginDraft, keepLoginDraft, peekLoginDraft } from "./login-draft";
import {
  askedToWait,
  keepDigits,
  LOGIN_ERRORS,
  loginFormError,
  passwordFormError,
  readLoginAnswer,
  signInFailure,
  waitLine,
} from "./login-rules";
import { isMainlandMobile, MAINLAND_MOBILE_DIGITS, SMS_CODE_DIGITS } from "@/lib/phone";

const CODE_RESEND_SECONDS = 60;

export function LoginScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const goBack = useGoBack();
  // Back from the terms or the privacy policy: the form as it was left.
  const [draft] = useState(peekLoginDraft);
  const [phone, setPhone] = useState(draft?.phone ?? "");
  const [code, setCode] = useState("");
  // 密码登录 from 其他登录方式: the same form with a password in place of the code.
  const [mode, setMode] = useState<"code" | "password">("code");
  const [password, setPassword] = useState("");
  const [error, setError] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [agreed, setAgreed] = useState(draft?.agreed ?? false);
  const mounted = useRef(true);
  const resendAt = useRef(0);
  const agreementId = useId();
  const countdown = useCountdown();
  const { start: startCountdown } = countdown;

  const countDownFrom = (seconds: number) => {
    resendAt.current = Date.now() + seconds * 1000;
    startCountdown(seconds);
  };

  useEffect(() => {
    mounted.current = true;
    const left = draft ? Math.ceil((draft.resendAt - Date.now()) / 1000) : 0;
    if (left > 0) {
      resendAt.current = draft!.resendAt;
      startCountdown(left);
    }
    clearLoginDraft();
    return () => {
      mounted.current = false;
    };
  }, [draft, startCountdown]);

  const phoneComplete = phone.length === MAINLAND_MOBILE_DIGITS;
  const keepDraft = () => keepLoginDraft({ phone, agreed, resendAt: countdown.counting ? resendAt.current : 0 });

  const requestCode = useOneTap(async () => {
    if (!isMainlandMobile(phone)) {
      setError(LOGIN_ERRORS.phone);
      return;
    }
    setError("");
    try {
      await AccountService.getVerifyCode(phone);
    } catch (failure) {
      if (!mounted.current) return;
      // Asked to wait: say how long, and count that down instead of a fixed minute.
      const wait = askedToWait(failure);
      setError(wait === null ? LOGIN_ERRORS.codeRequest : waitLine(wait));
      if (wait !== null) countDownFrom(wait);
      return;
    }
    if (mounted.current) countDownFrom(CODE_RESEND_SECONDS);
  });

  const signIn = useOneTap(async () => {
    const invalid = mode === "code" ? loginFormError({ phone, code, agreed }) : passwordFormError({ phone, password, agreed });
    if (invalid) {
      setError(invalid);
      return;
    }
    setSubmitting(true);
    setError("");
    // Where the user is now; a leaving screen can stay mounted while its exit plays, so this is what tells.
    const here = window.location.hash;
    try {
      let result: unknown;
      try {
        result = mode === "code" ? await AccountService.login(phone, code) : await AccountSecurity.signInWithPassword(phone, password);
      } catch (failure) {
        if (mounted.current) setError(mode === "code" ? signInFailure(failure) : signInFailure(failure, LOGIN_ERRORS.passwordRefused));
        return;
      }
      const { user, token } = readLoginAnswer(result, phone);
      try {
        // Throws when the session could not be written; nothing is stored then.
        userStore.getState().login(user, token);
      } catch {
        if (mounted.current) setError(LOGIN_ERRORS.storage);
        return;
      }
      // The device's records join the account and the account's come here; it goes on behind the next screen.
      if (token) void AccountService.signedIn(phone);
      // An answer that arrives after the user left keeps the session but does not pull them back.
      if (!mounted.current || window.location.hash !== here) return;
      // The refused screen takes the place the guard gave the login, so Back from it does not return to the form.
      const refused = signInTarget(location.state);
      if (refused) void navigate(refused, { replace: true });
      else void navigate("/profile");
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  });

  const switchTo = (next: "code" | "password") => {
    setMode(next);
    setError("");
  };

  const edit = (setter: (value: string) => void, max: number) => (value: string) => {
    setter(keepDigits(value, max));
    setError("");
  };

  return (
    <PageFrame edgeToEdge className="flex flex-col">
      <div className="rounded-b-[2rem] bg-gradient-to-b from-brand to-[#B71C1C] px-4 pt-safe-top pb-10 text-white">
        <div className="flex h-12 items-center">
          <button
            type="button"
            aria-label="返回"
            onClick={goBack}
            className="-ml-2 flex size-11 items-center justify-center rounded-full active:bg-white/15"
          >
            <ChevronLeft aria-hidden className="size-7" />
          </button>
        </div>
        <div className="flex flex-col items-center gap-2 text-center">
          <img src="/images/icon.png" alt="星禾汇" width={72} height={72} className="size-18 rounded-2xl bg-white/10 shadow-lg" />
          <h1 className="text-2xl font-bold tracking-wide">星禾汇</h1>
          <p className="text-base text-white">为国服役 光荣终身</p>
        </div>
      </div>

      <form
        className="relative -mt-6 mx-3 flex flex-col gap-4 rounded-2xl bg-card p-4 shadow-sm"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          signIn.run();
        }}
      >
        <div className="field-frame flex min-h-12 flex-wrap items-center gap-x-3 border-b-2 border-border focus-within:border-primary">
          <span className="shrink-0 text-base font-medium text-foreground">+86</span>
          <input
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            aria-label="手机号码"
            placeholder="请输入手机号码"
            value={phone}
            onChange={(event) => edit(setPhone, MAINLAND_MOBILE_DIGITS)(event.target.value)}
            className="h-12 min-w-[12ch] flex-1 bg-transparent text-lg outline-none placeholder:text-muted-foreground"
          />
        </div>
        {mode === "code" ? (
          <div className="field-frame flex min-h-12 flex-wrap items-center gap-2 border-b-2 border-border focus-within:border-primary">
            <input
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label="验证码"
              placeholder="请输入验证码"
              value={code}
              onChange={(event) => edit(setCode, SMS_CODE_DIGITS)(event.target.value)}
              className="h-12 min-w-[8ch] flex-1 bg-transparent text-lg outline-none placeholder:text-muted-foreground"
            />
            <Button
              variant="link"
              className="h-11 px-2 text-base disabled:text-muted-foreground disabled:opacity-100"
              disabled={countdown.counting || !phoneComplete}
              onClick={() => requestCode.run()}
            >
              {countdown.counting ? `${countdown.secondsLeft}s后重发` : "获取验证码"}
            </Button>
          </div>
        ) : (
          <div className="field-frame flex min-h-12 items-center border-b-2 border-border focus-within:border-primary">
            <input
              type="password"
              autoComplete="current-password"
              aria-label="密码"
              placeholder="请输入密码"
              value={password}
              onChange={(event) => {
                setPassword(event.target.value);
                setError("");
              }}
              className="h-12 min-w-0 flex-1 bg-transparent text-lg outline-none placeholder:text-muted-foreground"
            />
          </div>
        )}
        {error !== "" && (
          <p role="alert" className="text-base text-destructive">
            {error}
          </p>
        )}

        <div className="flex items-start gap-3 text-base leading-relaxed">
          <Checkbox id={agreementId} checked={agreed} onCheckedChange={(value) => setAgreed(value === true)} className="mt-1" />
          <label htmlFor={agreementId} className="min-w-0 flex-1 text-muted-foreground">
            <span>我已阅读并同意</span>
            <Link
              to="/legal/terms"
              className="text-primary"
              onClick={(event) => {
                event.stopPropagation();
                keepDraft();
              }}
            >
              《用户协议》
            </Link>
            <span>和</span>
            <Link
              to="/legal/privacy"
              className="text-primary"
              onClick={(event) => {
                event.stopPropagation();
                keepDraft();
              }}
            >
              《隐私政策》
            </Link>
          </label>
        </div>

        <Button type="submit" size="lg" className="w-full rounded-full" disabled={!phoneComplete || (mode === "code" ? code.length !== SMS_CODE_DIGITS : password === "") || submitting}>
          {submitting ? "登录中..." : "登录"}
        </Button>
      </form>

      <div className="mt-auto px-8 pt-10 pb-[calc(2rem+var(--spacing-safe-bottom))]">
        <div className="flex items-center gap-3 text-sm text-muted-foreground">
          <span aria-hidden className="h-px flex-1 bg-border" />
          <span>其他登录方式</span>
          <span aria-hidden className="h-px flex-1 bg-border" />
        </div>
        <div className="mt-5 flex flex-wrap items-start justify-center gap-x-10 gap-y-4">
          {mode === "code" ? (
            <AltLogin label="密码登录" icon={KeyRound} onPress={() => switchTo("password")} />
          ) : (
            <AltLogin label="验证码登录" icon={MessageSquareText} onPress={() => switchTo("code")} />
          )}
          <button type="button" aria-label="微信登录" className="flex size-12 items-center justify-center rounded-full bg-[#1AAD19] text-white">
            <MessageCircle aria-hidden className="size-6" />
          </button>
          <button type="button" aria-label="本机号码登录" className="flex size-12 items-center justify-center rounded-full bg-[#1677FF] text-white">
            <Smartphone aria-hidden className="size-6" />
          </button>
        </div>
      </div>
    </PageFrame>
  );
}

/** A sign-in way of its own under 其他登录方式, named under its round button. */
function AltLogin({ label, icon: Icon, onPress }: { label: string; icon: typeof KeyRound; onPress: () => void }) {
  return (
    <button type="button" onClick={onPress} className="flex min-w-12 flex-col items-center gap-1 text-sm text-foreground">
      <span aria-hidden className="flex size-12 items-center justify-center rounded-full bg-brand text-white">
        <Icon className="size-6" />
      </span>
      {label}
    </button>
  );
}

export default LoginScreen;
