// The production server: security headers and compression over the picture services, the backend,
// policy reports and the built app, mounted in that order so the app page never shadows a route.
import { Hono } from "hono";
import { compress } from "hono/compress";
import { serviceAddresses, type Env } from "../src/lib/service-addresses";
import { apiMountPath, backend, type BackendOptions } from "./backend";
import { cspReports } from "./csp-report";
import { CSP_REPORT_PATH, securityHeaders } from "./headers";
import { memoryLimiters, type LimiterFactory } from "./limits";
import { pictureServices } from "./picture-services";
import { staticFiles } from "./static-files";

export interface AppOptions {
  /** Folder of the production build (index.html, assets/, images/). */
  distDir: string;
  /** Environment to read the service addresses from; defaults to process.env. */
  env?: Env;
  /** The sign-in backend's store, SMS transport and limits; in memory with the console outbox by default. */
  backend?: BackendOptions;
  /** Called with each Content-Security-Policy violation report a browser posts. */
  onCspReport?: (report: unknown) => void;
  /** Proxy hops whose X-Forwarded-* headers are believed (TRUST_PROXY). */
  trustProxy?: number;
  /** Where every route's limits count: memory by default, or the Redis the sign-in state uses. */
  limiters?: LimiterFactory;
}

export function createApp({ distDir, env = process.env, backend: backendOptions, onCspReport, trustProxy = 0, limiters = memoryLimiters() }: AppOptions): Hono {
  const app = new Hono();
  app.use("*", securityHeaders(env, trustProxy));
  app.use("*", compress());

  app.route("/svc", pictureServices());
  const apiPath = apiMountPath(serviceAddresses(env).apiBaseUrl);
  if (apiPath) app.route(apiPath, backend({ trustProxy, limiters, ...backendOptions }));
  app.route(CSP_REPORT_PATH, cspReports(onCspReport, trustProxy));
  app.route("/", staticFiles(distDir));

  app.notFound((c) => c.text("Not Found", 404));
  return app;
}
