/** @jsxImportSource hono/jsx */
// The console's 订单, 优惠券 and 用户 pages. Lists show phones masked; an order's own page shows its
// delivery address and phone, the only place they appear. Every change is audited with its note.
import { Hono, type Context } from "hono";
import { html } from "hono/html";
import type { Child } from "hono/jsx";
import { and, desc, eq, inArray, sql } from "drizzle-orm";
import type { CouponKind, CouponScopeKind } from "../../../src/lib/coupon-rules";
import { OrderLimits, OrderStatuses, OrderStatusLabels, stepAllowed, type ServerOrderStatus } from "../../../src/lib/order-contract";
import { categoryNameOf, StoreCategoryIds } from "../../../src/lib/store-categories";
import { addDefinition, beijingDate, beijingDayStart, editDefinition, getDefinition, listDefinitions, setDefinitionHidden, type CouponDefinition, type CouponForm } from "../../db/coupons";
import type { Database, Db } from "../../db/database";
import { consoleOrder, consoleOrders, operatorStep, type ConsoleOrderRow, type OperatorAction, type OrderSettings, type StoredLine } from "../../db/orders";
import type { OperatorSession } from "../../db/operators";
import { pointsBalance } from "../../db/points-ledger";
import { accountRecords, accounts, auditLog, orders } from "../../db/schema";
import { Refusal } from "../../middleware/errors";
import { maskPhone } from "../../sign-in/sms";
import { OrderAuditLabels } from "./order-labels";
import { auditDetailText, auditTargetText, Cell, Csrf, Layout, MessagePage, Pager, PAGE_SIZE, Table, Tabs, when, type Counts, type Flash, type Viewer } from "./pages";

/**
 * Handlers read both values with c.get and do not check that they are there, so whatever mounts
 * this app must set session before any route runs and form before a post route runs. The form is
 * flat: one string per field name, and a field the browser did not send is undefined at run time
 * even though the type says string.
 */
type Env = { Variables: { session: OperatorSession; form: Record<string, string> } };

/**
 * The settings are only handed on to operatorStep. The counts function is called on each rendered
 * page except the not-found one, because Layout needs its result.
 */
export interface OrderConsoleOptions {
  database: Database;
  settings: OrderSettings;
  counts: (db: Db) => Promise<Counts>;
}

/**
 * JSX cannot express a doctype, so the html template puts it in front. The page is already a
 * rendered node, so it goes in as markup and is not escaped a second time.
 */
const documentOf = (page: Child) => html`<!DOCTYPE html>${page}`;
/**
 * Amounts are held in fen, a hundredth of a yuan, and divided only for display. Trailing zeros are
 * not padded: 1250 gives ¥12.5 and 1200 gives ¥12.
 */
const yuan = (fen: number) => `¥${fen / 100}`;
/**
 * Copies just the fields the pages need out of the session. The csrfToken ends up in the hidden
 * field of each post form.
 */
const viewerOf = (s: OperatorSession): Viewer => ({ name: s.name, csrfToken: s.csrfToken, mustChangePassword: s.mustChangePassword });

/**
 * "all" is a filter choice and not an order status, so it is added here and not in the shared
 * status labels.
 */
const StatusTabs = { all: "全部", ...OrderStatusLabels } as Record<ServerOrderStatus | "all", string>;

/**
 * Keyed by the notice query value that the redirects below put in the URL, so the words on the
 * page come from this table and not from the address. The first four keys must equal the
 * OperatorAction names, because the action route redirects with notice set to the action itself.
 */
const Notices: Record<string, Flash> = {
  approve: { kind: "ok", text: "已同意退款，款项与积分已退回" },
  refuse: { kind: "ok", text: "已拒绝退款申请" },
  cancel: { kind: "ok", text: "订单已取消" },
  refund: { kind: "ok", text: "已为该订单退款" },
  "coupon-saved": { kind: "ok", text: "优惠券已保存" },
  "coupon-hidden": { kind: "ok", text: "优惠券已下架" },
  "coupon-shown": { kind: "ok", text: "优惠券已上架" },
};

/**
 * The key order is also the order of the buttons on the order page, which takes its list of
 * actions from here. The Record type makes the compiler demand a label when a new OperatorAction
 * is added.
 */
const ActionLabels: Record<OperatorAction, string> = { approve: "同意退款", refuse: "拒绝退款", cancel: "取消订单", refund: "直接退款" };

/**
 * Anything that is not a whole number from 1 to 100000 becomes page 1: "abc" is NaN, an empty
 * value is 0, and "2.5" is no integer. The lower bound keeps the offset from going negative and
 * the upper bound keeps it from growing without limit.
 */
function pageNumber(c: Context): number {
  const n = Number(c.req.query("page") ?? "1");
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : 1;
}

/**
 * The search form carries the current status in a hidden field, so a search stays within the
 * chosen tab. It does not carry the page, so a new search starts at page 1.
 */
