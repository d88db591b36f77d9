/** @jsxImportSource hono/jsx */
// The console's catalogue pages: merchants with their products and pictures, and the hot-search words.
// Everything an operator typed is drawn as text (hono/jsx escapes it); no page runs a script.
import type { ProductRow, StoreRow } from "../../db/catalogue";
import type { VisibilityFilter } from "../../db/catalogue-admin";
import type { hotSearchWords } from "../../db/schema";
import { DistrictNames } from "../../../src/catalog/vocabulary";
import { StoreCategories, categoryNameOf } from "../../../src/lib/store-categories";
import { Cell, Csrf, Layout, Pager, Table, when, type Counts, type Flash, type Viewer } from "./pages";

/**
 * Order matters: the merchant form names its policy inputs by index (policyItem0, policyItem1 and
 * so on), so reordering this list changes which identity a submitted index stands for.
 */
export const Identities = ["退役军人", "现役军人", "拥军家属"] as const;
/**
 * Stored colour key to the word an operator types after the slash in a tag line.
 */
export const TagColours: Record<string, string> = { red: "红", orange: "橙", green: "绿", blue: "蓝", gray: "灰" };
/**
 * The key order is the order of the options in the status filter, and the Record type demands a
 * label for each filter value.
 */
const VisibilityLabels: Record<VisibilityFilter, string> = { all: "全部", visible: "已上架", hidden: "已下架" };

/**
 * The blank id is answered here, so categoryNameOf is asked only about ids that are set.
 */
const categoryText = (id: string) => (id ? categoryNameOf(id) : "（未选择）");
/**
 * The amount is printed as it is, in yuan. The fen columns of the content forms would need
 * dividing by 100 first.
 */
const yuan = (n: number) => `¥${n}`;

/**
 * What one line of the merchant table needs, which is less than the full StoreRow used by the edit
 * page.
 */
export interface MerchantListRow {
  id: string;
  name: string;
  category: string;
  district: string;
  address: string;
  phone: string;
  hidden: boolean;
  updatedAt: Date;
  /**
   * When set, the list marks the merchant as coming from an application; null draws nothing.
   */
  applicationId: number | null;
}

/**
 * The filter as the list page holds it: it fills the controls again after a search and, through
 * queryString, goes into the pager's links. A blank string means that filter is off.
 */
export interface MerchantQuery {
  q: string;
  /**
   * A category id, or "none" for merchants that have not chosen one. Blank covers all categories.
   */
  category: string;
  district: string;
  /**
   * Has no blank form: "all" is the value that filters nothing.
   */
  visibility: VisibilityFilter;
}

/** 上架 or 下架, whichever changes what the app shows. */
function VisibilityForm({ viewer, action, hidden }: { viewer: Viewer; action: string; hidden: boolean }) {
  // The pressed button sends the state wanted, not a toggle: a hidden row offers hidden=false.
  // Sending the form twice therefore asks for the same result both times.
  return (
    <form method="post" action={action} class="inline">
      <Csrf token={viewer.csrfToken} />
      {hidden ? (
        <button type="submit" name="hidden" value="false">
          上架
        </button>
      ) : (
        <button type="submit" name="hidden" value="true" class="danger">
          下架
        </button>
      )}
    </form>
  );
}

/**
 * Gives either "" or text starting with "?", ready to follow a path. A category of "none" with
 * visibility "hidden" and nothing else becomes "?category=none&visibility=hidden".
 */
export function queryString(query: MerchantQuery): string {
  // URLSearchParams does the encoding, so Chinese district names or an "&" in the search text
  // cannot break the address.
  const params = new URLSearchParams();
  if (query.q) params.set("q", query.q);
  if (query.category) params.set("category", query.category);
  if (query.district) params.set("district", query.district);
  // The default is left out like the blank filters, so an unfiltered list keeps its plain address.
  if (query.visibility !== "all") params.set("visibility", query.visibility);
  const text = params.toString();
  return text ? `?${text}` : "";
}

/**
 * Shared by merchants and products. The class names only choose the badge's look; the state comes
 * from `hidden` alone.
 */
function StateBadge({ hidden }: { hidden: boolean }) {
  return <span class={`badge ${hidden ? "revoked" : "approved"}`}>{hidden ? "已下架" : "已上架"}</span>;
}

/**
 * Draws one page of results: `rows` holds just the lines to show, while `total` is handed to the
 * pager. The page does no filtering itself, so `rows` must already match `query`.
 */
