/** @jsxImportSource hono/jsx */
// The console's pages: plain server-rendered HTML, no script. Every form carries the session's CSRF token.
import type { Child } from "hono/jsx";
import type { ApplicationSummary } from "../../db/applications";
import type { CertificateListRow, NewCertificate } from "../../db/certificates";
import { MIN_PASSWORD_LENGTH } from "../../db/passwords";
import type { ApplicationStatus, FeedbackStatus } from "../../db/schema";
import { auditLog, feedback } from "../../db/schema";
import { REPLY_MAX_LENGTH, type FeedbackReply } from "../../db/feedback-replies";
import { categoryName } from "../../merchant-categories";
import { shortDateTime } from "../../shanghai-time";
import { CatalogueActionLabels, CatalogueTargetKinds } from "./catalogue-labels";
import { OrderAuditLabels } from "./order-labels";

/**
 * Renders data handed in by the caller as complete HTML documents; it runs no queries, and its
 * module-level values are constants. Pages for a signed-in operator go through Layout, which wraps
 * Document and adds navigation, the flash line and the sign-out form; SignInPage and MessagePage
 * use Document directly because they have no Viewer. List pages combine Table and Pager, with Tabs
 * where rows are split by status, and take one page of rows plus the overall total. Pager derives
 * the page count from PAGE_SIZE, so the caller must load rows in steps of the same size.
 */
export const PAGE_SIZE = 20;

/**
 * The keys do more than select a label: Tabs puts them in the status query in this order, and the
 * badges use them as CSS classes. Reordering the entries therefore reorders the tabs.
 */
export const ApplicationStatusLabels: Record<ApplicationStatus, string> = { pending: "待审核", approved: "已通过", rejected: "已驳回" };
/**
 * Feeds the tabs and the empty-list message of FeedbackPage, again in key order.
 */
export const FeedbackStatusLabels: Record<FeedbackStatus, string> = { new: "待处理", handled: "已处理" };
/**
 * Looked up by row.status in CertificatesPage, so a new certificate status needs an entry here
 * before its badge can show text.
 */
const CertificateStatusLabels = { valid: "有效", revoked: "已注销" } as const;
/**
 * Keyed by plain string because actions are read back from the log; AuditPage shows the raw action
 * when a key has no label. The two spreads come last, so a key repeated in them would replace the
 * label written here.
 */
const AuditActionLabels: Record<string, string> = {
  "operator.added": "添加运营人员",
  "operator.signed_in": "登录",
  "operator.sign_in_failed": "登录失败",
  "operator.signed_out": "退出登录",
  "operator.password_changed": "修改密码",
  "application.approved": "通过入驻申请",
  "application.rejected": "驳回入驻申请",
  "feedback.replied": "回复反馈",
  "feedback.handled": "反馈标记为已处理",
  "certificate.issued": "签发优待证",
  "certificate.revoked": "注销优待证",
  "certificate.used": "记录优待",
  "merchant.signed_in": "商户登录核验页",
  "content.created": "新建内容",
  "content.updated": "修改内容",
  "content.published": "发布资讯",
  "content.hidden": "隐藏内容",
  "content.shown": "恢复显示内容",
  ...CatalogueActionLabels,
  ...OrderAuditLabels,
};

// The log keeps its lines as written ("certificate LY20250001", "barcode 1234567890123"); they are read in Chinese.
const AuditTargetKinds: Record<string, string> = { order: "订单", coupon: "优惠券", certificate: "优待证", application: "入驻申请", feedback: "意见反馈", operator: "运营人员", content: "内容", ...CatalogueTargetKinds };

/** "certificate LY20250001" → "优待证 LY20250001"; "application 12" → "入驻申请 #12". */
export function auditTargetText(target: string): string {
  // The kind may hold only lowercase letters and underscores, so the split falls at the first
  // space and the rest may contain more spaces. A target without a space does not match.
  const match = /^([a-z_]+) (.+)$/.exec(target);
  // Stays undefined both when the pattern fails and when the word is not a known kind; the next
  // line treats the two alike.
  const kind = match ? AuditTargetKinds[match[1]] : undefined;
  // An unrecognised target is shown exactly as logged, so no entry loses its text for want of a
  // translation.
  if (!match || !kind) return target;
  // Only an identifier made entirely of digits gets the # sign. It is handled as text, so leading
  // zeros survive: "order 007" becomes "订单 #007".
  return /^\d+$/.test(match[2]) ? `${kind} #${match[2]}` : `${kind} ${match[2]}`;
}

