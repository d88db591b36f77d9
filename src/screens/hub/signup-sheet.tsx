/*
 * Draws the name and phone form for signing up to an activity, inside a sheet. It keeps no values
 * of its own: each keystroke goes out through a change callback and comes back as a prop, and
 * closing and submitting are likewise only reported. The caller therefore owns the text, any
 * checking of it, the sending and the open state.
 */
import { useId } from "react";
import { X } from "lucide-react";
import { TextInput } from "@/ui/text-input";
import { Button } from "@/ui/button";
import { Sheet, SheetContent, SheetDescription, SheetTitle } from "@/ui/sheet";

export interface SignupSheetProps {
  open: boolean;
  name: string;
  phone: string;
  /**
   * Disables the submit button while true, which also stops Enter in a field from submitting. The
   * fields and the close button stay usable.
   */
  busy: boolean;
  onNameChange: (value: string) => void;
  onPhoneChange: (value: string) => void;
  /**
   * A request only: the sheet stays until the caller turns open to false.
   */
  onClose: () => void;
  /**
   * Carries no values, and empty fields are not held back here; the caller reads the name and
   * phone it already holds.
   */
  onSubmit: () => void;
}

/** The sign-up form; only its close button closes it, so a stray tap on the backdrop keeps what was typed. */
export function SignupSheet({ open, name, phone, busy, onNameChange, onPhoneChange, onClose, onSubmit }: SignupSheetProps) {
  // Generated ids tie each label to its input and stay unique even if two of these forms are on
  // one page.
  const nameId = useId();
  const phoneId = useId();
  return (
    <Sheet open={open} onOpenChange={(next) => !next && onClose()} dismissible={false}>
      <SheetContent className="duration-300!">
        <div className="flex items-center justify-between px-4 pt-1">
          <SheetTitle className="px-0 text-left">活动报名</SheetTitle>
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            className="-mr-2 flex size-11 items-center justify-center rounded-full text-muted-foreground active:bg-muted"
          >
            <X aria-hidden className="size-5" />
          </button>
        </div>
        <SheetDescription className="sr-only">填写姓名和手机号后提交报名</SheetDescription>
        <form
          className="flex flex-col gap-4 overflow-y-auto px-4 pb-6 pt-2"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            event.preventDefault();
            onSubmit();
          }}
        >
          <div className="flex flex-col gap-1.5">
            <label htmlFor={nameId} className="text-base font-medium">
              姓名
            </label>
            <TextInput
              id={nameId}
              value={name}
              onChange={(event) => onNameChange(event.target.value)}
              placeholder="请输入姓名"
              autoComplete="name"
              className="h-12"
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <label htmlFor={phoneId} className="text-base font-medium">
              手机号
            </label>
            <TextInput
              id={phoneId}
              type="tel"
              inputMode="tel"
              value={phone}
              onChange={(event) => onPhoneChange(event.target.value)}
              placeholder="请输入手机号"
              autoComplete="tel"
              className="h-12"
            />
          </div>
          <Button type="submit" size="lg" className="mt-2 w-full rounded-full" disabled={busy}>
            提交报名
          </Button>
        </form>
      </SheetContent>
    </Sheet>
  );
}