function OrdersPage(props: { viewer: Viewer; counts: Counts; status: ServerOrderStatus | "all"; query: string; rows: ConsoleOrderRow[]; total: number; page: number }) {
  const { viewer, counts, status, query, rows, total, page } = props;
  // Keeps the filter while paging. The query is encoded because it is free text and could contain
  // & or #; the status needs no encoding since the route has already matched it against the known
  // list. With status all and query 138****8888 this gives /admin/orders?status=all&q=138****8888.
  const base = `/admin/orders?status=${status}${query ? `&q=${encodeURIComponent(query)}` : ""}`;
  return (
    <Layout title="订单" viewer={viewer} counts={counts} section="orders">
      <Tabs base="/admin/orders" current={status} labels={StatusTabs} />
      <form method="get" action="/admin/orders" class="card inline" role="search">
        <input type="hidden" name="status" value={status} />
        <label for="q">订单号或手机号</label>
        <input type="search" id="q" name="q" value={query} maxlength={20} placeholder="如 138****8888" />
        <button type="submit">搜索</button>
      </form>
      {rows.length === 0 ? (
        <p class="empty">没有符合条件的订单</p>
      ) : (
        <Table heads={["下单时间", "订单号", "用户", "商品", "实付", "状态"]}>
          {rows.map((row) => {
            // The cell shows the first line's name and then the number of lines, not the summed
            // quantities: three lines read as the first name followed by 等3件. An order with no
            // lines leaves the cell blank.
            const lines = row.lines as StoredLine[];
            return (
              <tr>
                <Cell label="下单时间">{when(row.createdAt)}</Cell>
                <Cell label="订单号">
                  <a href={`/admin/orders/${row.orderNo}`}>{row.orderNo}</a>
                </Cell>
                <Cell label="用户">
                  <a href={`/admin/users/${row.accountId}`}>{maskPhone(row.phone)}</a>
                </Cell>
                <Cell label="商品" wrap>
                  {lines[0]?.name ?? ""}
                  {lines.length > 1 ? ` 等${lines.length}件` : ""}
                </Cell>
                <Cell label="实付">{yuan(row.payableFen)}</Cell>
                <Cell label="状态">
                  <span class={`badge ${row.status}`}>{OrderStatusLabels[row.status as ServerOrderStatus] ?? row.status}</span>
                </Cell>
              </tr>
            );
          })}
        </Table>
      )}
      <Pager base={base} page={page} total={total} />
    </Layout>
  );
}

/**
 * Taken from what consoleOrder returns, without its null, so the page's type follows the query
 * when that changes. The null case is answered with a 404 before the page is built.
 */
type OrderView = NonNullable<Awaited<ReturnType<typeof consoleOrder>>>;

/**
 * Turns a stored actor into words: "operator:abc" becomes 运营 abc. A value that is neither user nor
 * system and lacks the prefix is shown whole after 运营.
 */
function actorText(actor: string) {
  if (actor === "user") return "用户";
  if (actor === "system") return "系统";
  return `运营 ${actor.replace(/^operator:/, "")}`;
}

/**
 * Serves both the plain view and the answer to a refused action, which differ only in the flash.
 * The account's phone is masked here too, while the delivery phone inside the address is printed
 * in full because it is needed to deliver.
 */