/**
 * Each pattern is anchored at both ends and has one capture group, which auditDetailText passes to
 * the function beside it. A new entry must keep that shape. Because \S+ admits no spaces, a phrase
 * such as "holder was absent" is not taken for a phone number.
 */
const AuditDetailParts: [RegExp, (value: string) => string][] = [
  [/^barcode (\S+)$/, (value) => `条码值 ${value}`],
  [/^holder (\S+)$/, (value) => `持证人手机 ${value}`],
  [/^merchant (\d+)$/, (value) => `商户 #${value}`],
  [/^(\d+) in a row$/, (value) => `连续第 ${value} 次`],
];

/** "barcode 1234567890123, holder 139****0001" → "条码值 1234567890123，持证人手机 139****0001"; "3 in a row" → "连续第 3 次". */
export function auditDetailText(detail: string): string {
  // Splits on a comma followed by a space, which ordinary prose can contain too; the untouched
  // detail is kept for that case.
  const parts = detail.split(", ");
  // The result runs parallel to parts, index for index, so an unread piece can later be fetched
  // from its original position.
  const read = parts.map((part) => {
    // Patterns are tried in table order and the first match wins, so a broader pattern added later
    // belongs below the narrower ones.
    for (const [pattern, text] of AuditDetailParts) {
      const match = pattern.exec(part);
      if (match) return text(match[1]);
    }
    // Null marks a piece that no pattern could read. Returning the piece itself would hide that
    // from the check below, which needs to know whether anything was translated.
    return null;
  });
  // A note typed by an operator is shown as typed, commas and all.
  if (read.every((part) => part === null)) return detail;
  // At least one piece was read, so the line counts as structured and unread pieces are put back
  // in place: "barcode 1234, reprinted" becomes "条码值 1234，reprinted". An empty detail never gets
  // here, because its single empty piece is unread and it is returned as it stands.
  return read.map((part, at) => part ?? parts[at]).join("，");
}

/**
 * What a page needs to know about the signed-in operator: the name for the header, the token for
 * its forms, and whether a password change is still due.
 */
export interface Viewer {
  name: string;
  csrfToken: string;
  /**
   * While true, Layout leaves out the navigation and PasswordPage adds its first-login notice.
   */
  mustChangePassword: boolean;
}

/**
 * Numbers shown beside two navigation links. They are separate from a list's total, which follows
 * the tab being viewed.
 */
export interface Counts {
  pendingApplications: number;
  newFeedback: number;
}

/**
 * Names the navigation entry to mark as current. "password" has no entry in the navigation, so on
 * that page none is marked. A new section needs both a member here and a link call in Layout.
 */
export type Section = "applications" | "feedback" | "certificates" | "uses" | "content" | "audit" | "password" | "merchants" | "hot-words" | "orders" | "users" | "coupons";

/**
 * The kind is used twice by FlashLine, as a CSS class and to choose the ARIA role, so a new kind
 * needs a decision on both.
 */
export interface Flash {
  kind: "ok" | "error";
  text: string;
}

/**
 * The token travels as an ordinary field named _csrf in the request body, in the multipart
 * certificate form as well as in the simple ones. The field name must stay in step with whatever
 * reads it on the server.
 */
export function Csrf({ token }: { token: string }) {
  return <input type="hidden" name="_csrf" value={token} />;
}

/**
 * The bare HTML shell. It needs nothing about a session, which lets it serve the sign-in page as
 * well as the console. The noindex tag asks search engines to keep these pages out of their
 * results.
 */
function Document({ title, children }: { title: string; children: Child }) {
  return (
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>{`${title} · 星禾汇运营后台`}</title>
        <link rel="stylesheet" href="/admin/console.css" />
      </head>
      <body>{children}</body>
    </html>
  );
}

/**
 * Accepts undefined and null alike, so callers can pass on whatever they have. An error gets the
 * alert role, which screen readers announce at once; a success gets status, which waits for a
 * pause.
 */
function FlashLine({ flash }: { flash?: Flash | null }) {
  if (!flash) return null;
  return (
    <p class={`flash ${flash.kind}`} role={flash.kind === "error" ? "alert" : "status"}>
      {flash.text}
    </p>
  );
}

