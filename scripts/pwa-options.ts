import type { VitePWAOptions } from "vite-plugin-pwa";
import { BACKEND_READS_CACHE, PICTURES_CACHE, SERVICE_PICTURES_CACHE } from "../src/lib/picture-caches.ts";
import { serviceAddresses } from "../src/lib/service-addresses.ts";

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/**
 * A pattern for every request under a service base address. Workbox matches patterns against the
 * whole URL, so a relative base (this origin) matches on any host, an absolute one on its own.
 */
export function basePattern(base: string): RegExp {
  const trimmed = base.replace(/\/+$/, "");
  if (/^https?:\/\//i.test(trimmed)) return new RegExp(`^${escapeRegExp(trimmed)}(?:[/?#]|$)`);
  if (trimmed.startsWith("//")) return new RegExp(`^https?:${escapeRegExp(trimmed)}(?:[/?#]|$)`);
  const path = trimmed.startsWith("/") ? trimmed : `/${trimmed}`;
  return new RegExp(`^https?://[^/]+${escapeRegExp(path)}(?:[/?#]|$)`);
}

/** The backend's public reads (catalogue and content), as paths after its base. */
const PUBLIC_READ_PATHS =
  "(?:products|product/detail/[^/?#]+|store/(?:reviews|similar)/[^/?#]+|store/categories|search/hot|activity/list|activity/detail/[^/?#]+|article/(?:list|details)/[^/?#]+|job/list|job/detail/[^/?#]+|course/list|policy/list|policy/detail/[^/?#]+|partner/list|park/list|deals/(?:flash|group))(?:[?#]|$)";

/** A pattern for the public reads under a backend base address. */
export function publicReadPattern(base: string): RegExp {
  const under = basePattern(base).source.replace(/\(\?:\[\/\?#\]\|\$\)$/, "");
  return new RegExp(`${under}/${PUBLIC_READ_PATHS}`);
}

/**
 * The worker's match for the public reads: a GET without an Authorization header. Workbox writes a route's
 * function into the worker as its source text, so the pattern is put into that text rather than closed over.
 */
function publicReadRoute(base: string): (options: { url: URL; request: Request }) => boolean {
  return new Function(
    "{ url, request }",
    `return request.method === "GET" && !request.headers.has("Authorization") && ${publicReadPattern(base)}.test(url.href);`,
  ) as (options: { url: URL; request: Request }) => boolean;
}

/**
 * The web app manifest and the service worker. The worker precaches the shell, every screen's code and
 * the pictures of the first screens; other pictures are kept as they are seen. The backend's public reads are
 * answered from the last answer kept and asked again behind it (stale-while-revalidate), so a phone opened
 * offline shows what it last saw; everything else under the backend (sign-in, the account, orders, messages, and
 * any request carrying a bearer token) is never kept: offline it fails the way it fails on a dead network.
 *
 * A new build waits until no tab runs the old one (see src/app/service-worker.ts), so a running visit never mixes
 * the code of two builds.
 */
export function pwaOptions(env: Record<string, string | undefined>): Partial<VitePWAOptions> {
  const addresses = serviceAddresses(env);
  const api = basePattern(addresses.apiBaseUrl);
  const pictureServices = [addresses.avatarServiceBaseUrl, addresses.photoServiceBaseUrl].map(basePattern);
  return {
    // Registered by our own start-up code, from the bundle: the CSP allows no inline script.
    injectRegister: false,
    registerType: "prompt",
    strategies: "generateSW",
    includeAssets: [],
    manifest: {
      id: "./",
      name: "星禾汇",
      short_name: "星禾汇",
      description: "洛阳拥军优惠商户、电子优待证与会员服务",
      lang: "zh-CN",
      dir: "ltr",
      // The hash router writes "#/" itself when the address has none.
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#D32F2F",
      background_color: "#f5f6f8",
      icons: [
        { src: "images/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "images/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "images/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      // The shell and all code; the loose pictures at the top of images/ are the banners, placeholders and icons,
      // and the points-mall goods are drawn from images/mall/ without a network.
      globPatterns: ["**/*.{js,css,html,webmanifest}", "images/*.{webp,png}", "images/stores/default.webp", "images/mall/*.webp"],
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/^\/(?:api|svc|images|assets|cert|admin)(?:\/|$)/],
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
      // The first install takes the open page at once; later builds wait for the next start.
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: publicReadRoute(addresses.apiBaseUrl),
          handler: "StaleWhileRevalidate",
          options: {
            cacheName: BACKEND_READS_CACHE,
            expiration: { maxEntries: 300, maxAgeSeconds: 14 * 86_400 },
            cacheableResponse: { statuses: [200] },
          },
        },
        { urlPattern: api, handler: "NetworkOnly" },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/images/"),
          handler: "CacheFirst",
          options: {
            cacheName: PICTURES_CACHE,
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 86_400 },
            cacheableResponse: { statuses: [200] },
          },
        },
        ...pictureServices.map((pattern) => ({
          urlPattern: pattern,
          handler: "CacheFirst" as const,
          options: {
            cacheName: SERVICE_PICTURES_CACHE,
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 86_400 },
            // A picture service on another origin answers opaquely to an <img> request.
            cacheableResponse: { statuses: [0, 200] },
          },
        })),
      ],
    },
  };
}
