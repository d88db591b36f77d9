// What the area services answer from: the built-in tables, the catalogue, the product generator and the remote
// loaders. Each loads on first use, is tried again once when the network drops it, and is asked for afresh after
// a failure, so the home screen draws its frame before the catalogue is built and never waits for code it does
// not need.
import { onDemand } from "@/lib/import-with-retry";
import type { RemoteLoaders } from "./remote-loaders";

export const catalog = onDemand(() => import("@/catalog/store-catalog"));
// One store by id, built by itself: a store's or a product's screen never waits for the other 999.
export const generator = onDemand(() => import("@/catalog/store-generator"));
export const products = onDemand(() => import("@/catalog/store-products"));
export const remote = onDemand((): Promise<RemoteLoaders> => import("./remote-loaders").then((m) => m.RemoteLoaders));
export const activities = onDemand(() => import("@/datasets/activities").then((m) => m.BuiltinActivities));
export const news = onDemand(() => import("@/datasets/news").then((m) => m.BuiltinNews));
