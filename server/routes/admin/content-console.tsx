/** @jsxImportSource hono/jsx */
// The console's content pages under /admin/content: 资讯, 活动 (with its sign-ups), 政策, 秒杀, 拼团, 招聘, 课程, 项目 and
// 园区. Each kind is listed (hidden rows too), added, edited and hidden or shown again; an article is saved as a
// draft until it is published. Mounted inside the console, behind its session, CSRF check and audit.
import { Hono, type Context } from "hono";
import { html } from "hono/html";
import type { Child } from "hono/jsx";
import { DealStateLabels } from "../../../src/lib/deal-state";
import { CONTENT_ID_PATTERN, dateRangeText, NewsCategoryLabels, stateAt } from "../../db/content";
import { ContentTables, createContent, getContent, listContent, setContentHidden, updateContent, type ContentKind, type ContentRowId } from "../../db/content-admin";
import type { Database, Db } from "../../db/database";
import type { OperatorSession } from "../../db/operators";
import { signupsOfActivity } from "../../db/signups";
import { shortDateTime } from "../../shanghai-time";
import type { PictureStore } from "../../pictures/store";
import type { UploadQueue } from "../../pictures/upload-queue";
import { CONTENT_PICTURES_PATH, ContentPictureRefused, reencodeContentPicture } from "../content/pictures";
import type { RelatedPolicy } from "../../../src/lib/records";
import { fieldsOf, formOf, parseForm, titleColumn, type Field } from "./content-fields";
import { Cell, Csrf, Layout, MessagePage, Table, when, type Counts, type Flash, type Viewer } from "./pages";

/**
 * The handlers read both variables and never set them, so whatever mounts these routes has to put
 * the session and the parsed text fields in place first.
 */
type Env = { Variables: { session: OperatorSession; form: Record<string, string> } };

export interface ContentConsoleOptions {
  database: Database;
  /** Where uploaded pictures are kept, and the upload places they share with the other forms. */
  pictures: PictureStore;
  uploads: UploadQueue;
  /** The badge counts of the console's bar. */
  counts: (db: Db) => Promise<Counts>;
  /**
   * The clock behind deal states and publishing times; the real time when left out.
   */
  now?: () => Date;
}

/**
 * The Record type makes the compiler ask for a label whenever a content kind is added.
 */
export const ContentKindLabels: Record<ContentKind, string> = {
  articles: "资讯",
  activities: "活动",
  policies: "政策",
  flash: "限时秒杀",
  group: "优惠拼团",
  jobs: "招聘",
  courses: "课程",
  partners: "合伙项目",
  parks: "孵化园区",
};

/**
 * The tabs follow the key order of ContentTables.
 */
const Kinds = Object.keys(ContentTables) as ContentKind[];
/**
 * Guards the :kind of a path before it is used to pick a table. Searching the list of own keys,
 * instead of using "in", keeps inherited names such as "constructor" from passing.
 */
const isKind = (value: string): value is ContentKind => (Kinds as string[]).includes(value);

/**
 * Keyed by the notice value that a redirect puts in the query. Only the key travels in the
 * address; the words shown come from here.
 */
const Notices: Record<string, Flash> = {
  created: { kind: "ok", text: "已新建" },
  saved: { kind: "ok", text: "已保存" },
  published: { kind: "ok", text: "已发布，App 中即可看到" },
  hidden: { kind: "ok", text: "已隐藏，App 中不再显示" },
  shown: { kind: "ok", text: "已恢复显示" },
};

/**
 * JSX has no way to write a doctype, so the html helper puts it in front. The page must be a JSX
 * node, since the helper escapes plain strings.
 */
const documentOf = (page: Child) => html`<!DOCTYPE html>${page}`;
/**
 * Passes on just the three session fields the layout and the forms need.
 */
const viewerOf = (session: OperatorSession): Viewer => ({ name: session.name, csrfToken: session.csrfToken, mustChangePassword: session.mustChangePassword });

/** 13912345678 → 139****5678; a short number keeps only its first character. */
export function maskPhone(phone: string): string {
  // Below seven characters the first three and the last four would overlap, so "12345" becomes
  // "1***". An empty phone gives "***".
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : `${phone.slice(0, 1)}***`;
}