/**
 * The title appears both in the browser tab and as the page's h1. Counts may be null, in which
 * case the links are drawn without numbers; the flash line comes before the page's own content.
 */
export function Layout({ title, viewer, counts, section, flash, children }: { title: string; viewer: Viewer; counts: Counts | null; section: Section; flash?: Flash | null; children: Child }) {
  // Closes over section to decide which link is current; an undefined aria-current leaves the
  // attribute out. The count is tested for truth, so both zero and a missing count draw no badge
  // instead of a "0".
  const link = (target: Section, href: string, label: string, count?: number) => (
    <a href={href} aria-current={section === target ? "page" : undefined}>
      {label}
      {count ? <span class="count">{count}</span> : null}
    </a>
  );
  // When a password change is due, only the navigation disappears: the password link and sign-out
  // stay, so the operator can still finish or leave. Signing out is a posted form and not a link,
  // because it changes state and has to carry the token.
  return (
    <Document title={title}>
      <header class="top">
        <span class="brand">星禾汇运营后台</span>
        {viewer.mustChangePassword ? null : (
          <nav aria-label="栏目">
            {link("applications", "/admin/applications", "入驻申请", counts?.pendingApplications)}
            {link("feedback", "/admin/feedback", "意见反馈", counts?.newFeedback)}
            {link("merchants", "/admin/merchants", "商户")}
            {link("hot-words", "/admin/hot-words", "热搜词")}
            {link("certificates", "/admin/certificates", "优待证")}
            {link("uses", "/admin/uses", "优待记录")}
            {link("orders", "/admin/orders", "订单")}
            {link("coupons", "/admin/coupons", "优惠券")}
            {link("users", "/admin/users", "用户")}
            {link("content", "/admin/content", "内容")}
            {link("audit", "/admin/audit", "操作记录")}
          </nav>
        )}
        <div class="who">
          <span>{viewer.name}</span>
          <a href="/admin/password">修改密码</a>
          <form method="post" action="/admin/logout">
            <Csrf token={viewer.csrfToken} />
            <button type="submit" class="link">
              退出
            </button>
          </form>
        </div>
      </header>
      <main>
        <h1>{title}</h1>
        <FlashLine flash={flash} />
        {children}
      </main>
    </Document>
  );
}

/**
 * Pages count from 1. The base is the list's address with its filters but without a page
 * parameter, since this function appends one.
 */
export function Pager({ base, page, total }: { base: string; page: number; total: number }) {
  // Rounds up so a partly filled last page counts: 41 rows at 20 a page give 3 pages. The floor of
  // 1 covers an empty list, where the division gives 0.
  const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  // With 20 rows or fewer there is nowhere to go, so callers can place a Pager after every list
  // without checking the total first.
  if (pages <= 1) return null;
  // A base that already has a query needs an ampersand: "/admin/feedback?status=new" continues
  // with "&page=2", while "/admin/audit" continues with "?page=2".
  const join = base.includes("?") ? "&" : "?";
  // The previous link is left out on page 1 and the next link on the last page; page 2 of 3 shows
  // both.
  return (
    <nav class="pager" aria-label="分页">
      {page > 1 ? <a href={`${base}${join}page=${page - 1}`}>上一页</a> : null}
      <span class="muted">
        第 {page} / {pages} 页，共 {total} 条
      </span>
      {page < pages ? <a href={`${base}${join}page=${page + 1}`}>下一页</a> : null}
    </nav>
  );
}

/**
 * The type parameter ties current and labels to the same set of statuses, so a tab cannot be
 * selected that has no label. The links carry the status but no page number, because a page in one
 * list means nothing in another.
 */
export function Tabs<S extends string>({ base, current, labels }: { base: string; current: S; labels: Record<S, string> }) {
  // Object.keys is typed as returning plain strings, hence the cast back to S.
  return (
    <nav class="tabs" aria-label="状态">
      {(Object.keys(labels) as S[]).map((status) => (
        <a href={`${base}?status=${status}`} aria-current={status === current ? "page" : undefined}>
          {labels[status]}
        </a>
      ))}
    </nav>
  );
}