function OrderPage({ viewer, counts, view, flash }: { viewer: Viewer; counts: Counts; view: OrderView; flash?: Flash | null }) {
  const { order, phone, events, review } = view;
  const lines = order.lines as StoredLine[];
  // A null address is a normal case, and both address rows below then say that nothing was filled
  // in.
  const address = order.address as { name: string; phone: string; detail: string } | null;
  const status = order.status as ServerOrderStatus;
  // Translates each form action into the step name that the shared order contract uses, for
  // example refund into operatorRefund, and keeps the ones the current status allows. This decides
  // only which buttons are drawn. The post route does not repeat the test but leaves the decision
  // to operatorStep. With no action left, the whole form is omitted.
  const actions = (Object.keys(ActionLabels) as OperatorAction[]).filter((action) =>
    stepAllowed(action === "approve" ? "approveRefund" : action === "refuse" ? "refuseRefund" : action === "cancel" ? "cancel" : "operatorRefund", status),
  );
  // Optional parts hang on one value each: the refund reason and remark on refundRequestedAt, the
  // coupon row on couponFen above 0, the points row on pointsUsed above 0. The payment row falls
  // back to its "unpaid" text when the formatted time is empty.
  return (
    <Layout title={`订单 ${order.orderNo}`} viewer={viewer} counts={counts} section="orders" flash={flash}>
      <p>
        <a href={`/admin/orders?status=${status}`}>返回{OrderStatusLabels[status]}订单</a>
      </p>
      <section class="card" aria-label="订单信息">
        <dl class="fields">
          <dt>状态</dt>
          <dd>
            <span class={`badge ${status}`}>{OrderStatusLabels[status]}</span>
          </dd>
          <dt>用户</dt>
          <dd>
            <a href={`/admin/users/${order.accountId}`}>{maskPhone(phone)}</a>
          </dd>
          <dt>下单时间</dt>
          <dd>{when(order.createdAt)}</dd>
          <dt>支付时间</dt>
          <dd>{when(order.paidAt) || "（未支付）"}</dd>
          <dt>收货人</dt>
          <dd>{address ? `${address.name} ${address.phone}` : "（未填写）"}</dd>
          <dt>收货地址</dt>
          <dd>{address?.detail ?? "（未填写）"}</dd>
          <dt>订单备注</dt>
          <dd>{order.remark || "（无）"}</dd>
          {order.refundRequestedAt ? (
            <>
              <dt>退款原因</dt>
              <dd>{order.refundReason}</dd>
              <dt>补充说明</dt>
              <dd>{order.refundRemark || "（无）"}</dd>
            </>
          ) : null}
          {order.decisionNote ? (
            <>
              <dt>处理说明</dt>
              <dd>{order.decisionNote}</dd>
            </>
          ) : null}
        </dl>
      </section>
      <section class="card" aria-label="商品">
        <h2>商品</h2>
        <Table heads={["商品", "规格", "单价", "数量", "门店"]}>
          {lines.map((line) => (
            <tr>
              <Cell label="商品" wrap>
                {line.name}
              </Cell>
              <Cell label="规格">{line.spec || "—"}</Cell>
              <Cell label="单价">{yuan(line.priceFen)}</Cell>
              <Cell label="数量">{line.quantity}</Cell>
              <Cell label="门店">{line.storeName}</Cell>
            </tr>
          ))}
        </Table>
        <dl class="fields" aria-label="金额">
          <dt>商品总额</dt>
          <dd>{yuan(order.goodsFen)}</dd>
          <dt>运费</dt>
          <dd>{yuan(order.freightFen)}</dd>
          <dt>优惠券</dt>
          <dd>{order.couponFen > 0 ? `-${yuan(order.couponFen)}（${order.couponTitle}）` : "—"}</dd>
          <dt>积分抵扣</dt>
          <dd>{order.pointsUsed > 0 ? `-${yuan(order.pointsFen)}（${order.pointsUsed} 积分）` : "—"}</dd>
          <dt>实付</dt>
          <dd>{yuan(order.payableFen)}</dd>
        </dl>
      </section>
      <section class="card" aria-label="状态记录">
        <h2>状态记录</h2>
        <Table heads={["时间", "状态", "操作人", "说明"]}>
          {events.map((e) => (
            <tr>
              <Cell label="时间">{when(e.at)}</Cell>
              <Cell label="状态">{OrderStatusLabels[e.status as ServerOrderStatus] ?? e.status}</Cell>
              <Cell label="操作人">{actorText(e.actor)}</Cell>
              <Cell label="说明" wrap>
                {e.note || "—"}
              </Cell>
            </tr>
          ))}
        </Table>
      </section>
      {review ? (
        <section class="card" aria-label="评价">
          <h2>用户评价</h2>
          <p>
            {review.ratings.join(" / ")} 星{review.anonymous ? "（匿名）" : ""}
          </p>
          <p>{review.text || "（无文字）"}</p>
        </section>
      ) : null}
      {actions.length > 0 ? (
        <form method="post" action={`/admin/orders/${order.orderNo}/action`} class="card">
          <Csrf token={viewer.csrfToken} />
          <h2>处理</h2>
          <label for="note">处理说明（用户可见；拒绝、取消和直接退款时必填）</label>
          <textarea id="note" name="note" maxlength={OrderLimits.operatorNote}></textarea>
          <div class="actions">
            {actions.map((action) => (
              <button type="submit" name="action" value={action} class={action === "approve" ? undefined : action === "refuse" ? "secondary" : "danger"}>
                {ActionLabels[action]}
              </button>
            ))}
          </div>
        </form>
      ) : null}
    </Layout>
  );
}

// ---- Coupons.

const KindLabels: Record<CouponKind, string> = { cash: "满减券", discount: "折扣券" };
/**
 * Used three times: as the choices of the form's scope list, in key order, as the text saved when
 * the operator leaves the scope description blank, and as the list's fallback for a coupon without
 * one.
 */
const ScopeLabels: Record<CouponScopeKind, string> = { all: "全部商品", category: "某类商户", store: "某家门店" };

/**
 * valueCents holds a hundredfold value for both kinds, but of different units. For a discount 850
 * means 8.5折, so the buyer pays 85 percent; for a cash coupon 2000 means ¥20.
 */
function couponValue(d: CouponDefinition) {
  return d.kind === "discount" ? `${d.valueCents / 100}折` : `¥${d.valueCents / 100}`;
}

/**
 * Each row's small form posts the state that is wanted, "0" for a hidden coupon and "1" for a
 * shown one, and not a request to toggle. Sending it twice, or from a page that is out of date,
 * therefore asks for the same result each time.
 */
