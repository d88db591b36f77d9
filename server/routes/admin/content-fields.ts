// What the console's content forms hold, kind by kind: each field's label, its form control and how the typed
// text becomes the column's value (and back, for the edit form). Operator text is stored as typed and drawn as
// text everywhere; only article bodies carry markup, and the app reads just <p> and <strong> of it.
import { NewsCategories } from "../../../src/datasets/news";
import { parseShanghaiTime } from "../../db/content";
import type { ContentKind } from "../../db/content-admin";
import { shortDateTime } from "../../shanghai-time";

/**
 * The control picks the branch in parseForm's switch, and that switch has no default. A control
 * added here without a case there would compile, but its column would never reach the parsed
 * values.
 */
export type FieldControl = "text" | "textarea" | "number" | "money" | "date" | "datetime" | "select" | "checkbox" | "list" | "picture";

export interface Field {
  /** The column's key in the table. */
  name: string;
  /**
   * It heads the control and also starts the problem text, so "标题" with a blank entry gives
   * "标题不能为空".
   */
  label: string;
  control: FieldControl;
  /**
   * Checked on the trimmed text, so an entry of spaces alone counts as blank.
   */
  required?: boolean;
  /**
   * Counted in code points on the trimmed text, before the branch for the control runs.
   */
  max?: number;
  /** Whole numbers from `min` on. */
  min?: number;
  /**
   * Read for "select" alone. parseForm accepts a value from this list and nothing else.
   */
  options?: readonly { value: string; label: string }[];
  hint?: string;
  /** A date whose day is meant to its last second (a group buy's end). */
  endOfDay?: boolean;
}

const title = (label = "标题", max = 100): Field => ({ name: "title", label, control: "text", required: true, max });
/**
 * `extra` is spread last, so it can override the defaults as well as add a hint or `required`.
 */
const text = (name: string, label: string, max = 100, extra: Partial<Field> = {}): Field => ({ name, label, control: "text", max, ...extra });
const area = (name: string, label: string, max = 2000, extra: Partial<Field> = {}): Field => ({ name, label, control: "textarea", max, ...extra });
/**
 * Zero is the default floor. A kind can raise it through `extra`, as groupSize does with 2.
 */
const whole = (name: string, label: string, extra: Partial<Field> = {}): Field => ({ name, label, control: "number", min: 0, ...extra });
/**
 * No `max` is set: parseForm limits a list by its item count and item length, not by its whole
 * text.
 */
const list = (name: string, label: string): Field => ({ name, label, control: "list", hint: "每行一项，或用顿号、逗号分隔" });
const picture = (name = "image", label = "图片地址"): Field => ({ name, label, control: "picture", max: 300, hint: "站内图片路径（如 /images/banner-policy.webp）或 https 地址" });
/**
 * It has no `min`, so a negative number is accepted and can sort a row ahead of 0.
 */
const position: Field = { name: "position", label: "排序", control: "number", hint: "数字小的排在前面；新建时留空即可" };

/**
 * Without "all" among the options, parseForm refuses it as an article's category.
 */
const NewsCategoryOptions = NewsCategories.filter((c) => c.key !== "all").map((c) => ({ value: c.key, label: c.label }));
const PhaseOptions = ["筹备中", "运营中", "融资中"].map((p) => ({ value: p, label: p }));

/**
 * The order within a kind is also the order of checking, so the problem reported is that of the
 * first bad field. Read the lists through fieldsOf, because the "title" entries here do not yet
 * carry their real column name.
 */