function KindTabs({ current }: { current: ContentKind }) {
  return (
    <nav class="tabs kinds" aria-label="内容类别">
      {Kinds.map((kind) => (
        <a href={`/admin/content/${kind}`} aria-current={kind === current ? "page" : undefined}>
          {ContentKindLabels[kind]}
        </a>
      ))}
    </nav>
  );
}

/** What a row's list line says of its state: hidden, a draft, or where its dates stand. */
function stateOf(kind: ContentKind, row: Record<string, unknown>, now: Date): string {
  // Tested first, because a hidden row is out of the app whatever its dates or draft state say.
  if (row.hidden) return "已隐藏";
  // An article without a publishing time is a draft; the other kinds have no such step.
  if (kind === "articles" && !row.publishedAt) return "草稿";
  // Only rows with an end date have a running state. A missing start is passed on as null; rows
  // without an end fall through to "显示中".
  if (row.endsAt instanceof Date) return DealStateLabels[stateAt(now, (row.startsAt as Date | null) ?? null, row.endsAt)];
  return "显示中";
}

/**
 * The switch names every kind and has no default, so a new kind makes the compiler complain that a
 * string is not returned.
 */
function detailOf(kind: ContentKind, row: Record<string, unknown>): string {
  switch (kind) {
    case "articles":
      // A category without a label is shown by its raw value, and an empty date reads "未发布".
      return `${NewsCategoryLabels[String(row.category)] ?? row.category} · ${row.publishTime || "未发布"}`;
    case "activities":
      return `${dateRangeText(row.startsAt as Date, row.endsAt as Date)} · 已报名 ${row.registered}/${row.capacity}`;
    case "flash":
    case "group":
      // The start is optional. With both dates the line reads like "2024-06-10 10:00 起，2024-06-12
      // 22:00 截止", without a start only the second half.
      return `${row.startsAt ? `${shortDateTime(row.startsAt as Date)} 起，` : ""}${shortDateTime(row.endsAt as Date)} 截止`;
    case "policies":
      return `${row.department} · ${row.publishTime}`;
    case "jobs":
      return `${row.company} · ${row.salary}`;
    case "courses":
      return `${row.instructor}`;
    case "partners":
      return `${row.phase} · ${row.investment}`;
    case "parks":
      return `${row.address}`;
  }
}

/**
 * A form and not a link, since the change needs a POST with the token. The action names the state
 * wanted, hide or show, so pressing a stale button twice repeats that state and does not flip it
 * back.
 */
function HideButton({ kind, row, csrf }: { kind: ContentKind; row: Record<string, unknown>; csrf: string }) {
  const id = String(row.id);
  const hidden = Boolean(row.hidden);
  // The name goes into the button's aria-label, because a list has one such button per row and the
  // visible words alone would not tell them apart.
  const name = String(row[titleColumn(kind)]);
  return (
    <form method="post" action={`/admin/content/${kind}/${encodeURIComponent(id)}/${hidden ? "show" : "hide"}`} class="inline">
      <Csrf token={csrf} />
      <button type="submit" class={hidden ? "secondary" : "danger"} aria-label={`${hidden ? "恢复显示" : "隐藏"} ${name}`}>
        {hidden ? "恢复显示" : "隐藏"}
      </button>
    </form>
  );
}

/**
 * All rows are judged against the one now passed in, so two deals with the same dates cannot show
 * different states on one page.
 */
function ListPage({ viewer, counts, kind, rows, now, flash }: { viewer: Viewer; counts: Counts; kind: ContentKind; rows: Record<string, unknown>[]; now: Date; flash: Flash | null }) {
  const label = ContentKindLabels[kind];
  return (
    <Layout title={`内容 · ${label}`} viewer={viewer} counts={counts} section="content" flash={flash}>
      <KindTabs current={kind} />
      <p>
        <a href={`/admin/content/${kind}/new`}>新建{label}</a>
      </p>
      {rows.length === 0 ? (
        <p class="empty">还没有{label}</p>
      ) : (
        <Table heads={["名称", "说明", "状态", "最近修改", "操作"]}>
          {rows.map((row) => (
            <tr>
              <Cell label="名称">
                <a href={`/admin/content/${kind}/${encodeURIComponent(String(row.id))}`}>{String(row[titleColumn(kind)])}</a>
              </Cell>
              <Cell label="说明">{detailOf(kind, row)}</Cell>
              <Cell label="状态">{stateOf(kind, row, now)}</Cell>
              <Cell label="最近修改">{when(row.updatedAt as Date)}</Cell>
              <Cell label="操作">
                <HideButton kind={kind} row={row} csrf={viewer.csrfToken} />
              </Cell>
            </tr>
          ))}
        </Table>
      )}
    </Layout>
  );
}

