/*
 * Lists the delivery addresses and lets the user add, edit and delete them or make one the
 * default; with the choosing parameter in the URL, tapping a card also picks it for the current
 * checkout. The addresses and the checkout's chosen id live in two stores outside the screen,
 * while the sheet's open state, the id under edit and the form are local. Adding and editing share
 * one sheet: openSheet fills the local state, trySave checks the form, and save writes it to the
 * store. The address writes answer whether the device kept them, and report turns that answer into
 * a toast.
 */
import { useState } from "react";
import { Check, MapPin, Plus } from "lucide-react";
import { useLocation, useNavigate, useSearchParams } from "react-router";
import { hasAppHistory } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { EmptyState } from "@/ui/empty-state";
import { SyncNotice } from "@/ui/sync-notice";
import { PageHeader } from "@/ui/page-header";
import { toast, toastWriteFailed } from "@/ui/toast";
import { Button } from "@/ui/button";
import { useOneTap } from "@/ui/use-one-tap";
import { cn } from "@/lib/cn";
import type { Address } from "@/lib/records";
import { RECORD_LIMITS } from "@/lib/account-records";
import { addressesStore, deliveryAddress, newAddressId } from "@/state/addresses-store";
import { checkoutDraftStore } from "@/state/checkout-draft-store";
import { useStore } from "@/state/use-store";
import { CHOOSE_FOR_CHECKOUT, EMPTY_ADDRESS_FORM, formOf, fullAddress, isComplete, newAddress, type AddressForm } from "./address-rules";
import { AddressSheet } from "./address-sheet";
import { BottomBar } from "./bottom-bar";