export const ContentFields: Record<ContentKind, Field[]> = {
  articles: [
    title(),
    { name: "category", label: "资讯栏目", control: "select", required: true, options: NewsCategoryOptions },
    area("summary", "摘要", 200),
    text("author", "发布单位", 50),
    { name: "publishTime", label: "发布日期", control: "date", hint: "留空则发布时取当天" },
    picture(),
    { name: "isTop", label: "置顶", control: "checkbox" },
    whole("views", "浏览量"),
    area("content", "正文", 20000, { hint: "每段用 <p>…</p> 包起来，加粗用 <strong>…</strong>；其他标记会按原文显示" }),
    position,
  ],
  activities: [
    title("活动名称"),
    text("organizer", "主办单位", 60),
    { name: "startsAt", label: "开始时间", control: "datetime", required: true },
    { name: "endsAt", label: "结束时间", control: "datetime", required: true, hint: "结束后不再接受报名" },
    text("location", "活动地点", 120),
    text("contact", "联系人", 30),
    text("phone", "联系电话", 20),
    { name: "price", label: "费用（元）", control: "number", min: 0, hint: "留空为免费" },
    whole("capacity", "报名名额", { required: true, min: 1 }),
    area("description", "活动介绍"),
    picture(),
    position,
  ],
  policies: [title(), text("department", "发布部门", 60), { name: "publishTime", label: "发布日期", control: "date" }, area("content", "正文", 5000, { hint: "按一段纯文本显示" }), position],
  flash: [
    title("商品名称", 60),
    text("tag", "角标", 6, { hint: "如 秒杀、爆品" }),
    picture(),
    { name: "originalPriceFen", label: "原价（元）", control: "money", required: true },
    { name: "priceFen", label: "秒杀价（元）", control: "money", required: true },
    whole("stock", "库存", { required: true, min: 1 }),
    whole("sold", "已售"),
    { name: "startsAt", label: "开始时间", control: "datetime", hint: "留空为立即开始" },
    { name: "endsAt", label: "截止时间", control: "datetime", required: true },
    position,
  ],
  group: [
    title("商品名称", 60),
    picture(),
    { name: "originalPriceFen", label: "原价（元）", control: "money", required: true },
    { name: "groupPriceFen", label: "拼团价（元）", control: "money", required: true },
    whole("groupSize", "成团人数", { required: true, min: 2 }),
    whole("joined", "已参团人数"),
    { name: "startsAt", label: "开始时间", control: "datetime", hint: "留空为立即开始" },
    { name: "endsAt", label: "截止日期", control: "date", required: true, endOfDay: true, hint: "当天 23:59 截止" },
    position,
  ],
  jobs: [
    title("职位名称", 60),
    text("company", "招聘单位", 60),
    text("salary", "月薪", 30, { hint: "如 5000-8000" }),
    text("city", "城市", 20),
    text("district", "区县", 20),
    text("experience", "经验要求", 20),
    text("education", "学历要求", 20),
    text("type", "工作性质", 20, { hint: "如 全职" }),
    list("tags", "标签"),
    area("description", "职位描述"),
    area("requirements", "任职要求"),
    list("welfare", "福利"),
    text("contact", "联系人", 30),
    text("phone", "联系电话", 20),
    text("address", "工作地点", 120),
    { name: "publishTime", label: "发布日期", control: "date" },
    position,
  ],
  courses: [
    title("课程名称", 60),
    text("instructor", "讲师", 60),
    text("category", "类别", 20, { hint: "如 创业、技能" }),
    whole("lessons", "课时数"),
    text("duration", "总时长", 20, { hint: "如 18小时" }),
    { name: "price", label: "费用（元）", control: "number", min: 0, hint: "留空为免费" },
    whole("students", "学员数"),
    { name: "rating", label: "评分", control: "text", max: 3, hint: "0.1 到 5" },
    area("description", "课程介绍"),
    list("outline", "课程大纲"),
    picture("cover", "封面地址"),
    position,
  ],
  partners: [
    title("项目名称", 60),
    text("initiator", "发起人", 40, { hint: "如 张建国（退役军人）" }),
    text("investment", "投资额", 20, { hint: "如 50万" }),
    text("expectedReturn", "预期年收益", 10, { hint: "如 15%" }),
    { name: "phase", label: "阶段", control: "select", required: true, options: PhaseOptions },
    text("location", "地点", 60),
    list("tags", "标签"),
    area("description", "项目介绍", 200),
    position,
  ],
  parks: [
    title("园区名称", 60),
    text("address", "地址", 120),
    text("area", "面积", 20, { hint: "如 12000㎡" }),
    text("capacity", "可容纳企业", 20, { hint: "如 80家" }),
    text("contact", "联系电话", 20),
    list("services", "服务"),
    area("description", "园区介绍", 200),
    position,
  ],
};

// Partners and parks name their title column "name".
const TitleColumn: Partial<Record<ContentKind, string>> = { flash: "name", group: "name", partners: "name", parks: "name" };
/**
 * Flash and group rows use "name" too. A kind absent from the map falls back to "title": "parks"
 * gives "name", "jobs" gives "title".
 */
