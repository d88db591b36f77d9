// The reads whose last answers are kept, by what they were asked for (a store's or a product's id; nothing for a
// list), so a screen opened again, or readied ahead by a touch, draws them at once.
import type { Activity, Product, Store, StoreSummary } from "@/lib/records";

export interface KeptAnswers {
  storePreview: StoreSummary[];
  activities: Activity[];
  storeDetail: Store | null;
  storeProducts: Product[];
  similarStores: Store[];
  productDetail: Product | null;
}

const KEPT_PER_READ = 24;
/** The key of a read asked for no id (a list). */
export const LIST = "";

const kept: { [K in keyof KeptAnswers]: Map<string, KeptAnswers[K]> } = {
  storePreview: new Map(),
  activities: new Map(),
  storeDetail: new Map(),
  storeProducts: new Map(),
  similarStores: new Map(),
  productDetail: new Map(),
};

/** The key of the similar stores of one store, as many as were asked for. */
export const similarKey = (id: string, count: number) => `${id}:${count}`;

/** Waits for the answer and keeps it as the read's last answer for `key`. */
export async function keep<K extends keyof KeptAnswers>(read: K, key: string, answer: Promise<KeptAnswers[K]>): Promise<KeptAnswers[K]> {
  const value = await answer;
  const answers: Map<string, KeptAnswers[K]> = kept[read];
  answers.delete(key);
  answers.set(key, value);
  // The oldest goes first: these are for the screens just opened or about to be.
  if (answers.size > KEPT_PER_READ) answers.delete(answers.keys().next().value as string);
  return value;
}

/** What one of the kept reads answered last (for that id, where it is asked for one), if it has answered. */
export function lastAnswer<K extends keyof KeptAnswers>(read: K, key = LIST): KeptAnswers[K] | undefined {
  return kept[read].get(key);
}