/** A table cell that names its column, so on a phone, where each row is drawn as a card, the name shows beside it. */
export function Cell({ label, wrap = false, children }: { label: string; wrap?: boolean; children?: Child }) {
  // The label should be the same text as the matching entry in the Table's heads; nothing checks
  // this. The inner div makes the content a single child of the cell, even where it consists of
  // several nodes, such as a holder's name followed by a photo link.
  return (
    <td data-label={label} class={wrap ? "wrap" : undefined}>
      <div>{children}</div>
    </td>
  );
}

/**
 * Heads and cells are matched by position alone, so adding or moving a column means changing the
 * heads and every row together.
 */
export function Table({ heads, children }: { heads: string[]; children: Child }) {
  return (
    <div class="table-wrap">
      <table>
        <thead>
          <tr>
            {heads.map((head) => (
              <th scope="col">{head}</th>
            ))}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </div>
  );
}

/**
 * A null date gives an empty string, which leaves the place blank for events that have no time
 * recorded.
 */
export const when = (date: Date | null) => (date ? shortDateTime(date) : "");

/**
 * Takes the token by itself because there is no Viewer before sign-in. The name can be handed back
 * so that a failed attempt need not be retyped; the password field is given no value and always
 * starts empty.
 */
export function SignInPage({ csrfToken, flash, name = "" }: { csrfToken: string; flash?: Flash | null; name?: string }) {
  return (
    <Document title="登录">
      <main class="login">
        <h1>星禾汇运营后台</h1>
        <FlashLine flash={flash} />
        <form method="post" action="/admin/login">
          <Csrf token={csrfToken} />
          <label for="name">用户名</label>
          <input type="text" id="name" name="name" value={name} autocomplete="username" required maxlength={64} autofocus />
          <label for="password">密码</label>
          <input type="password" id="password" name="password" autocomplete="current-password" required maxlength={200} />
          <div class="actions">
            <button type="submit">登录</button>
          </div>
        </form>
      </main>
    </Document>
  );
}

/**
 * The only Layout page here that allows null counts. MIN_PASSWORD_LENGTH feeds the label and both
 * minlength attributes, so the stated rule and the browser's check move together. With no script
 * the page cannot compare the new password with its repetition; a mismatch can only be noticed
 * after posting.
 */
export function PasswordPage({ viewer, counts, flash }: { viewer: Viewer; counts: Counts | null; flash?: Flash | null }) {
  return (
    <Layout title="修改密码" viewer={viewer} counts={counts} section="password" flash={flash}>
      {viewer.mustChangePassword ? <p>首次登录，请先设置您自己的密码。</p> : null}
      <form method="post" action="/admin/password" class="card">
        <Csrf token={viewer.csrfToken} />
        <label for="current">当前密码</label>
        <input type="password" id="current" name="current" autocomplete="current-password" required maxlength={200} />
        <label for="next">新密码（至少 {MIN_PASSWORD_LENGTH} 位）</label>
        <input type="password" id="next" name="next" autocomplete="new-password" required minlength={MIN_PASSWORD_LENGTH} maxlength={200} />
        <label for="confirm">再次输入新密码</label>
        <input type="password" id="confirm" name="confirm" autocomplete="new-password" required minlength={MIN_PASSWORD_LENGTH} maxlength={200} />
        <div class="actions">
          <button type="submit">保存新密码</button>
        </div>
      </form>
    </Layout>
  );
}

/**
 * The status must be the one the rows and total were loaded for, since it also selects the tab,
 * words the empty message and builds the pager's links.
 */
export function ApplicationsPage(props: { viewer: Viewer; counts: Counts; status: ApplicationStatus; rows: ApplicationSummary[]; total: number; page: number; flash?: Flash | null }) {
  const { viewer, counts, status, rows, total, page, flash } = props;
  // The pager's base repeats the status so that paging stays within the tab: page 2 of the pending
  // list is "/admin/applications?status=pending&page=2". Without it the link would lose the
  // filter.
  return (
    <Layout title="入驻申请" viewer={viewer} counts={counts} section="applications" flash={flash}>
      <Tabs base="/admin/applications" current={status} labels={ApplicationStatusLabels} />
      {rows.length === 0 ? (
        <p class="empty">没有{ApplicationStatusLabels[status]}的申请</p>
      ) : (
        <Table heads={["提交时间", "门店名称", "经营类别", "联系人", "联系电话", "营业执照", "状态"]}>
          {rows.map((row) => (
            <tr>
              <Cell label="提交时间">{when(row.createdAt)}</Cell>
              <Cell label="门店名称">
                <a href={`/admin/applications/${row.id}`}>{row.storeName}</a>
              </Cell>
              <Cell label="经营类别">{categoryName(row.category)}</Cell>
              <Cell label="联系人">{row.contact}</Cell>
              <Cell label="联系电话">{row.phone}</Cell>
              <Cell label="营业执照">{row.hasLicence ? "有" : "无"}</Cell>
              <Cell label="状态">
                <span class={`badge ${row.status}`}>{ApplicationStatusLabels[row.status]}</span>
              </Cell>
            </tr>
          ))}
          </Table>
      )}
      <Pager base={`/admin/applications?status=${status}`} page={page} total={total} />
    </Layout>
  );
}