export const titleColumn = (kind: ContentKind) => TitleColumn[kind] ?? "title";

/** The fields of a kind with their real column names. */
export function fieldsOf(kind: ContentKind): Field[] {
  // The renamed field is a copy. Changing it in place would alter the shared table for later
  // calls.
  return ContentFields[kind].map((field) => (field.name === "title" ? { ...field, name: titleColumn(kind) } : field));
}

/**
 * Blank items are dropped before this count is taken.
 */
const LIST_ITEMS_MAX = 20;
const LIST_ITEM_MAX = 40;
/**
 * Up to seven digits with at most two decimals, without sign or separators. The largest entry is
 * 9999999.99, stored as 999999999 fen.
 */
const MONEY = /^\d{1,7}(\.\d{1,2})?$/;
/**
 * Digits only, at most nine. Signs, decimals and forms such as 1e3 fail, while leading zeros pass:
 * "007" becomes 7.
 */
const WHOLE = /^\d{1,9}$/;

/** A picture the app may load: a path of this site or an https address; nothing else (javascript:, data:, //host). */
export function acceptablePicture(address: string): boolean {
  // Blank means no picture. Whether a field may be blank is decided earlier by `required`.
  if (address === "") return true;
  // "/images/a.webp" matches. "//host/a.webp" and "/a.webp?x=1" do not, and since neither parses
  // as an absolute URL below, both end as false.
  if (/^\/(?!\/)[A-Za-z0-9._~/%-]*$/.test(address)) return !address.includes("..");
  try {
    // Without a base address the URL constructor throws on relative text, which the catch turns
    // into a refusal.
    return new URL(address).protocol === "https:";
  } catch {
    return false;
  }
}

export type Parsed = { ok: true; values: Record<string, unknown> } | { ok: false; problem: string };

