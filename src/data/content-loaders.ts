// The loader hooks of the hub's events, news and policies, and of the legal texts.
import type { Activity, Article, ArticleComment, ArticleDetail, LegalDocument } from "@/lib/records";
import { ContentService, type PolicyDetail } from "./content-service";
import { lastAnswer } from "./kept-answers";
import { useAsyncData } from "./use-async-data";

const NO_KEY: readonly unknown[] = [];

export const useActivities = () =>
  useAsyncData<Activity[]>(() => ContentService.getActivities(), NO_KEY, [], () => lastAnswer("activities"));

export const useActivityDetail = (id: string) =>
  useAsyncData<Activity | null>(() => ContentService.getActivityDetail(id), [id], null);

export const useNews = (category?: string) => useAsyncData<Article[]>(() => ContentService.getNews(category), [category], []);

export const useNewsDetail = (id: string) => useAsyncData<ArticleDetail | null>(() => ContentService.getNewsDetail(id), [id], null);

export const useNewsComments = (id: string) => useAsyncData<ArticleComment[] | null>(() => ContentService.getNewsComments(id), [id], null);

export const usePolicyDetail = (id: string) => useAsyncData<PolicyDetail | null>(() => ContentService.getPolicyDetail(id), [id], null);

export const useLegalDocument = (type: string | undefined) =>
  useAsyncData<LegalDocument | null>(() => ContentService.getLegalDocument(type), [type], null);