function CouponsPage({ viewer, counts, rows, flash }: { viewer: Viewer; counts: Counts; rows: CouponDefinition[]; flash?: Flash | null }) {
  return (
    <Layout title="优惠券" viewer={viewer} counts={counts} section="coupons" flash={flash}>
      <p>
        <a href="/admin/coupons/new">新增优惠券</a>
      </p>
      <Table heads={["名称", "面额", "门槛", "适用范围", "有效期", "发放", "状态", "操作"]}>
        {rows.map((d) => (
          <tr>
            <Cell label="名称">
              <a href={`/admin/coupons/${d.id}`}>{d.title}</a>
            </Cell>
            <Cell label="面额">{couponValue(d)}</Cell>
            <Cell label="门槛">{d.minSpendFen > 0 ? `满${d.minSpendFen / 100}` : "无门槛"}</Cell>
            <Cell label="适用范围">{d.scopeText || ScopeLabels[d.scopeKind as CouponScopeKind]}</Cell>
            <Cell label="有效期">
              {d.validFrom ? beijingDate(d.validFrom) : "不限"} 至 {d.validUntil ? beijingDate(d.validUntil, true) : "不限"}
            </Cell>
            <Cell label="发放">{d.grantToAll ? "所有用户" : "不自动发放"}</Cell>
            <Cell label="状态">{d.hidden ? "已下架" : "上架中"}</Cell>
            <Cell label="操作">
              <form method="post" action={`/admin/coupons/${d.id}/hidden`} class="inline">
                <Csrf token={viewer.csrfToken} />
                <input type="hidden" name="hidden" value={d.hidden ? "0" : "1"} />
                <button type="submit" class="secondary" aria-label={`${d.hidden ? "上架" : "下架"} ${d.title}`}>
                  {d.hidden ? "上架" : "下架"}
                </button>
              </form>
            </Cell>
          </tr>
        ))}
      </Table>
    </Layout>
  );
}

/**
 * The form's contents as text, so that a refused form can be shown again just as it was typed,
 * even where a number or date cannot be read. Here value and minSpend are in yuan, or 折 for a
 * discount, and not in the hundredths the stored definition uses.
 */
interface CouponFields {
  title: string;
  kind: string;
  value: string;
  minSpend: string;
  scopeKind: string;
  scopeValue: string;
  scopeText: string;
  storeName: string;
  validFrom: string;
  validUntil: string;
  grantToAll: boolean;
}

/**
 * The way back from a stored coupon to the form, and it must stay the inverse of readCouponForm:
 * 850 becomes "8.5", and a missing date becomes an empty field. The end date passes true to
 * beijingDate just as reading passes true to beijingDayStart; change one without the other and
 * merely opening and saving a coupon could move its last day.
 */
const fieldsOf = (d: CouponDefinition): CouponFields => ({
  title: d.title,
  kind: d.kind,
  value: String(d.valueCents / 100),
  minSpend: String(d.minSpendFen / 100),
  scopeKind: d.scopeKind,
  scopeValue: d.scopeValue,
  scopeText: d.scopeText,
  storeName: d.storeName,
  validFrom: d.validFrom ? beijingDate(d.validFrom) : "",
  validUntil: d.validUntil ? beijingDate(d.validUntil, true) : "",
  grantToAll: d.grantToAll,
});

/**
 * Starting values for a new coupon. They are form text, so the threshold is "0" and empty dates
 * mean no limit. The object is shared by all requests and must not be changed in place.
 */
const EMPTY_COUPON: CouponFields = { title: "", kind: "cash", value: "", minSpend: "0", scopeKind: "all", scopeValue: "", scopeText: "全场通用", storeName: "星禾平台", validFrom: "", validUntil: "", grantToAll: true };

/**
 * One form for three cases: a new coupon, a stored one, and a refused post filled with what was
 * typed. A null id means new and makes the form post to the collection address; otherwise it posts
 * to the coupon's own address.
 */