/** The typed form as column values, or the first problem in it. */
export function parseForm(kind: ContentKind, form: Record<string, string>): Parsed {
  // The loop goes by the kind's fields, so other keys in the submitted form are ignored.
  const values: Record<string, unknown> = {};
  for (const field of fieldsOf(kind)) {
    // Browsers send textarea line breaks as CRLF. Turning them into a single newline first keeps a
    // break from counting twice against `max`.
    const raw = field.control === "textarea" ? (form[field.name] ?? "").replace(/\r\n/g, "\n").trim() : (form[field.name] ?? "").trim();
    const fail = (why: string): Parsed => ({ ok: false, problem: `${field.label}${why}` });
    // A checkbox is exempt because an unticked box is not submitted at all, and blank is its
    // ordinary "no".
    if (field.required && raw === "" && field.control !== "checkbox") return fail("不能为空");
    // Spreading the string counts code points, so an emoji outside the basic plane counts once,
    // where `length` would give two.
    if (field.max !== undefined && [...raw].length > field.max) return fail(`不能超过 ${field.max} 个字`);
    switch (field.control) {
      case "text":
      case "textarea":
        // An optional field left blank is stored as an empty string, not null.
        values[field.name] = raw;
        break;
      case "picture":
        if (!acceptablePicture(raw)) return fail("应为站内图片路径或 https 地址");
        values[field.name] = raw;
        break;
      case "select":
        // An edited row whose stored value has left the list is refused until another option is
        // picked.
        if (!field.options?.some((option) => option.value === raw)) return fail("请从列表中选择");
        values[field.name] = raw;
        break;
      case "checkbox":
        // Whatever non-blank text arrives means ticked, even "false". formOf gives "on" or blank
        // to match.
        values[field.name] = raw !== "";
        break;
      case "number": {
        // This branch skips the `min` check. Fields whose floor is above 0 are also required, so a
        // blank never gets this far for them.
        if (raw === "") {
          // Optional numbers: a blank price is free, a blank position is "put it where new rows go".
          if (field.name === "price") values.price = null;
          else if (field.name !== "position") values[field.name] = 0;
          break;
        }
        // Position bypasses the digits-only pattern so that "-3" works. Failed text becomes NaN,
        // and NaN or a fraction such as 2.5 is refused by the safe-integer test.
        const value = field.name === "position" ? Number(raw) : WHOLE.test(raw) ? Number(raw) : NaN;
        if (!Number.isSafeInteger(value)) return fail("应为整数");
        if (field.min !== undefined && value < field.min) return fail(`不能小于 ${field.min}`);
        values[field.name] = value;
        break;
      }
      case "money":
        if (!MONEY.test(raw)) return fail("应为金额，如 99 或 99.5");
        // Rounding is needed because binary fractions fall short: 19.99 * 100 is
        // 1998.9999999999998, which must be stored as 1999.
        values[field.name] = Math.round(Number(raw) * 100);
        break;
      case "date":
      case "datetime": {
        // publishTime is kept as text, so its blank is "" and a valid entry is stored as typed.
        // Other date fields hold a Date, or null when blank.
        if (raw === "") {
          values[field.name] = field.name === "publishTime" ? "" : null;
          break;
        }
        const date = parseShanghaiTime(raw, field.endOfDay);
        // A datetime entry needs a "T" or a space between day and time, so a bare day is refused
        // even if the parser can read it.
        if (!date || (field.control === "datetime" && !raw.includes("T") && !raw.includes(" "))) return fail(field.control === "date" ? "应为日期" : "应为日期和时间");
        values[field.name] = field.name === "publishTime" ? raw : date;
        break;
      }
      case "list": {
        // Separators cannot be part of an item: "a、b,,c" gives a, b and c. The trim also removes
        // the carriage return left before a line break.
        const items = raw
          .split(/[\n、，,]/)
          .map((item) => item.trim())
          .filter(Boolean);
        if (items.length > LIST_ITEMS_MAX) return fail(`最多 ${LIST_ITEMS_MAX} 项`);
        if (items.some((item) => [...item].length > LIST_ITEM_MAX)) return fail(`每项不能超过 ${LIST_ITEM_MAX} 个字`);
        values[field.name] = items;
        break;
      }
    }
  }
  // Rating is a text control because the number branch takes whole numbers only. Here the text is
  // replaced by a number, with 4.5 for a blank. The negated range test also catches NaN, which a
  // plain `value <= 0 || value > 5` would let through.
  if (kind === "courses") {
    const rating = String(values.rating ?? "");
    const value = rating === "" ? 4.5 : Number(rating);
    if (!(value > 0 && value <= 5)) return { ok: false, problem: "评分应在 0.1 到 5 之间" };
    values.rating = value;
  }
  // The checks across fields run once each field has passed alone. An optional start may be null,
  // hence the instanceof tests; equal times are refused.
  if (values.startsAt instanceof Date && values.endsAt instanceof Date && values.endsAt <= values.startsAt) {
    return { ok: false, problem: "结束时间应晚于开始时间" };
  }
  if (kind === "flash" && Number(values.priceFen) > Number(values.originalPriceFen)) return { ok: false, problem: "秒杀价不能高于原价" };
  if (kind === "group" && Number(values.groupPriceFen) > Number(values.originalPriceFen)) return { ok: false, problem: "拼团价不能高于原价" };
  if (kind === "flash" && Number(values.sold) > Number(values.stock)) return { ok: false, problem: "已售不能多于库存" };
  // Strictly fewer, unlike the sold and stock check above, which allows equality: a group of 2 may
  // start with 0 or 1 joined.
  if (kind === "group" && Number(values.joined) >= Number(values.groupSize)) return { ok: false, problem: "已参团人数应少于成团人数" };
  return { ok: true, values };
}

/**
 * 9900 gives "99" and 9950 gives "99.50". Both forms fit the MONEY pattern, so an unchanged price
 * can be saved again.
 */
const yuanText = (fen: unknown) => {
  const value = Number(fen) / 100;
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
};

/** A row as the edit form shows it: each column back to the text an operator would type. */
export function formOf(kind: ContentKind, row: Record<string, unknown>): Record<string, string> {
  const form: Record<string, string> = {};
  for (const field of fieldsOf(kind)) {
    const value = row[field.name];
    // Null is tested first, or String would print "null" in the form. A null price thus shows
    // blank, and parseForm turns that blank into null again.
    if (value === null || value === undefined) form[field.name] = "";
    else if (field.control === "money") form[field.name] = yuanText(value);
    else if (field.control === "checkbox") form[field.name] = value ? "on" : "";
    else if (field.control === "list") form[field.name] = (value as string[]).join("\n");
    else if (value instanceof Date) form[field.name] = field.control === "date" ? shortDateTime(value).slice(0, 10) : shortDateTime(value).replace(" ", "T");
    else form[field.name] = String(value);
  }
  return form;
}
