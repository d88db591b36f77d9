import { useEffect, useId, useRef, useState } from "react";
import { ChevronLeft, MessageCircle, Smartphone } from "lucide-react";
import { Link, useNavigate } from "react-router";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { Checkbox } from "@/ui/checkbox";
import { Button } from "@/ui/button";
import { useOneTap } from "@/ui/use-one-tap";
import { DataService } from "@/data/data-service";
import { userStore } from "@/state/user-store";
import { CODE_DIGITS, keepDigits, LOGIN_ERRORS, loginFormError, PHONE_DIGITS, readLoginAnswer } from "./login-rules";

export const CODE_RESEND_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;

export function LoginScreen() {
  const navigate = useNavigate();
  const goBack = useGoBack();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [countdown, setCountdown] = useState(0);
  const [error, setError] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const mounted = useRef(true);
  const agreementId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The countdown ticks while it is above 0; the timer stops with it and with the screen.
  const counting = countdown > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setCountdown((left) => (left <= 1 ? 0 : left - 1)), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);

  const phoneComplete = phone.length === PHONE_DIGITS;

  const requestCode = useOneTap(async () => {
    if (!phoneComplete) {
      setError(LOGIN_ERRORS.phone);
      return;
    }
    setError("");
    try {
      await DataService.getVerifyCode(phone);
    } catch {
      if (mounted.current) setError(LOGIN_ERRORS.codeRequest);
      return;
    }
    if (mounted.current) setCountdown(CODE_RESEND_SECONDS);
  });

  const signIn = useOneTap(async () => {
    const invalid = loginFormError({ phone, code, agreed });
    if (invalid) {
      setError(invalid);
      return;
    }
    setSubmitting(true);
    setError("");
    try {
      let result: unknown;
      try {
        result = await DataService.login(phone, code);
      } catch {
        if (mounted.current) setError(LOGIN_ERRORS.refused);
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
      void navigate("/profile");
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  });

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
            onChange={(event) => edit(setPhone, PHONE_DIGITS)(event.target.value)}
            className="h-12 min-w-[12ch] flex-1 bg-transparent text-lg outline-none placeholder:text-muted-foreground"
          />
        </div>
        <div className="field-frame flex min-h-12 flex-wrap items-center gap-2 border-b-2 border-border focus-within:border-primary">
          <input
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label="验证码"
            placeholder="请输入验证码"
            value={code}
            onChange={(event) => edit(setCode, CODE_DIGITS)(event.target.value)}
            className="h-12 min-w-[8ch] flex-1 bg-transparent text-lg outline-none placeholder:text-muted-foreground"
          />
          <Button
            variant="link"
            className="h-11 px-2 text-base disabled:text-muted-foreground disabled:opacity-100"
            disabled={counting || !phoneComplete}
            onClick={() => requestCode.run()}
          >
            {counting ? `${countdown}s后重发` : "获取验证码"}
          </Button>
        </div>

        {error !== "" && (
          <p role="alert" className="text-base text-destructive">
            {error}
          </p>
        )}

        <div className="flex items-start gap-3 text-base leading-relaxed">
          <Checkbox id={agreementId} checked={agreed} onCheckedChange={(value) => setAgreed(value === true)} className="mt-1" />
          <label htmlFor={agreementId} className="min-w-0 flex-1 text-muted-foreground">
            <span>我已阅读并同意</span>
            <Link to="/legal/terms" className="text-primary" onClick={(event) => event.stopPropagation()}>
              《用户协议》
            </Link>
            <span>和</span>
            <Link to="/legal/privacy" className="text-primary" onClick={(event) => event.stopPropagation()}>
              《隐私政策》
            </Link>
          </label>
        </div>

        <Button type="submit" size="lg" className="w-full rounded-full" disabled={!phoneComplete || code.length !== CODE_DIGITS || submitting}>
          {submitting ? "登录中..." : "登录"}
        </Button>
      </form>

      <div className="mt-auto px-8 pt-10 pb-[calc(2rem+var(--spacing-safe-bottom))]">
        <div className="flex items-center gap-3 text-sm text-muted-foreground">
          <span aria-hidden className="h-px flex-1 bg-border" />
          <span>其他登录方式</span>
          <span aria-hidden className="h-px flex-1 bg-border" />
        </div>
        <div className="mt-5 flex justify-center gap-10">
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

export default LoginScreen;