export function MerchantsPage(props: { viewer: Viewer; counts: Counts; query: MerchantQuery; rows: MerchantListRow[]; total: number; page: number; flash?: Flash | null }) {
  const { viewer, counts, query, rows, total, page, flash } = props;
  // The filter form uses GET, so a search has its own address that can be reloaded. It carries no
  // page number, which means a new search drops the old one. The pager's base gets the current
  // filters instead, so turning pages keeps them; that base may or may not already contain a "?".
  return (
    <Layout title="商户" viewer={viewer} counts={counts} section="merchants" flash={flash}>
      <form method="get" action="/admin/merchants" class="card" aria-label="筛选商户">
        <div class="field-grid">
          <div>
            <label for="q">搜索</label>
            <input type="search" id="q" name="q" value={query.q} maxlength={50} placeholder="名称、地址、电话或编号" />
          </div>
          <div>
            <label for="category">经营类别</label>
            <select id="category" name="category">
              <option value="">全部类别</option>
              {StoreCategories.map((category) => (
                <option value={category.id} selected={query.category === category.id}>
                  {category.name}
                </option>
              ))}
              <option value="none" selected={query.category === "none"}>
                未选择类别
              </option>
            </select>
          </div>
          <div>
            <label for="district">区县</label>
            <select id="district" name="district">
              <option value="">全部区县</option>
              {DistrictNames.map((district) => (
                <option value={district} selected={query.district === district}>
                  {district}
                </option>
              ))}
            </select>
          </div>
          <div>
            <label for="visibility">状态</label>
            <select id="visibility" name="visibility">
              {(Object.keys(VisibilityLabels) as VisibilityFilter[]).map((value) => (
                <option value={value} selected={query.visibility === value}>
                  {VisibilityLabels[value]}
                </option>
              ))}
            </select>
          </div>
        </div>
        <div class="actions">
          <button type="submit">筛选</button>
          <a href="/admin/merchants/new">新建商户</a>
        </div>
      </form>
      {rows.length === 0 ? (
        <p class="empty">没有符合条件的商户</p>
      ) : (
        <Table heads={["编号", "名称", "经营类别", "区县", "地址", "电话", "状态", "更新时间"]}>
          {rows.map((row) => (
            <tr>
              <Cell label="编号">{row.id}</Cell>
              <Cell label="名称">
                <a href={`/admin/merchants/${encodeURIComponent(row.id)}`}>{row.name || "（未命名）"}</a>
              </Cell>
              <Cell label="经营类别">{categoryText(row.category)}</Cell>
              <Cell label="区县">{row.district || "（未填写）"}</Cell>
              <Cell label="地址" wrap>
                {row.address}
              </Cell>
              <Cell label="电话">{row.phone}</Cell>
              <Cell label="状态">
                <StateBadge hidden={row.hidden} />
                {row.applicationId ? <div class="muted">来自入驻申请</div> : null}
              </Cell>
              <Cell label="更新时间">{when(row.updatedAt)}</Cell>
            </tr>
          ))}
        </Table>
      )}
      <Pager base={`/admin/merchants${queryString(query)}`} page={page} total={total} />
    </Layout>
  );
}

/** The merchant form's fields as typed, so a refused form comes back filled. */
export interface MerchantForm {
  /**
   * The one input of this form marked required; the others may be submitted blank.
   */
  name: string;
  /**
   * A category id rather than its display name, or blank when none is chosen.
   */
  category: string;
  district: string;
  address: string;
  phone: string;
  hours: string;
  /**
   * Kept as text of up to three digits: "85" stands for 85折.
   */
  discount: string;
  discountDesc: string;
  policyNote: string;
  /** One tag a line: 标签 or 标签/颜色. */
  tags: string;
  /**
   * Both builders below give one entry per identity in the order of Identities, and the input
   * names depend on that order.
   */
  policies: { identity: string; item: string; discount: string }[];
}

/**
 * Turns a saved merchant into form text. A tag labelled 拥军企业 with colour "red" becomes the line
 * "拥军企业/红", and a colour key outside TagColours reads as 灰.
 */
