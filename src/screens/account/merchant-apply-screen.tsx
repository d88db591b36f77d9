import { useEffect, useRef, useState } from "react";
import { requestStoragePermission } from "@/ui/native-bridge";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { toast } from "@/ui/toast";
import { Button } from "@/ui/button";
import { useOneTap } from "@/ui/use-one-tap";
import { useCategories } from "@/data/loaders";
import { AccountService } from "@/data/account-service";
import { newRequestKey } from "@/data/request-key";
import { firstProblem } from "@/lib/form-schemas";
import {
  LICENCE_MAX_BYTES,
  LicenceMediaTypes,
  MerchantApplicationBody,
  MerchantApplicationMessages,
  MerchantRequiredFields,
  type MerchantApplicationText,
  type MerchantRequiredField,
} from "@/lib/merchant-application";
import { ApplySubmitted, FieldCard, LicenceTile, underline, UnderlinedInput } from "./merchant-apply-pieces";
import { CONFIRMING, SendFailure } from "@/data/send-once";
import { UnconfirmedNotice } from "./unconfirmed-notice";

/** Gives the shell's permission prompt a moment before the picker covers it. */
export const PICKER_DELAY_MS = 200;

type RequiredField = MerchantRequiredField;

type Form = MerchantApplicationText;

const EMPTY_FORM: Form = { storeName: "", contact: "", phone: "", category: "", address: "", description: "" };
const NOT_TOUCHED: Record<RequiredField, boolean> = { storeName: false, contact: false, phone: false, address: false };

export function MerchantApplyScreen() {
  const { data: categories } = useCategories();
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [touched, setTouched] = useState(NOT_TOUCHED);
  const [licence, setLicence] = useState<File | null>(null);
  const [submitted, setSubmitted] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // The last send went unanswered: the same key goes again with the next tap, so a late success is found.
  const [unconfirmed, setUnconfirmed] = useState(false);
  // One key per draft: resending the same draft after a lost answer stores it once; any change is a new draft.
  const requestKey = useRef(newRequestKey());
  const mounted = useRef(true);
  const picker = useRef<HTMLInputElement>(null);
  const pickerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(pickerTimer.current);
    };
  }, []);

  const set = (field: keyof Form) => (value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    requestKey.current = newRequestKey();
    setUnconfirmed(false);
  };
  const touch = (field: RequiredField) => () => setTouched((t) => ({ ...t, [field]: true }));
  const invalid = (field: RequiredField) => touched[field] && form[field].trim() === "";

  const pickLicence = () => {
    // Whether the shell asks, and what the user answers, does not hold up the picker.
    requestStoragePermission();
    clearTimeout(pickerTimer.current);
    pickerTimer.current = setTimeout(() => picker.current?.click(), PICKER_DELAY_MS);
  };

  // The confirmation shows only once the server stored the application; on a refusal or without
  // network everything typed and the chosen picture stay, and the toast says what went wrong.
  const submit = useOneTap(async () => {
    if (MerchantRequiredFields.some((field) => form[field].trim() === "")) {
      setTouched({ storeName: true, contact: true, phone: true, address: true });
      toast.error(MerchantApplicationMessages.required);
      return;
    }
    // The server's own rules (lengths, the category), so what it would refuse is told before the upload.
    const problem = firstProblem(MerchantApplicationBody, form);
    if (problem) {
      toast.error(problem);
      return;
    }
    try {
      await AccountService.applyAsMerchant(form, licence, requestKey.current, { onConfirming: () => mounted.current && setConfirming(true) });
    } catch (error) {
      if (!mounted.current) return;
      setConfirming(false);
      if (error instanceof SendFailure && error.uncertain) {
        setUnconfirmed(true);
        toast.error("未能确认是否已提交", { description: error.message });
      } else toast.error("提交失败", { description: error instanceof Error && error.message ? error.message : undefined });
      return;
    }
    if (mounted.current) setConfirming(false);
    toast.success("入驻申请已提交，请等待审核");
    if (mounted.current) setSubmitted(true);
  });

  const text = (field: RequiredField, label: string, placeholder: string, type = "text") => (
    <FieldCard label={label} htmlFor={`apply-${field}`}>
      <UnderlinedInput
        id={`apply-${field}`}
        type={type}
        inputMode={type === "tel" ? "tel" : undefined}
        placeholder={placeholder}
        value={form[field]}
        invalid={invalid(field)}
        aria-required
        onChange={(e) => set(field)(e.target.value)}
        onBlur={touch(field)}
      />
    </FieldCard>
  );

  return (
    <PageFrame>
      <PageHeader title="商家入驻" />
      {submitted ? (
        <ApplySubmitted />
      ) : (
        <form
          noValidate
          className="flex flex-col gap-3 py-4 pb-[calc(1.5rem+var(--spacing-safe-bottom))]"
          onSubmit={(event) => {
            event.preventDefault();
            submit.run();
          }}
        >
          {text("storeName", "门店名称 *", "请输入门店名称")}
          {text("contact", "联系人 *", "请输入联系人姓名")}
          {text("phone", "联系电话 *", "请输入联系电话", "tel")}
          <FieldCard label="经营类别" htmlFor="apply-category">
            <select
              id="apply-category"
              value={form.category}
              onChange={(e) => set("category")(e.target.value)}
              className={`${underline(false)} h-11`}
            >
              <option value="">请选择经营类别</option>
              {(categories ?? []).map((category) => (
                <option key={category.id} value={category.id}>
                  {category.name}
                </option>
              ))}
            </select>
          </FieldCard>
          {text("address", "门店地址 *", "请输入门店详细地址")}
          <FieldCard label="门店介绍" htmlFor="apply-description">
            <textarea
              id="apply-description"
              rows={3}
              placeholder="请输入门店介绍"
              value={form.description}
              onChange={(e) => set("description")(e.target.value)}
              className={`${underline(false)} resize-none`}
            />
          </FieldCard>
          <FieldCard label="营业执照">
            <LicenceTile fileName={licence?.name ?? ""} onPick={pickLicence} />
            <input
              ref={picker}
              type="file"
              accept={LicenceMediaTypes.join(",")}
              hidden
              data-testid="licence-picker"
              aria-label="选择营业执照图片"
              onChange={(event) => {
                const file = event.target.files?.[0];
                // Cleared so that choosing the same picture again still counts as a choice.
                event.target.value = "";
                if (!file) return;
                if (file.size > LICENCE_MAX_BYTES) {
                  toast.error("营业执照图片不能超过 5 MB，请重新选择");
                  return;
                }
                setLicence(file);
                requestKey.current = newRequestKey();
                setUnconfirmed(false);
                toast.success("营业执照已选择");
              }}
            />
          </FieldCard>
          {unconfirmed && !submit.busy && <UnconfirmedNotice />}
          <Button type="submit" size="lg" className="mt-2 w-full rounded-full" disabled={submit.busy} aria-busy={submit.busy || undefined}>
            {submit.busy ? (confirming ? CONFIRMING : "提交中…") : unconfirmed ? "重新提交" : "提交申请"}
          </Button>
        </form>
      )}
    </PageFrame>
  );
}

export default MerchantApplyScreen;
