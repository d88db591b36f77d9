// The reads of what the app tells: the hub's events, news, policies, partner projects and parks, the messages and the legal texts.
import { onDemand } from "@/lib/import-with-retry";
import type { Activity, Article, ArticleComment, ArticleDetail, LegalDocument, Message } from "@/lib/records";
import type { IncubatorPark, PartnerProject, PolicyDetail } from "@/lib/records";
import { ReadKeys } from "./read-keys";
import { selectSource } from "./select-source";
import { activities, news, remote } from "./sources";
import { userStore } from "@/state/user-store";
import { AuthStorage } from "@/state/auth-storage";
import { isLocalSessionMarker } from "@/lib/session-marker";

export type { PolicyAttachment, PolicyDetail, RelatedPolicy } from "@/lib/records";

const newsDetails = onDemand(() => import("@/datasets/news-details"));
const messages = onDemand(() => import("@/datasets/messages").then((m) => m.BuiltinMessages));
const policies = onDemand(() => import("@/datasets/policies"));
const partnerProjects = onDemand(() => import("@/datasets/partners").then((m) => m.PartnerProjects));
const incubatorParks = onDemand(() => import("@/datasets/parks").then((m) => m.IncubatorParks));
const legalDocuments = onDemand(() => import("@/datasets/legal-documents"));
const accountMessages = onDemand(() => import("./account-messages").then((m) => m.AccountMessages));

/**
 * Whether there is a session the backend may know. Checked before the account's messages' code loads: it brings
 * the HTTP client, which the signed-out home's bell must not fetch.
 */
function backendSession(): boolean {
  const token = AuthStorage.getToken();
  return Boolean(token) && !isLocalSessionMarker(token!);
}

/** The account's own messages, then the built-in system notices, shown as read. */
const withNotices = (own: Message[], builtIn: readonly Message[]): Message[] => [
  ...own,
  ...builtIn.filter((m) => m.type === "system").map((m) => ({ ...m, read: true })),
];

type Emit<T> = (value: T) => void;

/** An answer of the server that names no record (an empty id): none, as for an unknown id. */
const named = <T extends { id: string }>(record: T): T | null => (record.id === "" ? null : record);

export const ContentService = {
  getActivities: (emit?: Emit<Activity[]>): Promise<Activity[]> =>
    selectSource(async (c) => (await remote()).getActivities(c), async () => [...(await activities())], {
      key: ReadKeys.activities,
      emit,
      onDevice: true,
    }),

  getActivityDetail: (id: string, emit?: Emit<Activity | null>): Promise<Activity | null> =>
    selectSource<Activity | null>(
      async (c) => named(await (await remote()).getActivityDetail(id, c)),
      async () => (await activities()).find((a) => a.id === id) ?? null,
      { key: ReadKeys.activityDetail(id), emit, onDevice: true },
    ),

  getNews: (category?: string, emit?: Emit<Article[]>): Promise<Article[]> =>
    selectSource(
      async (c) => (await remote()).getNews(category, c),
      async () => {
        const list = await news();
        return !category || category === "all" ? [...list] : list.filter((n) => n.category === category);
      },
      { key: ReadKeys.news(category), emit, onDevice: true },
    ),

  getNewsDetail: (id: string, emit?: Emit<ArticleDetail | null>): Promise<ArticleDetail | null> =>
    selectSource<ArticleDetail | null>(
      async (c) => named(await (await remote()).getNewsDetail(id, c)),
      async () => (await newsDetails()).findNewsDetail(id) ?? null,
      { key: ReadKeys.newsDetail(id), emit, onDevice: true },
    ),

  /** The comments under an article, as its detail read gives them. */
  // None for an article that is not there, so its comments page can say so instead of showing an empty list.
  getNewsComments: async (id: string, emit?: Emit<ArticleComment[] | null>): Promise<ArticleComment[] | null> => {
    const commentsOf = (article: ArticleDetail | null) => (article ? [...(article.comments ?? [])] : null);
    return commentsOf(await ContentService.getNewsDetail(id, emit && ((article) => emit(commentsOf(article)))));
  },

  getPolicyDetail: (id: string, emit?: Emit<PolicyDetail | null>): Promise<PolicyDetail | null> =>
    selectSource<PolicyDetail | null>(
      async (c) => (await remote()).getPolicyDetail(id, c),
      async () => (await policies()).findPolicy(id) ?? null,
      { key: ReadKeys.policyDetail(id), emit, onDevice: true },
    ),

  getPartnerProjects: (emit?: Emit<readonly PartnerProject[]>): Promise<readonly PartnerProject[]> =>
    selectSource<readonly PartnerProject[]>(async (c) => (await remote()).getPartnerProjects(c), () => partnerProjects(), {
      key: ReadKeys.partnerProjects,
      emit,
      onDevice: true,
    }),

  getIncubatorParks: (emit?: Emit<readonly IncubatorPark[]>): Promise<readonly IncubatorPark[]> =>
    selectSource<readonly IncubatorPark[]>(async (c) => (await remote()).getIncubatorParks(c), () => incubatorParks(), {
      key: ReadKeys.incubatorParks,
      emit,
      onDevice: true,
    }),

  /**
   * The built-in notices, or for an account the backend knows its own messages followed by the built-in system
   * notices (read: they are the same for everyone). Offline, the copy kept from the last visit stands in.
   */
  getMessages: async (_page = 1): Promise<Message[]> => {
    const builtIn = [...(await messages())];
    if (!backendSession()) return builtIn;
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