function CouponFormPage({ viewer, counts, id, fields, flash }: { viewer: Viewer; counts: Counts; id: number | null; fields: CouponFields; flash?: Flash | null }) {
  // If the current value matches no option, as after a post with an unknown kind, none is marked
  // and the browser shows the first one.
  const option = (value: string, label: string, current: string) => (
    <option value={value} selected={value === current}>
      {label}
    </option>
  );
  // The maxlength values match the cuts made in readCouponForm, so text typed in a browser is not
  // shortened unnoticed; change both together. Required, maxlength and pattern act only in the
  // browser, which is why the server checks the fields again.
  return (
    <Layout title={id === null ? "新增优惠券" : `编辑优惠券：${fields.title}`} viewer={viewer} counts={counts} section="coupons" flash={flash}>
      <p>
        <a href="/admin/coupons">返回优惠券列表</a>
      </p>
      <form method="post" action={id === null ? "/admin/coupons" : `/admin/coupons/${id}`} class="card">
        <Csrf token={viewer.csrfToken} />
        <div class="field-grid">
          <div>
            <label for="title">名称</label>
            <input type="text" id="title" name="title" value={fields.title} required maxlength={30} />
          </div>
          <div>
            <label for="kind">类型</label>
            <select id="kind" name="kind">
              {option("cash", KindLabels.cash, fields.kind)}
              {option("discount", KindLabels.discount, fields.kind)}
            </select>
          </div>
          <div>
            <label for="value">面额（满减券为元，折扣券为折数，如 8 或 8.5）</label>
            <input type="text" id="value" name="value" value={fields.value} required maxlength={10} inputmode="decimal" />
          </div>
          <div>
            <label for="minSpend">使用门槛（元，0 为无门槛）</label>
            <input type="text" id="minSpend" name="minSpend" value={fields.minSpend} maxlength={10} inputmode="decimal" />
          </div>
          <div>
            <label for="scopeKind">适用范围</label>
            <select id="scopeKind" name="scopeKind">
              {(Object.keys(ScopeLabels) as CouponScopeKind[]).map((k) => option(k, ScopeLabels[k], fields.scopeKind))}
            </select>
          </div>
          <div>
            <label for="scopeValue">商户类别或门店编号</label>
            <input type="text" id="scopeValue" name="scopeValue" value={fields.scopeValue} maxlength={40} aria-describedby="scope-hint" />
            <p class="hint" id="scope-hint">
              类别：{StoreCategoryIds.map((id) => `${id}（${categoryNameOf(id)}）`).join("、")}；门店如 s-dining-001
            </p>
          </div>
          <div>
            <label for="scopeText">范围说明（用户可见）</label>
            <input type="text" id="scopeText" name="scopeText" value={fields.scopeText} maxlength={30} />
          </div>
          <div>
            <label for="storeName">发券方</label>
            <input type="text" id="storeName" name="storeName" value={fields.storeName} maxlength={30} />
          </div>
          <div>
            <label for="validFrom">生效日期（北京时间，如 2027-01-01，留空不限）</label>
            <input type="text" id="validFrom" name="validFrom" value={fields.validFrom} maxlength={10} pattern="\d{4}-\d{2}-\d{2}" />
          </div>
          <div>
            <label for="validUntil">截止日期（含当天，留空不限）</label>
            <input type="text" id="validUntil" name="validUntil" value={fields.validUntil} maxlength={10} pattern="\d{4}-\d{2}-\d{2}" />
          </div>
        </div>
        <label>
          <input type="checkbox" name="grantToAll" value="1" checked={fields.grantToAll} /> 发放给所有用户
        </label>
        <div class="actions">
          <button type="submit">保存</button>
        </div>
      </form>
    </Layout>
  );
}

/** The posted form as typed, and what it means when it reads; the problem otherwise. */
function readCouponForm(form: Record<string, string>): { fields: CouponFields; coupon: CouponForm | null; problem: string | null } {
  // A missing field reads as empty text. Trimming comes before the cut, so leading spaces do not
  // use up the allowed length.
  const field = (name: string, max: number) => (form[name] ?? "").trim().slice(0, max);
  // A blank threshold counts as "0", meaning no minimum. A browser leaves an unticked checkbox out
  // of the post altogether, so a missing grantToAll has to mean false.
  const fields: CouponFields = {
    title: field("title", 30),
    kind: field("kind", 10),
    value: field("value", 10),
    minSpend: field("minSpend", 10) || "0",
    scopeKind: field("scopeKind", 10),
    scopeValue: field("scopeValue", 40),
    scopeText: field("scopeText", 30),
    storeName: field("storeName", 30),
    validFrom: field("validFrom", 10),
    validUntil: field("validUntil", 10),
    grantToAll: form.grantToAll === "1",
  };
  // Number turns an empty string into 0 and other unreadable text into NaN. Both are refused by
  // the value test below, so neither needs a check of its own.
  const value = Number(fields.value);
  const minSpend = Number(fields.minSpend);
  // Null has two causes here: the field was left blank, which means no limit, or the date could
  // not be read. The check below tells them apart by looking at the typed text as well.
  const validFrom = fields.validFrom ? beijingDayStart(fields.validFrom) : null;
  const validUntil = fields.validUntil ? beijingDayStart(fields.validUntil, true) : null;
  // Only the first problem found is reported, and the order matters. The kind is settled before
  // the value, because a discount must stay below 10 (10折 would be full price) and has its own
  // message. The scope kind is settled before the scope value that depends on it. For a store,
  // only the shape is tested: s-dining-001 passes without a look at whether such a store exists.
  // The dates are compared last, once both are known to be readable.
  const problem = !fields.title
    ? "请填写名称"
    : fields.kind !== "cash" && fields.kind !== "discount"
      ? "请选择类型"
      : !Number.isFinite(value) || value <= 0 || (fields.kind === "discount" && value >= 10) || value > 100_000 || Math.round(value * 100) !== value * 100
        ? fields.kind === "discount"
          ? "折扣应在 0 到 10 折之间，如 8 或 8.5"
          : "面额应为大于 0 的金额"
        : !Number.isFinite(minSpend) || minSpend < 0 || minSpend > 10_000_000
          ? "使用门槛应为 0 或以上的金额"
          : !["all", "category", "store"].includes(fields.scopeKind)
            ? "请选择适用范围"
            : fields.scopeKind === "category" && !(StoreCategoryIds as readonly string[]).includes(fields.scopeValue)
              ? "请填写有效的商户类别"
              : fields.scopeKind === "store" && !/^s-[a-z]+-\d{3}$/.test(fields.scopeValue)
                ? "请填写有效的门店编号"
                : (fields.validFrom && !validFrom) || (fields.validUntil && !validUntil)
                  ? "日期应为 年-月-日，如 2027-01-31"
                  : validFrom && validUntil && validUntil <= validFrom
                    ? "截止日期应在生效日期之后"
                    : null;
  // The typed fields go back with the problem, so the operator corrects the form and does not have
  // to start again.
  if (problem) return { fields, coupon: null, problem };
  // The casts hold because the chain above has already refused other kinds and scopes. The value
  // and threshold are passed on in the form's units, 8.5 and not 850. A scope value left over from
  // an earlier choice is dropped when the coupon covers everything, and a blank description falls
  // back to the scope's label.
  return {
    fields,
    problem: null,
    coupon: {
      title: fields.title,
      kind: fields.kind as CouponKind,
      value,
      minSpend,
      scopeKind: fields.scopeKind as CouponScopeKind,
      scopeValue: fields.scopeKind === "all" ? "" : fields.scopeValue,
      scopeText: fields.scopeText || ScopeLabels[fields.scopeKind as CouponScopeKind],
      storeName: fields.storeName,
      validFrom,
      validUntil,
      grantToAll: fields.grantToAll,
    },
  };
}

