import type { Activity, Article, Store } from "@/lib/records";

// The texts each kind of record is searched by, its name (or title) first: a match there ranks before the others.
export const storeSearchTexts = (store: Store): string[] => [store.name, store.address, store.category];
export const activitySearchTexts = (activity: Activity): string[] => [activity.title, activity.organizer, activity.location];
export const articleSearchTexts = (article: Article): string[] => [article.title, article.summary ?? ""];
