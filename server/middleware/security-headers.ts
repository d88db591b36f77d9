// The page policy and the security headers every answer carries.
import type { MiddlewareHandler } from "hono";
import { every } from "hono/combine";
import { secureHeaders } from "hono/secure-headers";
import type { ServiceAddresses } from "../../src/lib/service-addresses";
import { cameOverHttps, type TrustProxy } from "./client-address";

/** The offline worker keeps a fixed name and runs under a policy of its own. */
export const SERVICE_WORKER_PATH = "/sw.js";
export const CSP_REPORT_PATH = "/csp-report";

/** The origin a service address points at, or null when it is relative (this origin). */
export function externalSource(base: string): string | null {
  if (/^https?:\/\//i.test(base)) {
    try {
      return new URL(base).origin;
    } catch {
      return null;
    }
  }
  // A scheme-relative address names a host on the page's own scheme.
  if (base.startsWith("//")) return base.slice(2).split(/[/?#]/)[0] || null;
  return null;
}

function outsideSources(addresses: ServiceAddresses) {
  const pictures = [addresses.avatarServiceBaseUrl, addresses.photoServiceBaseUrl].map(externalSource);
  return { pictures, api: externalSource(addresses.apiBaseUrl) };
}

const unique = (sources: (string | null)[]) => [...new Set(sources.filter((s): s is string => s !== null))].join(" ");

export function contentSecurityPolicy(services: ServiceAddresses): string {
  const { pictures, api } = outsideSources(services);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The toast and sheet libraries insert their own <style> elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", "data:", "blob:", ...pictures])}`,
    `connect-src ${unique(["'self'", api])}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    // Browsers post what the policy blocked here, so an injection attempt does not pass unnoticed.
    `report-uri ${CSP_REPORT_PATH}`,
  ].join("; ");
}

/**
 * The policy the offline worker runs under. Its own fetches stand in for the page's picture loads and
 * backend calls, so it may reach the picture services and the backend; it runs no other script.
 */
export function serviceWorkerSecurityPolicy(services: ServiceAddresses): string {
  const { pictures, api } = outsideSources(services);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${unique(["'self'", api, ...pictures])}`,
    "object-src 'none'",
    "base-uri 'self'",
    `report-uri ${CSP_REPORT_PATH}`,
  ].join("; ");
}

const HSTS = "max-age=31536000; includeSubDomains";

// Hono's own for the fixed headers; its other defaults stay off, so the answers carry what they always did.
const fixedHeaders = secureHeaders({
  xContentTypeOptions: true,
  referrerPolicy: "strict-origin-when-cross-origin",
  xFrameOptions: "DENY",
  crossOriginOpenerPolicy: "same-origin",
  permissionsPolicy: { camera: [], microphone: [], payment: [], usb: [], geolocation: ["self"] },
  crossOriginEmbedderPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
  removePoweredBy: false,
  // A route's own stricter choice (the certificate check's no-referrer) stands.
  overwrite: false,
});

export function securityHeaders(services: ServiceAddresses, trustProxy: TrustProxy = 0): MiddlewareHandler {
  const pagePolicy = contentSecurityPolicy(services);
  const workerPolicy = serviceWorkerSecurityPolicy(services);
  const policies: MiddlewareHandler = async (c, next) => {
    await next();
    // A response with a policy of its own (the picture services' tighter one for SVG) keeps it.
    if (!c.res.headers.has("Content-Security-Policy")) {
      c.header("Content-Security-Policy", c.req.path === SERVICE_WORKER_PATH ? workerPolicy : pagePolicy);
    }
    // Only an https answer may say so: over plain http the header is ignored, and a test setup stays reachable.
    if (cameOverHttps(c, trustProxy)) c.header("Strict-Transport-Security", HSTS);
  };
  return every(fixedHeaders, policies);
}