/**
 * What appears depends on the status: a pending application gets the decision form, a decided one
 * gets the reviewer, time and note, and an approved one also links to its recorded uses. The
 * merchant profile link depends only on merchantId being given. The two links use different
 * identifiers: merchantId for the profile, the application's id for the uses filter.
 */
export function ApplicationPage({ viewer, counts, application, flash, merchantId = null }: { viewer: Viewer; counts: Counts; application: ApplicationSummary; flash?: Flash | null; merchantId?: string | null }) {
  const a = application;
  // Both submit buttons share the name "decision", and a browser sends only the one pressed, so
  // one form yields either approved or rejected along with the same note. The note is not marked
  // required because that would also block an approval without one. The back link follows the
  // application's present status, so after a decision it leads to the list the application has
  // moved to.
  return (
    <Layout title={`入驻申请：${a.storeName}`} viewer={viewer} counts={counts} section="applications" flash={flash}>
      <p>
        <a href={`/admin/applications?status=${a.status}`}>返回{ApplicationStatusLabels[a.status]}列表</a>
      </p>
      <section class="card" aria-label="申请内容">
        <dl class="fields">
          <dt>状态</dt>
          <dd>
            <span class={`badge ${a.status}`}>{ApplicationStatusLabels[a.status]}</span>
          </dd>
          <dt>门店名称</dt>
          <dd>{a.storeName}</dd>
          <dt>联系人</dt>
          <dd>{a.contact}</dd>
          <dt>联系电话</dt>
          <dd>{a.phone}</dd>
          <dt>经营类别</dt>
          <dd>{categoryName(a.category)}</dd>
          <dt>门店地址</dt>
          <dd>{a.address}</dd>
          <dt>门店介绍</dt>
          <dd>{a.description || "（未填写）"}</dd>
          <dt>提交时间</dt>
          <dd>{when(a.createdAt)}</dd>
          <dt>提交账号</dt>
          <dd>{a.accountPhone ?? "（未登录提交）"}</dd>
          {merchantId ? (
            <>
              <dt>商户资料</dt>
              <dd>
                <a href={`/admin/merchants/${encodeURIComponent(merchantId)}`}>查看并完善商户资料</a>
              </dd>
            </>
          ) : null}
          {a.status === "approved" ? (
            <>
              <dt>优待记录</dt>
              <dd>
                <a href={`/admin/uses?merchant=${a.id}`}>查看本商户记录的优待</a>
              </dd>
            </>
          ) : null}
          {a.status !== "pending" ? (
            <>
              <dt>审核人</dt>
              <dd>{a.decidedBy ?? ""}</dd>
              <dt>审核时间</dt>
              <dd>{when(a.decidedAt)}</dd>
              <dt>审核意见</dt>
              <dd>{a.decisionNote || "（无）"}</dd>
            </>
          ) : null}
        </dl>
      </section>
      <section class="card" aria-label="营业执照">
        <h2>营业执照</h2>
        {a.hasLicence ? <img class="licence" src={`/admin/applications/${a.id}/licence`} alt={`${a.storeName}的营业执照`} /> : <p class="muted">申请人未上传营业执照</p>}
      </section>
      {a.status === "pending" ? (
        <form method="post" action={`/admin/applications/${a.id}/decision`} class="card">
          <Csrf token={viewer.csrfToken} />
          <h2>审核</h2>
          <label for="note">审核意见（驳回时必填）</label>
          <textarea id="note" name="note" maxlength={500}></textarea>
          <div class="actions">
            <button type="submit" name="decision" value="approved">
              通过
            </button>
            <button type="submit" name="decision" value="rejected" class="danger">
              驳回
            </button>
          </div>
        </form>
      ) : null}
    </Layout>
  );
}