// ---- Users.

/** Live addresses and favourites of the account (tombstones of deleted ones are not counted). */
async function liveRecordCount(db: Db, accountId: number, type: "address" | "favorite"): Promise<number> {
  // Postgres counts in bigint, which drivers commonly hand over as a string, hence the cast to
  // int. A count without grouping returns one row even when nothing matches, so the fallback to 0
  // mainly satisfies the type.
  const [row] = await db
    .select({ n: sql<number>`count(*)::int` })
    .from(accountRecords)
    .where(and(eq(accountRecords.accountId, accountId), eq(accountRecords.type, type), eq(accountRecords.deleted, false)));
  return Number(row?.n ?? 0);
}

/**
 * Gathers what the user page shows. An unknown account gives null before any other query runs, and
 * the route turns that into a 404.
 */
async function userView(db: Db, accountId: number) {
  const [account] = await db.select().from(accounts).where(eq(accounts.id, accountId)).limit(1);
  if (!account) return null;
  // Audit lines refer to their subject by text, such as "account 7" or "order " followed by the
  // number. The order numbers are therefore loaded in full and not just counted: they yield the
  // order count and also the targets to look for.
  const numbers = (await db.select({ orderNo: orders.orderNo }).from(orders).where(eq(orders.accountId, accountId))).map((r) => `order ${r.orderNo}`);
  // The account's own target comes first, so the list is not empty even for a user without orders.
  // These strings are compared exactly, so the wording must match what is written to the log.
  const targets = [`account ${accountId}`, ...numbers];
  // Newest first, with the id settling the order of lines that share a time. Beyond 100 lines the
  // oldest are left out, and the page does not say so.
  const audit = await db
    .select()
    .from(auditLog)
    .where(inArray(auditLog.target, targets))
    .orderBy(desc(auditLog.at), desc(auditLog.id))
    .limit(100);
  return {
    account,
    orderCount: numbers.length,
    addresses: await liveRecordCount(db, accountId, "address"),
    favourites: await liveRecordCount(db, accountId, "favorite"),
    points: await pointsBalance(db, accountId),
    audit,
  };
}

type UserView = NonNullable<Awaited<ReturnType<typeof userView>>>;

/**
 * An action without an entry in the order labels is shown by its raw name. The link to the user's
 * orders searches by the masked phone, which keeps the full number out of the address.
 */
function UserPage({ viewer, counts, view }: { viewer: Viewer; counts: Counts; view: UserView }) {
  const counted = (n: number | null) => (n === null ? "—" : String(n));
  return (
    <Layout title={`用户 ${maskPhone(view.account.phone)}`} viewer={viewer} counts={counts} section="users">
      <section class="card" aria-label="用户信息">
        <dl class="fields">
          <dt>手机号</dt>
          <dd>{maskPhone(view.account.phone)}</dd>
          <dt>注册时间</dt>
          <dd>{when(view.account.createdAt)}</dd>
          <dt>订单</dt>
          <dd>
            <a href={`/admin/orders?status=all&q=${encodeURIComponent(maskPhone(view.account.phone))}`}>{view.orderCount}</a>
          </dd>
          <dt>收货地址</dt>
          <dd>{counted(view.addresses)}</dd>
          <dt>收藏</dt>
          <dd>{counted(view.favourites)}</dd>
          <dt>积分</dt>
          <dd>{view.points}</dd>
        </dl>
      </section>
      <section class="card" aria-label="操作记录">
        <h2>针对该用户的操作</h2>
        {view.audit.length === 0 ? (
          <p class="empty">暂无操作记录</p>
        ) : (
          <Table heads={["时间", "操作人", "操作", "对象", "说明"]}>
            {view.audit.map((row) => (
              <tr>
                <Cell label="时间">{when(row.at)}</Cell>
                <Cell label="操作人">{row.operatorName}</Cell>
                <Cell label="操作">{OrderAuditLabels[row.action] ?? row.action}</Cell>
                <Cell label="对象">{auditTargetText(row.target)}</Cell>
                <Cell label="说明" wrap>
                  {auditDetailText(row.detail)}
                </Cell>
              </tr>
            ))}
          </Table>
        )}
      </section>
    </Layout>
  );
}

