import { useState } from "react";
import { Check, Plus } from "lucide-react";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { toast } from "@/ui/toast";
import { Button } from "@/ui/button";
import { useOneTap } from "@/ui/use-one-tap";
import { useAddresses } from "@/data/loaders";
import { cn } from "@/lib/cn";
import type { Address } from "@/lib/records";
import { EMPTY_ADDRESS_FORM, formOf, fullAddress, isComplete, makeDefault, newAddress, type AddressForm } from "./address-rules";
import { AddressSheet } from "./address-sheet";

function AddressCard({ address, onDefault, onEdit, onDelete }: { address: Address; onDefault: () => void; onEdit: () => void; onDelete: () => void }) {
  return (
    <li data-testid="address-card" className="rounded-2xl bg-card p-4 shadow-sm">
      <p className="flex flex-wrap items-center gap-x-2">
        <span className="text-base font-semibold">{address.name}</span>
        <span className="text-base whitespace-nowrap text-muted-foreground">{address.phone}</span>
        {address.isDefault && <span className="rounded bg-muted px-1.5 text-sm">默认</span>}
      </p>
      <p className="mt-1 text-[0.9375rem] leading-snug text-muted-foreground">{fullAddress(address)}</p>
      <div className="mt-3 flex flex-wrap items-center border-t border-border pt-1">
        <button
          type="button"
          role="checkbox"
          aria-checked={address.isDefault}
          onClick={onDefault}
          className={cn("-ml-1 flex min-h-11 items-center gap-2 px-1 text-[0.9375rem]", address.isDefault ? "text-primary" : "text-muted-foreground")}
        >
          <span
            aria-hidden
            className={cn("flex size-[20px] shrink-0 items-center justify-center rounded-full border-2", address.isDefault ? "border-primary bg-primary text-white" : "border-gray-400")}
          >
            {address.isDefault && <Check className="size-3.5" strokeWidth={3} />}
          </span>
          默认地址
        </button>
        <span className="flex-1" />
        <button type="button" onClick={onEdit} className="min-h-11 px-3 text-[0.9375rem] text-foreground">
          编辑
        </button>
        <button type="button" onClick={onDelete} className="-mr-1 min-h-11 px-3 text-[0.9375rem] text-primary">
          删除
        </button>
      </div>
    </li>
  );
}

export function AddressesScreen() {
  const { data, loading, error, retry } = useAddresses();
  // The screen works on its own copy, taken the first time the list arrives; nothing is kept when it is left.
  const [list, setList] = useState<Address[]>([]);
  const [copied, setCopied] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [form, setForm] = useState<AddressForm>(EMPTY_ADDRESS_FORM);

  if (!copied && !loading && data.length > 0) {
    // An address added before the list arrived stays, after the loaded ones.
    setList((added) => [...data, ...added]);
    setCopied(true);
  }

  const openSheet = (address: Address | null) => {
    setEditingId(address?.id ?? null);
    setForm(address ? formOf(address) : EMPTY_ADDRESS_FORM);
    setSheetOpen(true);
  };

  const remove = (id: string) => {
    if (!window.confirm("确定删除该地址吗？")) return;
    setList((l) => l.filter((a) => a.id !== id));
    toast.success("地址已删除");
  };

  // The check stays outside the one-tap hold, so a corrected form can be saved straight away.
  const trySave = () => {
    if (isComplete(form)) save.run();
    else toast.error("请填写完整信息");
  };
  const save = useOneTap(() => {
    if (editingId !== null) {
      setList((l) => l.map((a) => (a.id === editingId ? { ...a, ...form } : a)));
      toast.success("地址修改成功");
    } else {
      setList((l) => [...l, newAddress(form, Date.now())]);
      toast.success("地址添加成功");
    }
    setSheetOpen(false);
  });

  let body;
  if (loading && !copied) body = <ListSkeleton count={3} />;
  else
    body = (
      // Addresses added while the list could not be loaded still show under the failure view.
      <>
        {error && !copied && <LoadFailure onRetry={retry} />}
        <ul className="flex flex-col gap-3">
        {list.map((address) => (
          <AddressCard
            key={address.id}
            address={address}
            onDefault={() => {
              setList((l) => makeDefault(l, address.id));
              toast.success("默认地址已更新");
            }}
            onEdit={() => openSheet(address)}
            onDelete={() => remove(address.id)}
          />
        ))}
        </ul>
      </>
    );

  return (
    <PageFrame className="pb-28">
      <PageHeader title="地址管理" />
      <div className="py-3">{body}</div>
      <div className="fixed inset-x-4 bottom-6 z-40 mx-auto max-w-lg pb-safe-bottom">
        <Button className="h-12 w-full rounded-full text-[1.0625rem] shadow-lg" onClick={() => openSheet(null)}>
          <Plus aria-hidden className="size-5" />
          新增地址
        </Button>
      </div>
      <AddressSheet
        open={sheetOpen}
        onOpenChange={setSheetOpen}
        editing={editingId !== null}
        form={form}
        onChange={(key, value) => setForm((f) => ({ ...f, [key]: value }))}
        onSave={trySave}
        saving={save.busy}
      />
    </PageFrame>
  );
}

export default AddressesScreen;