/**
 * Derived from the table definition, so a renamed or removed column shows up as a type error in
 * the markup below.
 */
type FeedbackRow = typeof feedback.$inferSelect;

/**
 * Replies are keyed by feedback id, and an id without an entry is treated as having none, so the
 * caller may leave unanswered feedback out of the map.
 */
export function FeedbackPage(props: { viewer: Viewer; counts: Counts; status: FeedbackStatus; rows: FeedbackRow[]; replies: Map<number, FeedbackReply[]>; total: number; page: number; flash?: Flash | null }) {
  const { viewer, counts, status, rows, replies, total, page, flash } = props;
  // The last column changes with the tab: a button while feedback is new, the handler and time
  // once it is handled. The heading and the cell label both test status and must change together.
  // Replying and marking as handled are separate forms, so each can be done without the other.
  return (
    <Layout title="意见反馈" viewer={viewer} counts={counts} section="feedback" flash={flash}>
      <Tabs base="/admin/feedback" current={status} labels={FeedbackStatusLabels} />
      {rows.length === 0 ? (
        <p class="empty">没有{FeedbackStatusLabels[status]}的反馈</p>
      ) : (
        <Table heads={["提交时间", "类型", "内容", "联系方式", "提交账号", "回复", status === "new" ? "操作" : "处理人"]}>
          {rows.map((row) => (
            <tr>
              <Cell label="提交时间">{when(row.createdAt)}</Cell>
              <Cell label="类型">{row.type}</Cell>
              <Cell label="内容" wrap>
                {row.content}
              </Cell>
              <Cell label="联系方式">{row.contact || "（未填写）"}</Cell>
              <Cell label="提交账号">{row.accountPhone ?? "（未登录）"}</Cell>
              <Cell label="回复" wrap>
                <FeedbackReplies row={row} replies={replies.get(row.id) ?? []} csrfToken={viewer.csrfToken} />
              </Cell>
              <Cell label={status === "new" ? "操作" : "处理人"}>
                {status === "new" ? (
                  <form method="post" action={`/admin/feedback/${row.id}/handled`} class="inline">
                    <Csrf token={viewer.csrfToken} />
                    <button type="submit" class="secondary" aria-label={`将反馈 ${row.id} 标记为已处理`}>
                      标记已处理
                    </button>
                  </form>
                ) : (
                  `${row.handledBy ?? ""} ${when(row.handledAt)}`
                )}
              </Cell>
            </tr>
          ))}
          </Table>
      )}
      <Pager base={`/admin/feedback?status=${status}`} page={page} total={total} />
    </Layout>
  );
}

/** What was answered, and (for feedback from a signed-in account) a form that sends a reply to the user's 消息中心. */
function FeedbackReplies({ row, replies, csrfToken }: { row: FeedbackRow; replies: FeedbackReply[]; csrfToken: string }) {
  // Many of these forms can stand on one page, so the row id is built into the element id:
  // feedback 7 gets "reply-7", which keeps its label tied to its own textarea. The form depends
  // only on accountPhone, so it stays available after earlier replies and on the handled tab.
  return (
    <>
      {replies.map((reply) => (
        <p class="reply">
          {reply.body}
          <br />
          <span class="muted">
            {reply.operatorName} {when(reply.createdAt)}
          </span>
        </p>
      ))}
      {row.accountPhone ? (
        <form method="post" action={`/admin/feedback/${row.id}/reply`} class="reply-form">
          <Csrf token={csrfToken} />
          <label for={`reply-${row.id}`} class="muted">
            回复将发送到用户的消息中心
          </label>
          <textarea id={`reply-${row.id}`} name="reply" maxlength={REPLY_MAX_LENGTH} required></textarea>
          <button type="submit" aria-label={`回复反馈 ${row.id}`}>
            回复
          </button>
        </form>
      ) : (
        <span class="muted">（未登录提交，无法回复）</span>
      )}
    </>
  );
}