export function merchantFormOf(store: StoreRow): MerchantForm {
  return {
    name: store.name,
    category: store.category,
    district: store.district,
    address: store.address,
    phone: store.phone,
    hours: store.hours,
    discount: store.discount,
    discountDesc: store.discountDesc,
    policyNote: store.policyNote,
    tags: store.tags.map((tag) => `${tag.label}/${TagColours[tag.color] ?? "灰"}`).join("\n"),
    policies: Identities.map((identity) => {
      // Walking Identities instead of the stored policies fixes the number and order of rows. If
      // an identity is stored twice the first one is shown, and a policy for an identity outside
      // the list does not appear.
      const policy = store.policies.find((row) => row.identity === identity);
      // An identity without a stored policy still gets its row, with both inputs blank.
      return { identity, item: policy?.item ?? "", discount: policy?.discount ?? "" };
    }),
  };
}

/**
 * A function rather than a constant, so each call returns a new object with its own policies array
 * and callers cannot change one another's form.
 */
export const emptyMerchantForm = (): MerchantForm => ({
  name: "",
  category: "",
  district: "",
  address: "",
  phone: "",
  hours: "",
  discount: "",
  discountDesc: "",
  policyNote: "",
  tags: "",
  policies: Identities.map((identity) => ({ identity, item: "", discount: "" })),
});

/**
 * The inputs shared by the new and edit pages. It brings no form element, token or button, so the
 * caller must wrap it in a form that has them. Its element ids are fixed, so it can appear once
 * per page.
 */
