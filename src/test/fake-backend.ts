// A stand-in for the backend's reads in screen tests: a small Hono app answering from the built-in data in the
// backend's own shapes (snake_case for the documented reads, the app's records for ours), with an ETag, put in
// place of fetch for one test. `change` alters what it answers, `down` makes every read fail with that status.
import { Hono } from "hono";
import { etag } from "hono/etag";
import { onTestFinished, vi } from "vitest";
import { StoreCatalog } from "@/catalog/store-catalog";
import { BuiltinActivities } from "@/datasets/activities";
import { HotSearchWords } from "@/datasets/search";
import { CategoryBackendIds, categoryIdOf } from "@/data/category-ids";
import { setReadsLive } from "@/data/select-source";
import { IncubatorParks } from "@/datasets/parks";
import { PartnerProjects } from "@/datasets/partners";
import type { IncubatorPark, PartnerProject, Store } from "@/lib/records";

export interface FakeBackend {
  /** The stores as the backend holds them; change them to make its answers differ. */
  stores: Store[];
  hotWords: string[];
  /** What /partner/list and /park/list answer: the app's own records, as the server's are. */
  partners: unknown[];
  parks: unknown[];
  /** Every read answers this status when set (0: the network is gone). */
  down: number | null;
  /** The paths asked, in order. */
  asked: string[];
}

/** A store as the backend's /products answers it. */
export function backendStore(store: Store) {
  const id = categoryIdOf(store.category);
  return {
    id: store.id,
    pid: 0,
    store_name: store.name,
    cate_id: id ? CategoryBackendIds[id] : store.category,
    image: store.image,
    star: store.rating,
    keyword: store.address,
    distance: store.distance,
    visits: store.visits,
    discount: store.discount,
    store_info: store.discountDesc,
    tags: store.tags,
    phone: store.phone,
    policies: store.policies,
    policyNote: store.policyNote,
    reviews: store.reviews,
    slider_image: store.images,
    lat: store.lat,
    lng: store.lng,
  };
}

const ok = (data: unknown) => ({ status: 200, msg: "ok", data });

export function installFakeBackend(): FakeBackend {
  const backend: FakeBackend = { stores: StoreCatalog.map((s) => ({ ...s })), hotWords: [...HotSearchWords],
    partners: PartnerProjects.map((p): PartnerProject => ({ ...p, tags: [...p.tags] })),
    parks: IncubatorParks.map((p): IncubatorPark => ({ ...p, services: [...p.services] })),
    down: null, asked: [] };
  const app = new Hono().basePath("/api");
  app.use("*", async (c, next) => {
    backend.asked.push(c.req.path + (new URL(c.req.url).search || ""));
    if (backend.down !== null) return c.json({ status: backend.down, msg: "服务暂不可用" }, backend.down as 500);
    await next();
  });
  app.use("*", etag({ weak: true }));
  app.get("/products", (c) => {
    const keyword = c.req.query("keyword") ?? "";
    const page = Number(c.req.query("page") ?? 1);
    const limit = Math.min(Number(c.req.query("limit") ?? 200), 200);
    const found = backend.stores.filter((s) => s.name.includes(keyword) || s.address.includes(keyword) || s.category.includes(keyword));
    return c.json(ok(found.slice((page - 1) * limit, page * limit).map(backendStore)));
  });
  app.get("/product/detail/:id", (c) => {
    const store = backend.stores.find((s) => s.id === c.req.param("id"));
    return store ? c.json(ok({ storeInfo: backendStore(store) })) : c.json({ status: 404, msg: "门店不存在" }, 404);
  });
  app.get("/store/similar/:id", (c) => {
    const store = backend.stores.find((s) => s.id === c.req.param("id"));
    return c.json(ok(store ? backend.stores.filter((s) => s.category === store.category && s.id !== store.id).slice(0, 3) : []));
  });
  app.get("/search/hot", (c) => c.json(ok(backend.hotWords)));
  app.get("/partner/list", (c) => c.json(ok(backend.partners)));
  app.get("/park/list", (c) => c.json(ok(backend.parks)));
  app.get("/activity/list", (c) => c.json(ok(BuiltinActivities)));
  app.all("*", (c) => c.json({ status: 404, msg: "Not Found" }, 404));

  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(new URL(String(input), "http://localhost/"), init);
    if (backend.down === 0) throw new TypeError("Failed to fetch");
    return app.fetch(request);
  });
  setReadsLive(true);
  onTestFinished(() => {
    setReadsLive(null);
    vi.unstubAllGlobals();
  });
  return backend;
}