/** The issue form's fields are the certificate's own, kept as typed so a refused form comes back filled. */
export type IssueForm = Omit<NewCertificate, "holderPhone" | "validUntil" | "photoRef" | "sealedSecret"> & { holderPhone: string; validUntil: string };

/**
 * Each text is both what the operator reads and the value the form posts, so rewording an entry
 * changes the submitted data too.
 */
export const Genders = ["男", "女"];
/**
 * Works like Genders. If the form holds a value missing from the list, no option is marked as
 * selected and the browser falls back to the first one.
 */
export const Identities = ["退役军人", "现役军人", "拥军家属"];
/**
 * CertificatesPage does not read this; it shows form.issuer, so a blank form has the default only
 * if the caller puts it there.
 */
export const DEFAULT_ISSUER = "洛阳市退役军人事务局";

/**
 * The issue form and the list share one page, so the caller supplies form values even when only
 * paging through the list. Two identifiers are in play: the certificate's /cert/ page is addressed
 * by barcode, while its photo, revocation and uses are addressed by number. Only a valid
 * certificate gets the revoke form; a revoked one shows the time and note under its badge.
 */
export function CertificatesPage(props: { viewer: Viewer; counts: Counts; rows: CertificateListRow[]; total: number; page: number; form: IssueForm; flash?: Flash | null }) {
  const { viewer, counts, rows, total, page, form, flash } = props;
  // The multipart encoding is needed for the photo; with the default encoding only the file's name
  // would be sent. Browsers do not let a page preset a file input, so the photo must be chosen
  // again after a refused form. A pattern is matched against the whole value but skipped when the
  // field is empty, which is what lets the barcode be left blank while a typed one needs 4 to 32
  // letters or digits.
  return (
    <Layout title="优待证" viewer={viewer} counts={counts} section="certificates" flash={flash}>
      <form method="post" action="/admin/certificates" class="card" aria-label="签发优待证" enctype="multipart/form-data">
        <Csrf token={viewer.csrfToken} />
        <h2>签发优待证</h2>
        <div class="field-grid">
          <div>
            <label for="number">证件编号</label>
            <input type="text" id="number" name="number" value={form.number} required maxlength={32} pattern="[A-Za-z0-9]{4,32}" placeholder="如 LY20250001" />
          </div>
          <div>
            <label for="barcode">条码值</label>
            <input type="text" id="barcode" name="barcode" value={form.barcode} maxlength={32} pattern="[A-Za-z0-9]{4,32}" aria-describedby="barcode-hint" />
            <p class="hint" id="barcode-hint">
              留空自动生成 13 位数字
            </p>
          </div>
          <div>
            <label for="issuer">签发机关</label>
            <input type="text" id="issuer" name="issuer" value={form.issuer} required maxlength={64} />
          </div>
          <div>
            <label for="holderName">持证人姓名</label>
            <input type="text" id="holderName" name="holderName" value={form.holderName} required maxlength={32} />
          </div>
          <div>
            <label for="holderPhone">持证人手机号</label>
            <input type="tel" id="holderPhone" name="holderPhone" value={form.holderPhone} required maxlength={11} pattern="1[3-9][0-9]{9}" aria-describedby="holderPhone-hint" />
            <p class="hint" id="holderPhone-hint">
              持证人登录 App 的号码
            </p>
          </div>
          <div>
            <label for="gender">性别</label>
            <select id="gender" name="gender">
              {Genders.map((g) => (
                <option value={g} selected={form.gender === g}>
                  {g}
                </option>
              ))}
            </select>
          </div>
          <div>
            <label for="identity">身份</label>
            <select id="identity" name="identity">
              {Identities.map((i) => (
                <option value={i} selected={form.identity === i}>
                  {i}
                </option>
              ))}
            </select>
          </div>
          <div>
            <label for="serviceYears">服役年限</label>
            <input type="text" id="serviceYears" name="serviceYears" value={form.serviceYears} maxlength={32} placeholder="如 16年2个月" />
          </div>
          <div>
            <label for="validUntil">有效期至（选填）</label>
            <input type="date" id="validUntil" name="validUntil" value={form.validUntil} />
          </div>
          <div>
            <label for="photo">持证人照片（选填）</label>
            <input type="file" id="photo" name="photo" accept="image/jpeg,image/png,image/webp" aria-describedby="photo-hint" />
            <p class="hint" id="photo-hint">
              JPEG、PNG 或 WebP
            </p>
          </div>
        </div>
        <div class="actions">
          <button type="submit">签发</button>
        </div>
      </form>
      <h2>已签发的优待证</h2>
      <Table heads={["证件编号", "条码值", "持证人", "手机号", "身份", "签发时间", "状态", "优待记录", "操作"]}>
        {rows.map((row) => (
          <tr>
            <Cell label="证件编号">
              <a href={`/cert/${encodeURIComponent(row.barcode)}`}>{row.number}</a>
            </Cell>
            <Cell label="条码值">{row.barcode}</Cell>
            <Cell label="持证人">
              {row.holderName}（{row.gender}）
              {row.photoRef ? (
                <div>
                  <a href={`/admin/certificates/${encodeURIComponent(row.number)}/photo`} aria-label={`${row.number} 的持证人照片`}>
                    照片
                  </a>
                </div>
              ) : (
                <div class="muted">无照片</div>
              )}
            </Cell>
            <Cell label="手机号">{row.holderPhone ?? (row.sample ? "（示例）" : "")}</Cell>
            <Cell label="身份">{row.identity}</Cell>
            <Cell label="签发时间">{when(row.issuedAt)}</Cell>
            <Cell label="状态">
              <span class={`badge ${row.status}`}>{CertificateStatusLabels[row.status]}</span>
              {row.status === "revoked" ? <div class="muted">{`${when(row.revokedAt)} ${row.revokeNote}`}</div> : null}
            </Cell>
            <Cell label="优待记录">
              <a href={`/admin/uses?certificate=${encodeURIComponent(row.number)}`} aria-label={`${row.number} 的优待记录`}>
                查看
              </a>
            </Cell>
            <Cell label="操作">
              {row.status === "valid" ? (
                <form method="post" action={`/admin/certificates/${encodeURIComponent(row.number)}/revoke`} class="inline">
                  <Csrf token={viewer.csrfToken} />
                  <input type="text" name="note" maxlength={200} placeholder="注销原因" aria-label={`注销 ${row.number} 的原因`} />
                  <button type="submit" class="danger" aria-label={`注销 ${row.number}`}>
                    注销
                  </button>
                </form>
              ) : null}
            </Cell>
          </tr>
        ))}
        </Table>
      <Pager base="/admin/certificates" page={page} total={total} />
    </Layout>
  );
}