/**
 * An empty list has two meanings: with no query the page explains how to search, and with one it
 * says that nothing matched. The 13 characters leave room for a spaced number such as 138 ****
 * 8888.
 */
function UsersPage({ viewer, counts, query, rows }: { viewer: Viewer; counts: Counts; query: string; rows: { id: number; phone: string; createdAt: Date }[] }) {
  return (
    <Layout title="用户" viewer={viewer} counts={counts} section="users">
      <form method="get" action="/admin/users" class="card inline" role="search">
        <label for="q">手机号（如 138****8888）</label>
        <input type="search" id="q" name="q" value={query} maxlength={13} />
        <button type="submit">搜索</button>
      </form>
      {rows.length === 0 ? (
        <p class="empty">{query ? "没有符合条件的用户" : "输入手机号的前三位和后四位查找用户"}</p>
      ) : (
        <Table heads={["手机号", "注册时间"]}>
          {rows.map((row) => (
            <tr>
              <Cell label="手机号">
                <a href={`/admin/users/${row.id}`}>{maskPhone(row.phone)}</a>
              </Cell>
              <Cell label="注册时间">{when(row.createdAt)}</Cell>
            </tr>
          ))}
        </Table>
      )}
    </Layout>
  );
}

/**
 * Builds the routes as an app of its own. Its paths are relative, while the links, forms and
 * redirects all start with /admin, so it has to be mounted there. Each change passes the session's
 * operator name to the database function that makes it.
 */