function MerchantFields({ form }: { form: MerchantForm }) {
  // A saved category or district that is no longer in its list matches no option. The browser then
  // shows 请选择, and saving submits a blank for it. The maxlength and pattern attributes guide
  // typing in the browser; they do not bind a request sent by other means.
  return (
    <>
      <div class="field-grid">
        <div>
          <label for="name">商户名称</label>
          <input type="text" id="name" name="name" value={form.name} required maxlength={50} />
        </div>
        <div>
          <label for="category">经营类别</label>
          <select id="category" name="category">
            <option value="">请选择</option>
            {StoreCategories.map((category) => (
              <option value={category.id} selected={form.category === category.id}>
                {category.name}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label for="district">区县</label>
          <select id="district" name="district">
            <option value="">请选择</option>
            {DistrictNames.map((district) => (
              <option value={district} selected={form.district === district}>
                {district}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label for="address">地址</label>
          <input type="text" id="address" name="address" value={form.address} maxlength={200} />
        </div>
        <div>
          <label for="phone">电话</label>
          <input type="text" id="phone" name="phone" value={form.phone} maxlength={20} placeholder="如 0379-12345678" />
        </div>
        <div>
          <label for="hours">营业时间</label>
          <input type="text" id="hours" name="hours" value={form.hours} maxlength={50} placeholder="如 09:00-21:00" />
        </div>
        <div>
          <label for="discount">折扣（折）</label>
          <input type="text" id="discount" name="discount" value={form.discount} maxlength={3} inputmode="numeric" pattern="[0-9]{0,3}" aria-describedby="discount-hint" />
          <p class="hint" id="discount-hint">
            整数，如 85 表示 85折
          </p>
        </div>
        <div>
          <label for="discountDesc">优惠说明</label>
          <input type="text" id="discountDesc" name="discountDesc" value={form.discountDesc} maxlength={60} />
        </div>
        <div>
          <label for="policyNote">使用限制</label>
          <input type="text" id="policyNote" name="policyNote" value={form.policyNote} maxlength={100} />
        </div>
      </div>
      <label for="tags">标签</label>
      <textarea id="tags" name="tags" maxlength={400} aria-describedby="tags-hint">
        {form.tags}
      </textarea>
      <p class="hint" id="tags-hint">
        每行一个，可加颜色：拥军企业/红（红、橙、绿、蓝、灰），最多 6 个
      </p>
      <fieldset>
        <legend>拥军政策（按身份）</legend>
        {form.policies.map((policy, at) => (
          <div class="field-grid">
            <div>
              <label for={`policy-item-${at}`}>{policy.identity}：优惠项目</label>
              <input type="text" id={`policy-item-${at}`} name={`policyItem${at}`} value={policy.item} maxlength={30} />
            </div>
            <div>
              <label for={`policy-discount-${at}`}>{policy.identity}：折扣</label>
              <input type="text" id={`policy-discount-${at}`} name={`policyDiscount${at}`} value={policy.discount} maxlength={10} placeholder="如 85折" />
            </div>
          </div>
        ))}
      </fieldset>
    </>
  );
}

/**
 * `form` comes from the caller, so the same page serves a blank start and a refused entry that
 * needs correcting.
 */
export function NewMerchantPage({ viewer, counts, form, flash }: { viewer: Viewer; counts: Counts; form: MerchantForm; flash?: Flash | null }) {
  // There is no gallery or visibility button here: both submit to addresses built from the
  // merchant's id, which does not exist before the first save.
  return (
    <Layout title="新建商户" viewer={viewer} counts={counts} section="merchants" flash={flash}>
      <p>
        <a href="/admin/merchants">返回商户列表</a>
      </p>
      <form method="post" action="/admin/merchants/new" class="card" aria-label="新建商户">
        <Csrf token={viewer.csrfToken} />
        <MerchantFields form={form} />
        <p class="hint">新建的商户先保存为下架状态，完善后再上架。</p>
        <div class="actions">
          <button type="submit">保存</button>
        </div>
      </form>
    </Layout>
  );
}

/**
 * Serves merchants and products alike. `action` is the owner's base path, to which this adds
 * "/picture" for changing one image and "/pictures" for an upload. The order of `images` has
 * meaning: the first is the main picture.
 */
function Gallery({ viewer, action, images, label }: { viewer: Viewer; action: string; images: string[]; label: string }) {
  // A change names its picture by address, not by position, so a list reordered since the page was
  // drawn does not shift the target. The first picture has no 设为主图 button because it already is
  // the main one. The upload form needs the multipart encoding; without it the browser would send
  // just the file's name.
  return (
    <section class="card" aria-label={`${label}图片`}>
      <h2>{label}图片</h2>
      {images.length === 0 ? <p class="muted">还没有图片</p> : null}
      <ul class="pictures">
        {images.map((url, at) => (
          <li>
            <img src={url} alt={`${label}图片 ${at + 1}`} width={160} height={120} />
            <div>{at === 0 ? <span class="muted">主图</span> : null}</div>
            <form method="post" action={`${action}/picture`} class="inline">
              <Csrf token={viewer.csrfToken} />
              <input type="hidden" name="url" value={url} />
              {at > 0 ? (
                <button type="submit" name="change" value="first" class="secondary" aria-label={`将图片 ${at + 1} 设为主图`}>
                  设为主图
                </button>
              ) : null}
              <button type="submit" name="change" value="remove" class="danger" aria-label={`删除图片 ${at + 1}`}>
                删除
              </button>
            </form>
          </li>
        ))}
      </ul>
      <form method="post" action={`${action}/pictures`} enctype="multipart/form-data" class="inline">
        <Csrf token={viewer.csrfToken} />
        <label for="picture">上传图片</label>
        <input type="file" id="picture" name="picture" accept="image/jpeg,image/png,image/webp" required />
        <button type="submit">上传</button>
      </form>
      <p class="hint">JPEG、PNG 或 WebP，不超过 5 MB；上传后去除拍摄信息重新编码。</p>
    </section>
  );
}

/**
 * `store` and `form` are separate on purpose of display: the heading, badge and pictures show the
 * saved merchant, while the inputs show `form`, which can hold refused text that was never saved.
 */
export function MerchantPage(props: { viewer: Viewer; counts: Counts; store: StoreRow; form: MerchantForm; products: ProductRow[]; flash?: Flash | null }) {
  const { viewer, counts, store, form, products, flash } = props;
  // The id is encoded so that a character such as "/" stays within one path segment. The
  // visibility, details, picture and new-product addresses on this page all build on it.
  const base = `/admin/merchants/${encodeURIComponent(store.id)}`;
  // Visibility, details and pictures are sibling forms, each with its own token, because HTML
  // forms cannot be nested. Submitting one leaves out the others, so text typed in the details
  // form is not saved by an upload. Products are listed with links only and are edited on their
  // own page.
  return (
    <Layout title={`商户：${store.name || store.id}`} viewer={viewer} counts={counts} section="merchants" flash={flash}>
      <p>
        <a href="/admin/merchants">返回商户列表</a>
      </p>
      <section class="card" aria-label="上架状态">
        <dl class="fields">
          <dt>编号</dt>
          <dd>{store.id}</dd>
          <dt>状态</dt>
          <dd>
            <StateBadge hidden={store.hidden} />
          </dd>
          {store.applicationId ? (
            <>
              <dt>入驻申请</dt>
              <dd>
                <a href={`/admin/applications/${store.applicationId}`}>查看入驻申请 #{store.applicationId}</a>
              </dd>
            </>
          ) : null}
          <dt>更新时间</dt>
          <dd>{when(store.updatedAt)}</dd>
        </dl>
        <VisibilityForm viewer={viewer} action={`${base}/visibility`} hidden={store.hidden} />
      </section>
      <form method="post" action={base} class="card" aria-label="商户资料">
        <Csrf token={viewer.csrfToken} />
        <h2>商户资料</h2>
        <MerchantFields form={form} />
        <div class="actions">
          <button type="submit">保存</button>
        </div>
      </form>
      <Gallery viewer={viewer} action={base} images={store.images} label="商户" />
      <section aria-label="商品">
        <h2>商品</h2>
        <p>
          <a href={`${base}/products/new`}>新建商品</a>
        </p>
        {products.length === 0 ? (
          <p class="muted">还没有商品</p>
        ) : (
          <Table heads={["编号", "名称", "价格", "库存", "状态"]}>
            {products.map((product) => (
              <tr>
                <Cell label="编号">{product.id}</Cell>
                <Cell label="名称">
                  <a href={`/admin/products/${encodeURIComponent(product.id)}`}>{product.name}</a>
                </Cell>
                <Cell label="价格">{yuan(product.price)}</Cell>
                <Cell label="库存">{product.stock}</Cell>
                <Cell label="状态">
                  <StateBadge hidden={product.hidden} />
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
 * The numbers are held as strings so that an entry which does not parse can be shown again exactly
 * as typed.
 */
export interface ProductForm {
  name: string;
  /**
   * In yuan, and required by the form.
   */
  price: string;
  /**
   * Optional: a blank is allowed and its input is not marked required.
   */
  originalPrice: string;
  /**
   * Required, so a product with none left needs an explicit 0.
   */
  stock: string;
  /**
   * Plain text in which an empty line separates paragraphs, as the hint under the input tells the
   * operator.
   */
  content: string;
}

/**
 * The product counterpart of MerchantFields, under the same terms: the caller supplies the form
 * element, token and button, and the fixed ids allow one use per page.
 */
function ProductFields({ form }: { form: ProductForm }) {
  // The amounts use text inputs with an inputmode, which only suggests a keyboard. A number input
  // would submit a blank for text it cannot read, and the operator's entry would be lost.
  return (
    <>
      <div class="field-grid">
        <div>
          <label for="name">商品名称</label>
          <input type="text" id="name" name="name" value={form.name} required maxlength={50} />
        </div>
        <div>
          <label for="price">价格（元）</label>
          <input type="text" id="price" name="price" value={form.price} required maxlength={10} inputmode="decimal" />
        </div>
        <div>
          <label for="originalPrice">原价（元，选填）</label>
          <input type="text" id="originalPrice" name="originalPrice" value={form.originalPrice} maxlength={10} inputmode="decimal" />
        </div>
        <div>
          <label for="stock">库存</label>
          <input type="text" id="stock" name="stock" value={form.stock} required maxlength={7} inputmode="numeric" />
        </div>
      </div>
      <label for="content">商品介绍</label>
      <textarea id="content" name="content" maxlength={2000} aria-describedby="content-hint">
        {form.content}
      </textarea>
      <p class="hint" id="content-hint">
        纯文字，空一行分段
      </p>
    </>
  );
}

/**
 * Takes the merchant because a new product has no id of its own: `store` provides the address to
 * submit to, the way back and the name in the heading.
 */
export function NewProductPage({ viewer, counts, store, form, flash }: { viewer: Viewer; counts: Counts; store: StoreRow; form: ProductForm; flash?: Flash | null }) {
  // This is the merchant's path. Once saved, a product is edited under /admin/products with its
  // own id.
  const base = `/admin/merchants/${encodeURIComponent(store.id)}`;
  // Neither pictures nor the visibility button are offered yet, which fits the hint: the product
  // starts hidden and needs a picture before it can be shown.
  return (
    <Layout title={`新建商品：${store.name}`} viewer={viewer} counts={counts} section="merchants" flash={flash}>
      <p>
        <a href={base}>返回商户</a>
      </p>
      <form method="post" action={`${base}/products/new`} class="card" aria-label="新建商品">
        <Csrf token={viewer.csrfToken} />
        <ProductFields form={form} />
        <p class="hint">新建的商品先保存为下架状态，上传图片后才能上架。</p>
        <div class="actions">
          <button type="submit">保存</button>
        </div>
      </form>
    </Layout>
  );
}

/**
 * As on the merchant page, `product` is the saved row and `form` is the text in the inputs. The
 * merchant's name is passed separately for the back link, whose address comes from
 * product.storeId.
 */
export function ProductPage(props: { viewer: Viewer; counts: Counts; product: ProductRow; storeName: string; form: ProductForm; flash?: Flash | null }) {
  const { viewer, counts, product, storeName, form, flash } = props;
  // Built on the product's id alone, without the merchant's path. Saving, visibility and the
  // gallery's two forms all submit below it.
  const base = `/admin/products/${encodeURIComponent(product.id)}`;
  // The sold count is shown for reading and is not an input, so saving the details form does not
  // submit it. The section stays "merchants" because products are reached through their merchant.
  return (
    <Layout title={`商品：${product.name}`} viewer={viewer} counts={counts} section="merchants" flash={flash}>
      <p>
        <a href={`/admin/merchants/${encodeURIComponent(product.storeId)}`}>返回商户 {storeName}</a>
      </p>
      <section class="card" aria-label="上架状态">
        <dl class="fields">
          <dt>编号</dt>
          <dd>{product.id}</dd>
          <dt>状态</dt>
          <dd>
            <StateBadge hidden={product.hidden} />
          </dd>
          <dt>已售</dt>
          <dd>{product.sales}</dd>
        </dl>
        <VisibilityForm viewer={viewer} action={`${base}/visibility`} hidden={product.hidden} />
      </section>
      <form method="post" action={base} class="card" aria-label="商品资料">
        <Csrf token={viewer.csrfToken} />
        <h2>商品资料</h2>
        <ProductFields form={form} />
        <div class="actions">
          <button type="submit">保存</button>
        </div>
      </form>
      <Gallery viewer={viewer} action={base} images={product.images} label="商品" />
    </Layout>
  );
}

/**
 * Derived from the table definition, so a renamed or removed column shows up here as a type error.
 * The import is type-only and loads no schema code at run time.
 */
type HotWordRow = typeof hotSearchWords.$inferSelect;

/**
 * `rows` must arrive in display order, since the page numbers them by position and does not sort.
 * `word` refills the input for adding, so a refused word can be corrected instead of typed again.
 */
export function HotWordsPage({ viewer, counts, rows, word, flash }: { viewer: Viewer; counts: Counts; rows: HotWordRow[]; word: string; flash?: Flash | null }) {
  // Each row has one form whose address carries the row's id, and the pressed button's `change`
  // value says what to do. The first row has no 上移 and the last no 下移: of three rows, the middle
  // one offers both, and a single row offers neither. The numbers shown are positions in the list
  // and hidden words count too, so a visible word's number can be higher than its place among the
  // visible ones.
  return (
    <Layout title="热搜词" viewer={viewer} counts={counts} section="hot-words" flash={flash}>
      <form method="post" action="/admin/hot-words" class="card" aria-label="添加热搜词">
        <Csrf token={viewer.csrfToken} />
        <label for="word">热搜词</label>
        <input type="text" id="word" name="word" value={word} required maxlength={20} aria-describedby="word-hint" />
        <p class="hint" id="word-hint">
          保存时须能搜到至少一家已上架的商户；App 搜索页按顺序显示，前三个突出显示
        </p>
        <div class="actions">
          <button type="submit">添加</button>
        </div>
      </form>
      {rows.length === 0 ? (
        <p class="empty">还没有热搜词</p>
      ) : (
        <Table heads={["顺序", "热搜词", "状态", "操作"]}>
          {rows.map((row, at) => (
            <tr>
              <Cell label="顺序">{at + 1}</Cell>
              <Cell label="热搜词">{row.word}</Cell>
              <Cell label="状态">{row.hidden ? "已隐藏" : "显示中"}</Cell>
              <Cell label="操作">
                <form method="post" action={`/admin/hot-words/${row.id}`} class="inline">
                  <Csrf token={viewer.csrfToken} />
                  {at > 0 ? (
                    <button type="submit" name="change" value="up" class="secondary" aria-label={`上移 ${row.word}`}>
                      上移
                    </button>
                  ) : null}
                  {at < rows.length - 1 ? (
                    <button type="submit" name="change" value="down" class="secondary" aria-label={`下移 ${row.word}`}>
                      下移
                    </button>
                  ) : null}
                  <button type="submit" name="change" value={row.hidden ? "show" : "hide"} class="secondary" aria-label={`${row.hidden ? "显示" : "隐藏"} ${row.word}`}>
                    {row.hidden ? "显示" : "隐藏"}
                  </button>
                  <button type="submit" name="change" value="remove" class="danger" aria-label={`删除 ${row.word}`}>
                    删除
                  </button>
                </form>
              </Cell>
            </tr>
          ))}
        </Table>
      )}
    </Layout>
  );
}