/**
 * Draws one field from its description. The value is a string for every control, the same shape a
 * posted form has, so a stored row and a refused form are drawn the same way.
 */
function Control({ field, value }: { field: Field; value: string }) {
  const id = `f-${field.name}`;
  // Undefined leaves aria-describedby off, so that it does not point to a hint that is not drawn.
  const described = field.hint ? `${id}-hint` : undefined;
  const common = { id, name: field.name, required: field.required, "aria-describedby": described };
  let control: Child;
  switch (field.control) {
    case "textarea":
    // A list shares the textarea but gets no maxlength: only for a real textarea is max a number
    // of characters in this box.
    case "list":
      control = (
        <textarea {...common} maxlength={field.control === "textarea" ? field.max : undefined} rows={field.name === "content" ? 16 : 4}>
          {value}
        </textarea>
      );
      break;
    case "select":
      control = (
        <select {...common}>
          {(field.options ?? []).map((option) => (
            <option value={option.value} selected={option.value === value}>
              {option.label}
            </option>
          ))}
        </select>
      );
      break;
    case "checkbox":
      // Without a value attribute a ticked box is posted as "on" and a clear one is not posted at
      // all, so any non-empty string counts as ticked.
      control = <input type="checkbox" {...common} checked={value !== ""} />;
      break;
    case "number":
      // A step of 1 lets the browser accept whole numbers only.
      control = <input type="number" {...common} value={value} min={field.min} step={1} />;
      break;
    case "money":
      // A text input with a decimal keypad, because amounts such as 68.5 would fail the
      // whole-number step used above.
      control = <input type="text" inputmode="decimal" {...common} value={value} maxlength={10} />;
      break;
    case "date":
      control = <input type="date" {...common} value={value} />;
      break;
    case "datetime":
      // The browser accepts a value only in the form 2024-07-15T14:00 and shows an empty box for
      // anything else.
      control = <input type="datetime-local" {...common} value={value} />;
      break;
    // Plain text fields and picture addresses both end up here.
    default:
      control = <input type="text" {...common} value={value} maxlength={field.max} />;
  }
  return (
    <div>
      <label for={id}>{field.label}</label>
      {control}
      {field.hint ? (
        <p class="hint" id={described}>
          {field.hint}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Kept apart from the fields of fieldsOf because its text is not stored as typed: the form holds
 * ids, the row holds entries with titles and dates. EditPage draws it for policies and
 * relatedPolicies turns it back into entries.
 */
const RelatedField: Field = { name: "related", label: "相关政策", control: "list", hint: "每行一个政策编号（如 p2），按顺序显示" };
/**
 * Counted after repeated ids are dropped.
 */
const RELATED_MAX = 10;

/** The related policies a form names, by id, with their titles and dates as the table has them now. */
async function relatedPolicies(db: Db, typed: string, before: readonly RelatedPolicy[]): Promise<{ ok: true; list: RelatedPolicy[] } | { ok: false; problem: string }> {
  // Spaces, line breaks, "、" and both kinds of comma separate ids. The Set keeps the first of any
  // repeats in typed order, so "p2, p3、p2" gives p2 and p3. Blank text gives no ids, and thus an
  // empty list that clears the related policies.
  const ids = [...new Set(typed.split(/[\n、，,\s]+/).filter(Boolean))];
  // Checked before the loop, so one form causes at most ten lookups.
  if (ids.length > RELATED_MAX) return { ok: false, problem: `相关政策最多 ${RELATED_MAX} 个` };
  const list: RelatedPolicy[] = [];
  for (const id of ids) {
    // Text that cannot be an id is not looked up, but it may still match an entry listed before.
    const row = CONTENT_ID_PATTERN.test(id) ? await getContent(db, "policies", id) : null;
    // One listed before keeps its entry even when there is no such policy (yet): the app says 政策不存在 there.
    const kept = before.find((related) => related.id === id);
    // The table comes first, so a policy renamed since gets its present title; the old entry
    // serves only when there is no row. The first id with neither ends the loop, and no partial
    // list is returned.
    if (row) list.push({ id, title: String(row.title), publishTime: String(row.publishTime) });
    else if (kept) list.push(kept);
    else return { ok: false, problem: `没有编号为 ${id} 的政策` };
  }
  return { ok: true, list };
}

/** The picture a form names, when the console may show it (a path of this site). */
function pictureOf(kind: ContentKind, form: Record<string, string>): string | null {
  // A kind without a picture field ends with an empty address and so with null.
  const field = fieldsOf(kind).find((f) => f.control === "picture");
  const address = field ? (form[field.name] ?? "") : "";
  // Takes one leading slash but not two, since a browser reads "//host/a.png" as another site. An
  // https address also gives null: it may stay in the form, but the page does not load it as a
  // preview.
  return /^\/(?!\/)/.test(address) ? address : null;
}

/**
 * What the sign-up table needs of each person. The phone arrives here in full and is masked only
 * when drawn, so anything new that shows it has to call maskPhone too.
 */
interface SignupLine {
  name: string;
  phone: string;
  createdAt: Date;
}

/**
 * Serves both adding, where id and row are null, and editing. The inputs are filled from form,
 * never from row, so a refused post shows what was typed while the title and state line still
 * describe the stored row.
 */
function EditPage(props: { viewer: Viewer; counts: Counts; kind: ContentKind; id: ContentRowId | null; row: Record<string, unknown> | null; form: Record<string, string>; signups: SignupLine[] | null; now: Date; flash: Flash | null }) {
  const { viewer, counts, kind, id, row, form, signups, now, flash } = props;
  const label = ContentKindLabels[kind];
  const action = id === null ? `/admin/content/${kind}/new` : `/admin/content/${kind}/${encodeURIComponent(String(id))}`;
  const fields = fieldsOf(kind);
  // Long texts and lists go below the grid at full width; the same test, negated, picks the fields
  // inside it.
  const wide = (field: Field) => field.control === "textarea" || field.control === "list";
  // True for a new article and for one not yet published. Such a page offers both publishing and
  // saving as a draft; everything else has a single save button.
  const draft = kind === "articles" && (!row || !row.publishedAt);
  return (
    <Layout title={id === null ? `新建${label}` : `编辑${label}：${String(row?.[titleColumn(kind)] ?? "")}`} viewer={viewer} counts={counts} section="content" flash={flash}>
      <KindTabs current={kind} />
      <p>
        <a href={`/admin/content/${kind}`}>返回{label}列表</a>
        {row ? <span class="muted">{` · 编号 ${String(row.id)} · ${stateOf(kind, row, now)}`}</span> : null}
      </p>
      <form method="post" action={action} class="card" aria-label={`${label}内容`} enctype="multipart/form-data">
        <Csrf token={viewer.csrfToken} />
        <div class="field-grid">{fields.filter((field) => !wide(field)).map((field) => <Control field={field} value={form[field.name] ?? ""} />)}</div>
        {fields.some((field) => field.control === "picture") ? (
          <div>
            <label for="f-upload">上传图片（选填）</label>
            <input type="file" id="f-upload" name="upload" accept="image/jpeg,image/png,image/webp" aria-describedby="f-upload-hint" />
            <p class="hint" id="f-upload-hint">
              JPEG、PNG 或 WebP，不超过 5 MB；上传后替换上面的图片地址
            </p>
            {pictureOf(kind, form) ? <img class="licence" src={pictureOf(kind, form) ?? undefined} alt="当前图片" /> : null}
          </div>
        ) : null}
        {fields.filter(wide).map((field) => (
          <Control field={field} value={form[field.name] ?? ""} />
        ))}
        {kind === "policies" ? <Control field={RelatedField} value={form[RelatedField.name] ?? ""} /> : null}
        <div class="actions">
          {draft ? (
            <>
              <button type="submit" name="intent" value="publish">
                发布
              </button>
              <button type="submit" name="intent" value="save" class="secondary">
                存为草稿
              </button>
            </>
          ) : (
            <button type="submit" name="intent" value="save">
              保存
            </button>
          )}
        </div>
      </form>
      {row ? <HideButton kind={kind} row={row} csrf={viewer.csrfToken} /> : null}
      {signups ? (
        <>
          <h2>报名名单（{signups.length} 人在线报名）</h2>
          {signups.length === 0 ? (
            <p class="empty">还没有人在线报名</p>
          ) : (
            <Table heads={["报名时间", "姓名", "手机号"]}>
              {signups.map((signup) => (
                <tr>
                  <Cell label="报名时间">{when(signup.createdAt)}</Cell>
                  <Cell label="姓名">{signup.name}</Cell>
                  <Cell label="手机号">{maskPhone(signup.phone)}</Cell>
                </tr>
              ))}
            </Table>
          )}
        </>
      ) : null}
    </Layout>
  );
}

/** The route's id: whole numbers for projects and parks, the text ids elsewhere; null when it cannot be one. */
function rowId(kind: ContentKind, raw: string): ContentRowId | null {
  // Projects and parks have numeric ids, so the path text has to become a number before it reaches
  // the table.
  if (kind === "partners" || kind === "parks") {
    const n = Number(raw);
    // The pattern is tested on the raw text because Number alone would also take "1e3", " 5" or an
    // empty string. Nine digits at most keep the id at or below 999,999,999, and "0" is refused by
    // the second test.
    return /^\d{1,9}$/.test(raw) && n > 0 ? n : null;
  }
  return CONTENT_ID_PATTERN.test(raw) ? raw : null;
}

/**
 * Builds the routes as an app to be mounted. A change runs in a fixed order: check kind and id,
 * parse the fields, check what depends on the table, take the picture, write, then redirect. A
 * refusal at any step before the write redraws the form with status 400.
 */
export function contentConsole({ database, counts, pictures, uploads, now = () => new Date() }: ContentConsoleOptions): Hono<Env> {
  const app = new Hono<Env>();
  // Bound because it is called as a plain function below, where it would otherwise lose its
  // database.
  const run = database.run.bind(database);
  // Read from the query after a redirect, so the message appears on the page that the browser
  // fetches next.
  const notice = (c: Context) => Notices[c.req.query("notice") ?? ""] ?? null;
  // One 404 page for an unknown kind, an impossible id and a row that does not exist.
  const missing = (c: Context<Env>) => c.html(documentOf(<MessagePage title="未找到" text="没有这条记录。" />), 404);

  app.get("/content", (c) => c.redirect("/admin/content/articles", 303));

  app.get("/content/:kind", async (c) => {
    const kind = c.req.param("kind");
    if (!isKind(kind)) return missing(c);
    // The badge counts and the rows are read within one run call, one after the other.
    const [bar, rows] = await run(async (db) => [await counts(db), await listContent(db, kind)] as const);
    return c.html(documentOf(<ListPage viewer={viewerOf(c.get("session"))} counts={bar} kind={kind} rows={rows} now={now()} flash={notice(c)} />));
  });

  // Shared by the GET routes and by refused posts. A null form means fill the inputs from the row;
  // a given form is shown as typed, with the reason in flash and status 400.
  const editPage = async (c: Context<Env>, kind: ContentKind, id: ContentRowId | null, form: Record<string, string> | null, flash: Flash | null, status: 200 | 400 = 200) => {
    const [bar, row, signups] = await run(async (db) => {
      const found = id === null ? null : await getContent(db, kind, id);
      // Only a stored event has sign-ups. Null leaves the whole section out, whereas an empty list
      // draws it with a note that nobody has signed up.
      const lines = kind === "activities" && id !== null ? await signupsOfActivity(db, String(id)) : null;
      return [await counts(db), found, lines] as const;
    });
    // Also catches a post with bad fields to an id that does not exist: it ends in the 404, not in
    // a form for nothing.
    if (id !== null && !row) return missing(c);
    // Typed values win, then the stored row, then the defaults of a new one, where an article
    // starts in the policy category. Related policies are reduced to their ids, one per line, such
    // as p2 and p3, which relatedPolicies can read back.
    const shown =
      form ??
      (row
        ? { ...formOf(kind, row), ...(kind === "policies" ? { related: (row.relatedPolicies as RelatedPolicy[]).map((r) => r.id).join("\n") } : {}) }
        : kind === "articles"
          ? { category: "policy" }
          : {});
    return c.html(
      documentOf(<EditPage viewer={viewerOf(c.get("session"))} counts={bar} kind={kind} id={id} row={row} form={shown} signups={signups} now={now()} flash={flash} />),
      status,
    );
  };

  // Registered before the :id route, since Hono tries handlers in order and "new" would otherwise
  // be treated as an id.
  app.get("/content/:kind/new", (c) => {
    const kind = c.req.param("kind");
    return isKind(kind) ? editPage(c, kind, null, null, null) : missing(c);
  });

  app.get("/content/:kind/:id", (c) => {
    const kind = c.req.param("kind");
    // An id of the wrong shape becomes null here and is answered with the 404 without a query.
    const id = isKind(kind) ? rowId(kind, c.req.param("id")) : null;
    return isKind(kind) && id !== null ? editPage(c, kind, id, null, notice(c)) : missing(c);
  });

  /** An uploaded picture, re-encoded and kept, takes the place of the typed address; none leaves the values as they are. */
  const withUpload = async (c: Context<Env>, kind: ContentKind, values: Record<string, unknown>): Promise<Record<string, unknown>> => {
    // The form variable holds text only, so the file is taken from the body itself. Hono keeps a
    // parsed body on the request, which is why it can be asked for again.
    const file = (await c.req.parseBody())["upload"];
    const field = fieldsOf(kind).find((f) => f.control === "picture");
    // A file input left blank is posted as a file of size 0, which must not replace the typed
    // address. An upload for a kind without a picture field is ignored.
    if (!(file instanceof File) || file.size === 0 || !field) return values;
    // A place among the uploads, as a licence takes, and a free encoder.
    const leave = uploads.enter();
    // No place free means refusing at once instead of waiting. Thrown as ContentPictureRefused, so
    // the operator gets the form back with this reason.
    if (!leave) throw new ContentPictureRefused("上传的图片较多，请稍后再试");
    try {
      // Handed over as a function, so reading the buffer and re-encoding begin only when the queue
      // calls it.
      const bytes = await uploads.encode(() => file.arrayBuffer().then((buffer) => reencodeContentPicture(new Uint8Array(buffer))));
      const { ref } = await pictures.savePicture(bytes);
      // A new object, leaving the parsed values untouched; the field of the typed address now
      // holds the path under which the stored picture is served.
      return { ...values, [field.name]: `${CONTENT_PICTURES_PATH}/${ref}` };
    } finally {
      // In finally, so the place is given back after a refused picture or a failed save too;
      // otherwise the places would run out.
      leave();
    }
  };
  /** The form again with the reason, when the picture was refused. */
  const uploaded = async (c: Context<Env>, kind: ContentKind, id: ContentRowId | null, form: Record<string, string>, values: Record<string, unknown>) => {
    try {
      return { ok: true as const, values: await withUpload(c, kind, values) };
    } catch (error) {
      // Only a refusal meant for the operator becomes a page. Any other failure goes on to the
      // app's error handling.
      if (!(error instanceof ContentPictureRefused)) throw error;
      // Redrawn from the posted text, so the typed fields survive; the file has to be chosen
      // again, since a browser does not let a page fill in a file input.
      return { ok: false as const, page: await editPage(c, kind, id, form, { kind: "error", text: error.message }, 400) };
    }
  };

  /** Publishing stamps the article's time, and its shown date when none was typed. */
  const published = (values: Record<string, unknown>, at: Date): Record<string, unknown> => ({ ...values, publishedAt: at, publishTime: values.publishTime || shortDateTime(at).slice(0, 10) });

  // Like its GET twin, registered before the :id route so that "new" does not reach it.
  app.post("/content/:kind/new", async (c) => {
    const kind = c.req.param("kind");
    if (!isKind(kind)) return missing(c);
    const form = c.get("form");
    const parsed = parseForm(kind, form);
    if (!parsed.ok) return editPage(c, kind, null, form, { kind: "error", text: parsed.problem }, 400);
    if (kind === "policies") {
      // A new policy has no earlier entries to fall back on, so every id typed here must exist.
      const related = await run((db) => relatedPolicies(db, form.related ?? "", []));
      if (!related.ok) return editPage(c, kind, null, form, { kind: "error", text: related.problem }, 400);
      parsed.values.relatedPolicies = related.list;
    }
    // Comes after the other checks, so a form refused for its text or its related policies leaves
    // no picture in the store.
    const upload = await uploaded(c, kind, null, form, parsed.values);
    if (!upload.ok) return upload.page;
    // The intent counts for articles only; posted with another kind it changes nothing.
    const publish = kind === "articles" && form.intent === "publish";
    // When no date was typed, the shown date is the first ten characters of the time: "2024-06-01
    // 08:00" gives "2024-06-01". A typed date stays as it is.
    const values = publish ? published(upload.values, now()) : upload.values;
    const name = String(values[titleColumn(kind)]);
    const id = await run((db) => createContent(db, kind, values, c.get("session").name, name));
    // A 303 makes the browser fetch the new row's page with GET, so reloading it does not create a
    // second row.
    return c.redirect(`/admin/content/${kind}/${encodeURIComponent(String(id))}?notice=${publish ? "published" : "created"}`, 303);
  });

  app.post("/content/:kind/:id", async (c) => {
    const kind = c.req.param("kind");
    const id = isKind(kind) ? rowId(kind, c.req.param("id")) : null;
    if (!isKind(kind) || id === null) return missing(c);
    const form = c.get("form");
    const parsed = parseForm(kind, form);
    if (!parsed.ok) return editPage(c, kind, id, form, { kind: "error", text: parsed.problem }, 400);
    if (kind === "activities") {
      // Places already taken stay taken: the event cannot shrink below them.
      const current = await run((db) => getContent(db, kind, id));
      // Compares with the row's own count, not with the list of online sign-ups. With 46 taken, 46
      // places pass and 45 are refused. If there is no row the check is skipped, and the update
      // below answers with the 404.
      if (current && Number(parsed.values.capacity) < Number(current.registered)) {
        return editPage(c, kind, id, form, { kind: "error", text: `报名名额不能少于已报名人数（${current.registered}）` }, 400);
      }
    }
    if (kind === "policies") {
      const current = await run((db) => getContent(db, kind, id));
      // Passing the present entries lets a policy be saved again while it still lists an id that
      // has no row; without them each such edit would be refused.
      const related = await run((db) => relatedPolicies(db, form.related ?? "", (current?.relatedPolicies as RelatedPolicy[] | undefined) ?? []));
      if (!related.ok) return editPage(c, kind, id, form, { kind: "error", text: related.problem }, 400);
      parsed.values.relatedPolicies = related.list;
    }
    const upload = await uploaded(c, kind, id, form, parsed.values);
    if (!upload.ok) return upload.page;
    // Publishing works on any article, also one published before, and then stamps its time anew. A
    // plain save adds no stamp here.
    const publish = kind === "articles" && form.intent === "publish";
    const values = publish ? published(upload.values, now()) : upload.values;
    // A blank position keeps the row where it is.
    if (values.position === undefined) delete values.position;
    const name = String(values[titleColumn(kind)]);
    // The last argument separates publishing from an ordinary edit in the recorded action.
    const changed = await run((db) => updateContent(db, kind, id, values, c.get("session").name, name, publish ? "content.published" : "content.updated"));
    // A falsy result means there was no such row to change.
    if (!changed) return missing(c);
    return c.redirect(`/admin/content/${kind}/${encodeURIComponent(String(id))}?notice=${publish ? "published" : "saved"}`, 303);
  });

  // Two routes from one handler, each setting a fixed state, so a repeated post leaves the row as
  // the first one did.
  for (const [step, hidden] of [["hide", true], ["show", false]] as const) {
    app.post(`/content/:kind/:id/${step}`, async (c) => {
      const kind = c.req.param("kind");
      const id = isKind(kind) ? rowId(kind, c.req.param("id")) : null;
      if (!isKind(kind) || id === null) return missing(c);
      const changed = await run((db) => setContentHidden(db, kind, id, hidden, c.get("session").name));
      if (!changed) return missing(c);
      // Leads back to the kind's list, also when the button was pressed on the edit page.
      return c.redirect(`/admin/content/${kind}?notice=${hidden ? "hidden" : "shown"}`, 303);
    });
  }

  return app;
}
