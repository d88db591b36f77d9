// The loader hooks of the hub's events, news and policies, and of the legal texts.
import type { Activity, Article, ArticleComment, ArticleDetail, LegalDocument } from "@/lib/records";
import { ContentService, type PolicyDetail } from "./content-service";
import { ReadKeys } from "./read-keys";
import { Reads } from "./select-source";
import { useAsyncData } from "./use-async-data";

const NO_KEY: readonly unknown[] = [];

/** What is known now for a read kept on the device: this run's last answer, else the device's. */
const kept =
  <T,>(key: string) =>
  () =>
    Reads.known<T>(key, true);

export const useActivities = () =>
  useAsyncData<Activity[]>((emit) => ContentService.getActivities(emit), NO_KEY, [], kept(ReadKeys.activities));

export const useActivityDetail = (id: string) =>
  useAsyncData<Activity | null>((emit) => ContentService.getActivityDetail(id, emit), [id], null, kept(ReadKeys.activityDetail(id)));

export const useNews = (category?: string) =>
  useAsyncData<Article[]>((emit) => ContentService.getNews(category, emit), [category], [], kept(ReadKeys.news(category)));

export const useNewsDetail = (id: string) =>
  useAsyncData<ArticleDetail | null>((emit) => ContentService.getNewsDetail(id, emit), [id], null, kept(ReadKeys.newsDetail(id)));

export const useNewsComments = (id: string) =>
  useAsyncData<ArticleComment[] | null>((emit) => ContentService.getNewsComments(id, emit), [id], null);

export const usePolicyDetail = (id: string) =>
  useAsyncData<PolicyDetail | null>((emit) => ContentService.getPolicyDetail(id, emit), [id], null, kept(ReadKeys.policyDetail(id)));

export const useLegalDocument = (type: string | undefined) =>
  useAsyncData<LegalDocument | null>(() => ContentService.getLegalDocument(type), [type], null);
