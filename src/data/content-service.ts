// The reads of what the app tells: the hub's events, news and policies, the messages and the legal texts.
import { onDemand } from "@/lib/import-with-retry";
import type { Activity, Article, ArticleComment, ArticleDetail, LegalDocument, Message } from "@/lib/records";
import type { PolicyDetail } from "@/lib/records";
import { keep, LIST } from "./kept-answers";
import { selectSource } from "./select-source";
import { activities, news, remote } from "./sources";
import { userStore } from "@/state/user-store";

export type { PolicyAttachment, PolicyDetail, RelatedPolicy } from "@/lib/records";

const newsDetails = onDemand(() => import("@/datasets/news-details"));
const messages = onDemand(() => import("@/datasets/messages").then((m) => m.BuiltinMessages));
const policies = onDemand(() => import("@/datasets/policies"));
const legalDocuments = onDemand(() => import("@/datasets/legal-documents"));
const accountMessages = onDemand(() => import("./account-messages").then((m) => m.AccountMessages));

/** The account's own messages, then the built-in system notices, shown as read. */
const withNotices = (own: Message[], builtIn: readonly Message[]): Message[] => [
  ...own,
  ...builtIn.filter((m) => m.type === "system").map((m) => ({ ...m, read: true })),
];

export const ContentService = {
  getActivities: async (): Promise<Activity[]> =>
    keep("activities", LIST, selectSource(async () => (await remote()).getActivities(), [...(await activities())])),

  getActivityDetail: async (id: string): Promise<Activity | null> =>
    selectSource<Activity | null>(async () => (await remote()).getActivityDetail(id), (await activities()).find((a) => a.id === id) ?? null),

  getNews: async (category?: string): Promise<Article[]> => {
    const list = await news();
    return selectSource(
      async () => (await remote()).getNews(category),
      !category || category === "all" ? [...list] : list.filter((n) => n.category === category),
    );
  },

  getNewsDetail: async (id: string): Promise<ArticleDetail | null> => {
    const { findNewsDetail } = await newsDetails();
    return selectSource<ArticleDetail | null>(async () => (await remote()).getNewsDetail(id), findNewsDetail(id) ?? null);
  },

  /** The comments under an article; none for an id without an entry. */
  // None for an article that is not there, so its comments page can say so instead of showing an empty list.
  getNewsComments: async (id: string): Promise<ArticleComment[] | null> => {
    const article = (await newsDetails()).findNewsDetail(id);
    return article ? [...(article.comments ?? [])] : null;
  },

  getPolicyDetail: async (id: string): Promise<PolicyDetail | null> => (await policies()).findPolicy(id) ?? null,

  /**
   * The built-in notices, or for an account the backend knows its own messages followed by the built-in system
   * notices (read: they are the same for everyone). Offline, the copy kept from the last visit stands in.
   */
  getMessages: async (_page = 1): Promise<Message[]> => {
    const builtIn = [...(await messages())];
    const box = await accountMessages();
    if (!box.canAsk()) return builtIn;
    const phone = userStore.getState().user?.phone ?? "";
    let own: Message[] | null;
    try {
      own = await box.load(phone);
    } catch (error) {
      const kept = box.kept(phone);
      if (!kept) throw error;
      own = kept;
    }
    // A session the backend does not know has no messages there: the built-in notices, as for a local one.
    return own === null ? builtIn : withNotices(own, builtIn);
  },

  /** The privacy policy or the user agreement; none for any other type. Built-in only. */
  getLegalDocument: async (type: string | undefined): Promise<LegalDocument | null> =>
    (await legalDocuments()).findLegalDocument(type) ?? null,
};