/**
 * Follows the log table's columns in the same way as FeedbackRow.
 */
type AuditRow = typeof auditLog.$inferSelect;

/**
 * Translation happens on display, so stored entries keep their original wording and a changed
 * label applies to old entries too. It takes no flash because the page has no form of its own
 * whose outcome could be reported.
 */
export function AuditPage({ viewer, counts, rows, total, page }: { viewer: Viewer; counts: Counts; rows: AuditRow[]; total: number; page: number }) {
  // An action such as "certificate.used" reads "记录优待"; one without a label appears as its raw key,
  // so a newly logged action is visible before it is translated.
  return (
    <Layout title="操作记录" viewer={viewer} counts={counts} section="audit">
      {rows.length === 0 ? (
        <p class="empty">还没有操作记录</p>
      ) : (
        <Table heads={["时间", "操作人", "操作", "对象", "说明"]}>
          {rows.map((row) => (
            <tr>
              <Cell label="时间">{when(row.at)}</Cell>
              <Cell label="操作人">{row.operatorName}</Cell>
              <Cell label="操作">{AuditActionLabels[row.action] ?? row.action}</Cell>
              <Cell label="对象">{auditTargetText(row.target)}</Cell>
              <Cell label="说明" wrap>
                {auditDetailText(row.detail)}
              </Cell>
            </tr>
          ))}
          </Table>
      )}
      <Pager base="/admin/audit" page={page} total={total} />
    </Layout>
  );
}

/**
 * Needs no Viewer, so it can be shown when there is no session to draw navigation for. The status
 * is an optional line of muted text and does not set the HTTP response code.
 */
export function MessagePage({ title, text, status }: { title: string; text: string; status?: string }) {
  return (
    <Document title={title}>
      <main class="login">
        <h1>{title}</h1>
        <p>{text}</p>
        {status ? <p class="muted">{status}</p> : null}
        <p>
          <a href="/admin">返回运营后台</a>
        </p>
      </main>
    </Document>
  );
}
