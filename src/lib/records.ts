// The records that screens, the area services, the catalogue and the built-in datasets share.
// Members are camelCase app names; backend names are known only to the normalisers.

/** A local result for operations that only report success (built by `okResult`). */
export interface ResultEnvelope<T = unknown> {
  code: 200;
  message: "success";
  data: T;
}

export type TagColor = "red" | "orange" | "green" | "blue" | "gray";

export interface StoreTag {
  label: string;
  color: TagColor;
}

export type EntitledIdentity = "退役军人" | "现役军人" | "拥军家属";

export interface DiscountPolicy {
  identity: EntitledIdentity;
  /** What is discounted ("房间费", "餐费", ...). */
  item: string;
  /** Text such as "85折" or "9折". */
  discount: string;
}

export interface StoreReview {
  id: string;
  avatar: string;
  nickname: string;
  /** Whole stars. */
  rating: number;
  content: string;
  /** YYYY-MM-DD */
  time: string;
  likes: number;
  images?: string[];
}

export interface Store {
  id: string;
  name: string;
  /** Display name ("住宿" ...) in the built-in catalogue; a category id when read from the backend. */
  category: string;
  image: string;
  /** Out of 5, one decimal. */
  rating: number;
  address: string;
  /** Display text such as "1.5km". */
  distance: string;
  /** Plain digits, or a number with "K" or "M". */
  visits: string;
  /** Whole number on the 折 scale as text: "85" means the customer pays 85 per cent. */
  discount: string;
  discountDesc: string;
  tags: StoreTag[];
  phone: string;
  policies: DiscountPolicy[];
  policyNote: string;
  reviews: StoreReview[];
  /** Gallery pictures, at least one. */
  images: string[];
  /** Degrees; only stores of the built-in catalogue carry a position. */
  lat?: number;
  lng?: number;
}

/** What a store card and the home's sort read of a store. */
export type StoreSummary = Pick<
  Store,
  "id" | "name" | "category" | "image" | "rating" | "address" | "distance" | "visits" | "discount" | "tags" | "phone" | "lat" | "lng"
>;

export type CategoryId =
  | "accommodation"
  | "dining"
  | "supermarket"
  | "pharmacy"
  | "hospital"
  | "education"
  | "housekeeping"
  | "printing"
  | "auto"
  | "gas";

export interface Category {
  id: CategoryId;
  name: string;
  /** Name of a pictogram ("Bed", "ChefHat", ...). */
  icon: string;
  /** "#" and six hex digits. */
  bgColor: string;
}

export interface Banner {
  id: string;
  image: string;
  title: string;
  subtitle: string;
  /** An app path; empty means the slide leads nowhere. */
  link: string;
}

export interface SignupEntry {
  name: string;
  avatar: string;
}

export interface Activity {
  id: string;
  title: string;
  organizer: string;
  /** "YYYY/MM/DD HH:MM - YYYY/MM/DD HH:MM" */
  dateRange: string;
  location: string;
  contact: string;
  phone: string;
  /** Fee in yuan; null means free. */
  price: number | null;
  /** "¥" + fee, or "免费". */
  priceLabel: string;
  registered: number;
  capacity: number;
  description: string;
  image: string;
  signupList: SignupEntry[];
}

export type NewsCategoryKey = "policy" | "veteran" | "employment" | "welfare" | "legal";

export interface Article {
  id: string;
  title: string;
  summary: string;
  image: string;
  /** A key of the news categories ("policy", "veteran", ...); free text when read from the backend. */
  category: string;
  categoryLabel: string;
  views: number;
  /** YYYY-MM-DD */
  publishTime: string;
  author: string;
  isTop: boolean;
}

export interface ArticleComment {
  id: string;
  nickname: string;
  avatar: string;
  content: string;
  /** YYYY-MM-DD HH:MM */
  time: string;
  likes: number;
  replies?: ArticleComment[];
}

export interface ArticleDetail extends Article {
  /** Simple paragraph markup: paragraphs and bold runs. */
  content: string;
  comments: ArticleComment[];
  isLiked: boolean;
  isCollected: boolean;
}

export interface Job {
  id: string;
  title: string;
  company: string;
  /** Such as "5000-8000". */
  salary: string;
  city: string;
  district: string;
  experience: string;
  education: string;
  /** Such as "全职". */
  type: string;
  tags: string[];
  description: string;
  requirements: string;
  welfare: string[];
  contact: string;
  phone: string;
  address: string;
  /** YYYY-MM-DD */
  publishTime: string;
}

export interface Course {
  id: string;
  title: string;
  cover: string;
  instructor: string;
  lessons: number;
  /** Such as "18小时". */
  duration: string;
  /** Yuan; null means free. */
  price: number | null;
  /** Such as "创业", "技能". */
  category: string;
  students: number;
  rating: number;
  description: string;
  outline: string[];
}

export type CouponType = "cash" | "discount";
export type CouponStatus = "unused" | "used" | "expired";

export interface Coupon {
  id: string;
  name: string;
  /** Yuan off for "cash"; the figure before "折" for "discount". */
  value: number;
  /** Minimum order in yuan; 0 means none. */
  minSpend: number;
  /** "cash" or "discount" in the built-in data; backend text is kept as it came. */
  type: string;
  scope: string;
  storeName: string;
  claimed: number;
  /** YYYY-MM-DD */
  startTime: string;
  endTime: string;
  /** "unused", "used" or "expired" in the built-in data; backend text is kept as it came. */
  status: string;
  /** What the scope text means to the order: "all", "category" or "store", and the category or store id. */
  scopeKind?: string;
  scopeValue?: string;
}

export interface Address {
  id: string;
  /** Recipient. */
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  isDefault: boolean;
}

export type MessageType = "system" | "activity" | "order";