interface AddressCardProps {
  address: Address;
  /** Set while choosing for the checkout; the chosen card is marked. */
  onChoose?: () => void;
  /**
   * True only in choosing mode, so the ring never shows when the list is opened just to manage
   * addresses.
   */
  chosen: boolean;
  onDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function AddressCard({ address, onChoose, chosen, onDefault, onEdit, onDelete }: AddressCardProps) {
  // Built from spans because it goes inside either a button or a paragraph, and neither may hold
  // block elements; the block layout comes from classes instead.
  const summary = (
    <>
      <span className="flex flex-wrap items-center gap-x-2">
        <span className="text-base font-semibold">{address.name}</span>
        <span className="text-base whitespace-nowrap text-muted-foreground">{address.phone}</span>
        {address.isDefault && <span className="rounded bg-muted px-1.5 text-sm">默认</span>}
      </span>
      <span className="mt-1 block text-[0.9375rem] leading-snug text-muted-foreground">{fullAddress(address)}</span>
    </>
  );
  // The default, edit and delete buttons stay outside the choosing button: buttons cannot nest,
  // and a tap on one of them must not also pick the address.
  return (
    <li data-testid="address-card" className={cn("rounded-2xl bg-card p-4 shadow-sm", chosen && "ring-2 ring-primary")}>
      {onChoose ? (
        <button type="button" aria-label={`送到 ${address.name} ${fullAddress(address)}`} aria-pressed={chosen} onClick={onChoose} className="block w-full text-left">
          {summary}
        </button>
      ) : (
        <p>{summary}</p>
      )}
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
  const navigate = useNavigate();
  const location = useLocation();
  const [params] = useSearchParams();
  // Only the presence of the parameter counts; its value is never read.
  const choosing = params.has(CHOOSE_FOR_CHECKOUT);
  const list = useStore(addressesStore, (s) => s.addresses);
  const chosenId = useStore(checkoutDraftStore, (s) => s.addressId);
  // Goes through deliveryAddress instead of comparing the stored id directly, so a mark can appear
  // even when no address was picked by hand. Undefined when there is no address to deliver to, and
  // then no card matches.
  const deliveredTo = deliveryAddress(list, chosenId)?.id;
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null means the sheet adds a new address; otherwise it holds the id that save will update.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [form, setForm] = useState<AddressForm>(EMPTY_ADDRESS_FORM);

  /** A change the device did not keep still holds for this visit; the user is told instead of the success. */
  const report = (stored: boolean, success: string) => {
    if (stored) toast.success(success);
    else toastWriteFailed();
  };

  const openSheet = (address: Address | null) => {
    // The limit holds back additions only, so a full list can still be edited. The test is >=, so
    // a list already over the limit is refused as well.
    if (!address && list.length >= RECORD_LIMITS.address) {
      toast.error(`最多保存 ${RECORD_LIMITS.address} 个收货地址，请先删除不用的地址`);
      return;
    }
    // The three updates land in one render, so the sheet opens with its fields already filled.
    // Filling them on opening, not on closing, keeps text from a dismissed sheet out of the next
    // one.
    setEditingId(address?.id ?? null);
    setForm(address ? formOf(address) : EMPTY_ADDRESS_FORM);
    setSheetOpen(true);
  };

  const remove = (id: string) => {
    // Cancelling leaves the store untouched and shows no toast.
    if (!window.confirm("确定删除该地址吗？")) return;
    report(addressesStore.getState().remove(id), "地址已删除");
  };

  const choose = (id: string) => {
    // Written before navigating, so the checkout finds the new id when it shows again.
    checkoutDraftStore.getState().update({ addressId: id });
    // Going back adds no history entry. Without app history to return to, the checkout takes this
    // entry's place, so Back from there does not lead to the list again.
    if (hasAppHistory(location)) void navigate(-1);
    else void navigate("/checkout", { replace: true });
  };

  // The check stays outside the one-tap hold, so a corrected form can be saved straight away.
  const trySave = () => {
    // save is declared further down; that works because trySave runs on a tap, after the render
    // has assigned both.
    if (isComplete(form)) save.run();
    else toast.error("请填写完整信息");
  };
  const save = useOneTap(() => {
    // Read at the moment of saving, so the new id is worked out against the current addresses and
    // not those of an earlier render.
    const store = addressesStore.getState();
    if (editingId !== null) report(store.update(editingId, form), "地址修改成功");
    else report(store.add(newAddress(form, newAddressId(store.addresses, Date.now()))), "地址添加成功");
    // Closes even when the device did not keep the write: the user has been told, and the change
    // holds for this visit.
    setSheetOpen(false);
  });

  return (
    <PageFrame bottomPadding="action-bar">
      <PageHeader title="地址管理" />
      <div className="py-3">
        <SyncNotice className="mb-2" />
        {list.length === 0 && (
          <EmptyState icon={<MapPin />} title="暂无收货地址" subtitle="点击下方「新增地址」添加，下单时即可选用" />
        )}
        {choosing && list.length > 0 && <p className="mb-2 text-sm text-muted-foreground">点击地址即选为本单收货地址</p>}
        <ul className="flex flex-col gap-3">
          {list.map((address) => (
            <AddressCard
              key={address.id}
              address={address}
              onChoose={choosing ? () => choose(address.id) : undefined}
              chosen={choosing && address.id === deliveredTo}
              onDefault={() => {
                // The latest choice wins: the checkout follows the new default.
                checkoutDraftStore.getState().update({ addressId: null });
                // Only this write is reported; the cleared checkout pick above stays cleared
                // whatever the result.
                report(addressesStore.getState().setDefault(address.id), "默认地址已更新");
              }}
              onEdit={() => openSheet(address)}
              onDelete={() => remove(address.id)}
            />
          ))}
        </ul>
      </div>
      {/* A bar of its own, not a button floating over the list: the cards pass under it, never behind it. */}
      <BottomBar>
        <Button className="min-h-[clamp(48px,3rem,56px)] flex-1 rounded-full text-[min(1.0625rem,24px)]" onClick={() => openSheet(null)}>
          <Plus aria-hidden className="size-5" />
          新增地址
        </Button>
      </BottomBar>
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
