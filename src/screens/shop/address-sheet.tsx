/*
 * Draws the form for adding or editing an address and keeps no state of its own. The values come
 * in through `form`, each keystroke goes out through `onChange`, and the owner decides on submit
 * whether to save and close. The inputs are drawn from `AddressFormFields`, so their order and
 * labels are set there.
 */
import { Button } from "@/ui/button";
import { Sheet, SheetContent, SheetDescription, SheetTitle } from "@/ui/sheet";
import { AddressFormFields, type AddressFieldKey, type AddressForm } from "./address-rules";

export interface AddressSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Changes the title and nothing else; the owner keeps track of which address is being edited.
   */
  editing: boolean;
  form: AddressForm;
  /**
   * Gets the full new text of one field, so the owner must merge it with the others.
   */
  onChange: (key: AddressFieldKey, value: string) => void;
  onSave: () => void;
  saving: boolean;
}

export function AddressSheet({ open, onOpenChange, editing, form, onChange, onSave, saving }: AddressSheetProps) {
  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent>
        <SheetTitle>{editing ? "编辑地址" : "新增地址"}</SheetTitle>
        <SheetDescription className="sr-only">收货人、手机号和详细地址为必填</SheetDescription>
        {/* Pressing into the fields must not start dragging the sheet. */}
        <form
          data-vaul-no-drag
          className="flex flex-col gap-4 overflow-y-auto px-4 pt-2 pb-4"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the typed values.
            e.preventDefault();
            onSave();
          }}
        >
          {AddressFormFields.map((field) => (
            <label key={field.key} className="flex flex-col gap-1">
              <span className="text-sm text-muted-foreground">{field.label}</span>
              <input
                type={field.key === "phone" ? "tel" : "text"}
                name={field.key}
                value={form[field.key]}
                onChange={(e) => onChange(field.key, e.target.value)}
                placeholder={field.hint}
                className="h-11 border-b border-border bg-transparent text-base outline-none placeholder:text-muted-foreground focus:border-primary"
              />
            </label>
          ))}
          <Button type="submit" className="mt-2 h-12 rounded-full text-[1.0625rem]" disabled={saving}>
            保存
          </Button>
        </form>
      </SheetContent>
    </Sheet>
  );
}
