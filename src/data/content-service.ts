// The reads of what the app tells: the hub's events, news and policies, the messages and the legal texts.
import { onDemand } from "@/lib/import-with-retry";
import type { Activity, Article, ArticleComment, ArticleDetail, LegalDocument, Message } from "@/lib/records";
import type { PolicyDetail } from "@/lib/records";
import { keep, LIST } from "./kept-answers";
import { selectSource } from "./select-source";
import { activities, news, remote } from "./sources";

export type { PolicyAttachment, PolicyDetail, RelatedPolicy } from "@/lib/records";

const newsDetails = onDemand(() => import("@/datasets/news-details"));
const messages = onDemand(() => import("@/datasets/messages").then((m) => m.BuiltinMessages));
const policies = onDemand(() => import("@/datasets/policies"));
const legalDocuments = onDemand(() => import("@/datasets/legal-documents"));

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

  getMessages: async (_page = 1): Promise<Message[]> => [...(await messages())],

  /** The privacy policy or the user agreement; none for any other type. Built-in only. */
  getLegalDocument: async (type: string | undefined): Promise<LegalDocument | null> =>
    (await legalDocuments()).findLegalDocument(type) ?? null,
};