export function orderConsole({ database, settings, counts }: OrderConsoleOptions): Hono<Env> {
  const app = new Hono<Env>();
  // Bound because run is called below as a plain function and would otherwise lose its database
  // object.
  const run = database.run.bind(database);
  const viewer = (c: Context<Env>) => viewerOf(c.get("session"));
  const notice = (c: Context) => Notices[c.req.query("notice") ?? ""] ?? null;
  const notFound = (c: Context) => c.html(documentOf(<MessagePage title="未找到" text="没有这条记录。" />), 404);
  // Gives null for text, zero, negatives, fractions and numbers too large to be held exactly, so
  // these end in a 404 and do not reach a query.
  const idOf = (c: Context) => {
    const id = Number(c.req.param("id"));
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  };

  app.get("/orders", async (c) => {
    const asked = c.req.query("status") as ServerOrderStatus;
    // The cast on the line above proves nothing, since the value comes from the URL; this test is
    // what makes it a status. An unknown or missing one shows all orders.
    const status = (OrderStatuses as readonly string[]).includes(asked) ? asked : "all";
    // Twenty characters is the length of an order number, so a complete one survives the cut.
    const query = (c.req.query("q") ?? "").trim().slice(0, 20);
    const page = pageNumber(c);
    // Both reads share one run call and follow each other on the same db. Pages count from 1 and
    // offsets from 0, so page 3 skips two full pages. The const assertion keeps the pair typed as
    // a tuple.
    const [n, list] = await run(async (db) => [await counts(db), await consoleOrders(db, { status, query, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE })] as const);
    return c.html(documentOf(<OrdersPage viewer={viewer(c)} counts={n} status={status} query={query} rows={list.rows} total={list.total} page={page} />));
  });

  // Shared by the view and by refused actions. It reads the order afresh, so after a refusal the
  // operator sees the present status and the buttons that fit it, not those of the page the post
  // came from.
  const orderPage = async (c: Context<Env>, flash: Flash | null, status: 200 | 400 | 409 | 502 = 200) => {
    const orderNo = c.req.param("orderNo") ?? "";
    // An order number is exactly 20 digits. Anything else is answered as not found without asking
    // the database.
    if (!/^\d{20}$/.test(orderNo)) return notFound(c);
    const [n, view] = await run(async (db) => [await counts(db), await consoleOrder(db, orderNo)] as const);
    if (!view) return notFound(c);
    return c.html(documentOf(<OrderPage viewer={viewer(c)} counts={n} view={view} flash={flash} />), status);
  };

  app.get("/orders/:orderNo", (c) => orderPage(c, notice(c)));

  app.post("/orders/:orderNo/action", async (c) => {
    const orderNo = c.req.param("orderNo");
    // Checked before anything is changed, and also because the number goes into the redirect
    // address below.
    if (!/^\d{20}$/.test(orderNo)) return notFound(c);
    const form = c.get("form");
    // Searching a fixed list turns free text into a typed action, and a missing or unknown value
    // gives undefined. Refund here is the operator's own refund, while approve answers a request.
    const action = (["approve", "refuse", "cancel", "refund"] as const).find((a) => a === form.action);
    if (!action) return orderPage(c, { kind: "error", text: "请选择处理方式" }, 400);
    // An empty note is not refused here but passed on to operatorStep as it is.
    const note = (form.note ?? "").trim().slice(0, OrderLimits.operatorNote);
    try {
      await run((db) => operatorStep(db, settings, orderNo, action, note, c.get("session").name));
    } catch (error) {
      // A refusal is shown on the order's page with its own message. Statuses 400 and 502 are kept
      // and other refusals are sent as 409. A 404 is thrown on, since there would be no order to
      // show, and so is any error that is not a Refusal.
      if (error instanceof Refusal && error.status !== 404) return orderPage(c, { kind: "error", text: error.message }, error.status === 502 ? 502 : error.status === 400 ? 400 : 409);
      throw error;
    }
    // With 303 the browser fetches the order by GET, so reloading the result does not send the
    // action again.
    return c.redirect(`/admin/orders/${orderNo}?notice=${action}`, 303);
  });

  app.get("/coupons", async (c) => {
    const [n, rows] = await run(async (db) => [await counts(db), await listDefinitions(db)] as const);
    return c.html(documentOf(<CouponsPage viewer={viewer(c)} counts={n} rows={rows} flash={notice(c)} />));
  });

  // Has to be registered before the :id route. Hono tries routes in the order they were added, and
  // there "new" would be read as an id and end in a 404.
  app.get("/coupons/new", async (c) => {
    const n = await run(counts);
    return c.html(documentOf(<CouponFormPage viewer={viewer(c)} counts={n} id={null} fields={EMPTY_COUPON} />));
  });

  app.get("/coupons/:id", async (c) => {
    const id = idOf(c);
    // With an unusable id the lookup is skipped and row is null, so a bad id and an unknown coupon
    // share the 404 below.
    const [n, row] = await run(async (db) => [await counts(db), id === null ? null : await getDefinition(db, id)] as const);
    if (!row) return notFound(c);
    return c.html(documentOf(<CouponFormPage viewer={viewer(c)} counts={n} id={row.id} fields={fieldsOf(row)} flash={notice(c)} />));
  });

  // Adds when id is null and edits otherwise. A form that does not read is shown again with status
  // 400, the typed values and the problem, and nothing is written.
  const saveCoupon = async (c: Context<Env>, id: number | null) => {
    const { fields, coupon, problem } = readCouponForm(c.get("form"));
    if (!coupon) {
      const n = await run(counts);
      return c.html(documentOf(<CouponFormPage viewer={viewer(c)} counts={n} id={id} fields={fields} flash={{ kind: "error", text: problem ?? "" }} />), 400);
    }
    const operator = c.get("session").name;
    // Adding needs no check of the result. An edit that reports no success is taken to mean that
    // the coupon does not exist, and is answered with a 404.
    if (id === null) await run((db) => addDefinition(db, coupon, operator));
    else if (!(await run((db) => editDefinition(db, id, coupon, operator)))) return notFound(c);
    return c.redirect("/admin/coupons?notice=coupon-saved", 303);
  };

  app.post("/coupons", (c) => saveCoupon(c, null));
  app.post("/coupons/:id", (c) => {
    // A bad id must stop here. For saveCoupon null means "add", so passing it on would create a
    // new coupon from a mistyped address.
    const id = idOf(c);
    return id === null ? notFound(c) : saveCoupon(c, id);
  });

  app.post("/coupons/:id/hidden", async (c) => {
    const id = idOf(c);
    if (id === null) return notFound(c);
    // Only "1" hides the coupon; any other value, or none, shows it.
    const hidden = c.get("form").hidden === "1";
    await run((db) => setDefinitionHidden(db, id, hidden, c.get("session").name));
    return c.redirect(`/admin/coupons?notice=${hidden ? "coupon-hidden" : "coupon-shown"}`, 303);
  });

  app.get("/users", async (c) => {
    const query = (c.req.query("q") ?? "").trim().slice(0, 13);
    // Takes the first three and last four digits with any number of stars between them, after
    // removing spaces: 138****8888, 138 8888 and 1388888 all give 138 and 8888. A full number does
    // not match, because its middle digits are not stars, and so finds nobody.
    const masked = /^(1\d{2})\**(\d{4})$/.exec(query.replace(/\s/g, ""));
    const [n, rows] = await run(async (db) => {
      // Each underscore in a LIKE pattern stands for exactly one character, so 138____8888 matches
      // 11-character numbers with those ends. Both parts are digits only, so the input cannot add
      // wildcards of its own. Several accounts can match; the first PAGE_SIZE by id are listed,
      // without a pager. Without a readable query the accounts are not queried.
      const found = masked
        ? await db
            .select({ id: accounts.id, phone: accounts.phone, createdAt: accounts.createdAt })
            .from(accounts)
            .where(and(sql`${accounts.phone} LIKE ${`${masked[1]}____${masked[2]}`}`))
            .orderBy(accounts.id)
            .limit(PAGE_SIZE)
        : [];
      return [await counts(db), found] as const;
    });
    return c.html(documentOf(<UsersPage viewer={viewer(c)} counts={n} query={query} rows={rows} />));
  });

  app.get("/users/:id", async (c) => {
    const id = idOf(c);
    // The user's data and the menu counts come from one run call. An unusable id skips userView
    // and meets the same 404 as an unknown account.
    const [n, view] = await run(async (db) => [await counts(db), id === null ? null : await userView(db, id)] as const);
    if (!view) return notFound(c);
    return c.html(documentOf(<UserPage viewer={viewer(c)} counts={n} view={view} />));
  });

  return app;
}