export interface Message {
  id: string;
  title: string;
  content: string;
  /** YYYY-MM-DD HH:MM */
  time: string;
  read: boolean;
  type: MessageType;
  /** The app's screen it is about, as an in-app address ("#/order/<no>"); absent for none. */
  link?: string;
}

export interface PointsRecord {
  id: string;
  title: string;
  /** Points gained. */
  points: number;
  /** YYYY-MM-DD */
  time: string;
}

export interface PointsSummary {
  current: number;
  records: PointsRecord[];
}

export interface SearchResults {
  /** At most 10. */
  stores: Store[];
  /** At most 5. */
  activities: Activity[];
  /** At most 5. */
  news: Article[];
}

export interface ProductAttrValue {
  /** "s1", "s2", ... numbered on through all options of one product. */
  id: string;
  name: string;
  selected: boolean;
}

export interface ProductAttr {
  name: string;
  values: ProductAttrValue[];
}

export interface Product {
  id: string;
  name: string;
  images: string[];
  /** Whole yuan. */
  price: number;
  /** Price before the discount; absent when there is none. */
  originalPrice?: number;
  sales: number;
  stock: number;
  /** One decimal, 3.5 to 5.0. */
  rating: number;
  attrs: ProductAttr[];
  /** One paragraph of rich text. */
  content: string;
  isFavorite: boolean;
  storeId: string;
  storeName: string;
}

/** "pending_payment", "pending_use" and "completed" offer actions; any other status is shown as it is. */
export type OrderStatus = "pending_payment" | "pending_use" | "completed";

/** One row of the order list. */
export interface Order {
  id: string;
  /** The number the user is shown for the order (list, detail, voucher); a record without one is known by its id. */
  orderNo?: string;
  status: string;
  statusText: string;
  image: string;
  storeName: string;
  itemName: string;
  quantity: number;
  /** Unit price in yuan. */
  price: number;
  date: string;
  /** What was paid, when the order knows it; otherwise the card shows price × quantity. */
  total?: number;
}

export interface OrderDetailItem {
  name: string;
  spec: string;
  price: number;
  quantity: number;
  image: string;
}

/** One step of an order's progress; `text` is one of the progress step names. */
export interface OrderTimelineEntry {
  time: string;
  text: string;
}

/** One order as its detail page shows it; the amounts are stored, never computed. */
export interface OrderDetail {
  id: string;
  orderNo: string;
  /** "delivered" lets the buyer confirm receipt. */
  status: string;
  statusText: string;
  /** YYYY-MM-DD HH:mm */
  createTime: string;
  items: OrderDetailItem[];
  address: { name: string; phone: string; detail: string };
  /** Courier name; empty when not shipped. */
  delivery: string;
  deliverNo: string;
  amount: { subtotal: number; discount: number; delivery: number; total: number };
  /** Oldest first. */
  timeline: OrderTimelineEntry[];
}

// Policies, partner projects, incubator parks and deals: the server answers these in these shapes.

export interface PolicyAttachment {
  /** A file name ending in ".pdf". */
  name: string;
  /** "#" in the built-in data: there is no file behind it. */
  url: string;
  /** Such as "2.3MB". */
  size: string;
}

export interface RelatedPolicy {
  id: string;
  title: string;
  publishTime: string;
}

export interface PolicyDetail {
  id: string;
  title: string;
  /** The issuing authority. */
  department: string;
  /** YYYY-MM-DD */
  publishTime: string;
  /** One plain paragraph. */
  content: string;
  attachments: PolicyAttachment[];
  relatedPolicies: RelatedPolicy[];
}

/** A policy as listed. */
export type PolicySummary = Pick<PolicyDetail, "id" | "title" | "department" | "publishTime">;

export type ProjectPhase = "筹备中" | "运营中" | "融资中";

export interface PartnerProject {
  id: number;
  name: string;
  initiator: string;
  /** A whole number of 万 yuan followed by "万". */
  investment: string;
  /** Expected yearly return, such as "15%". */
  return: string;
  phase: ProjectPhase;
  location: string;
  tags: string[];
  desc: string;
}

export interface IncubatorPark {
  id: number;
  name: string;
  address: string;
  /** Floor area, such as "12000㎡". */
  area: string;
  /** Companies it can take, such as "80家". */
  capacity: string;
  /** A landline, "0379-" and eight digits. */
  contact: string;
  services: string[];
  desc: string;
}

/** Where a dated offer stands by the server's clock; the built-in tables carry none. */
export type DealState = "upcoming" | "ongoing" | "ended";

export interface FlashSaleItem {
  id: string;
  name: string;
  image: string;
  originalPrice: number;
  price: number;
  stock: number;
  sold: number;
  /** YYYY-MM-DD HH:mm */
  endTime: string;
  tag: string;
  state?: DealState;
  /** YYYY-MM-DD HH:mm, when the sale opens later than it is shown. */
  startTime?: string;
}

export interface GroupBuyOffer {
  id: string;
  name: string;
  image: string;
  originalPrice: number;
  groupPrice: number;
  groupSize: number;
  joined: number;
  /** YYYY-MM-DD */
  endTime: string;
  state?: DealState;
  startTime?: string;
}

// Legal documents (the privacy policy and the user agreement).

/** A boxed list of plain items (no emphasis markup). */
export interface LegalBox {
  title: string;
  items: string[];
}

/**
 * `body` keeps its line breaks: blank lines part paragraphs, lines starting with "• " are bullets,
 * and runs between double asterisks are shown emphasised.
 */
export interface LegalSection {
  heading: string;
  body: string;
  highlight?: LegalBox;
  exclude?: LegalBox;
}

export interface LegalDocument {
  title: string;
  updateDate: string;
  sections: LegalSection[];
}

export type LegalDocumentType = "privacy" | "terms";
