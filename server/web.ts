import { extname, sep } from "node:path";
import type { FastifyHelmetOptions } from "@fastify/helmet";
import type { FastifyError, FastifyRequest } from "fastify";
import type { Settings } from "./settings";

/** The origins of the app's native shells (Capacitor's iOS and Android web views). */
export const SHELL_ORIGINS: readonly string[] = ["capacitor://localhost", "http://localhost", "https://localhost"];
/** Vite's dev server, which forwards /api to this server in development. */
const DEV_ORIGINS: readonly string[] = ["http://localhost:5173", "http://127.0.0.1:5173"];

/** Whether a cross-origin caller may read the API's answers: the server's own origin, the shells and the configured ones. */
export function corsOriginAllowed(request: FastifyRequest, settings: Settings): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== "string" || origin === "") return false;
  if (origin === `${request.protocol}://${request.host}`) return true;
  if (SHELL_ORIGINS.includes(origin) || settings.corsOrigins.includes(origin)) return true;
  return settings.development && DEV_ORIGINS.includes(origin);
}

/**
 * The headers of every answer. The app runs module workers (some from blob: URLs), sqlite's wasm
 * (which needs 'wasm-unsafe-eval'), React's inline styles and data:/blob: pictures; its in-app web
 * view frames same-site pages and outside https pages, and the agreement pages are framed by the app.
 */
export function securityHeaders(settings: Settings): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        "default-src": ["'self'"],
        "script-src": ["'self'", "'wasm-unsafe-eval'", "blob:"],
        "worker-src": ["'self'", "blob:"],
        "style-src": ["'self'", "'unsafe-inline'"],
        "img-src": ["'self'", "data:", "blob:"],
        "font-src": ["'self'", "data:"],
        "media-src": ["'self'", "data:", "blob:"],
        "connect-src": ["'self'", "data:", "blob:", ...settings.corsOrigins],
        "frame-src": ["'self'", "blob:", "data:", "https:"],
        "object-src": ["'none'"],
        "base-uri": ["'self'"],
        "form-action": ["'self'"],
        "frame-ancestors": ["'self'"],
      },
    },
    frameguard: { action: "sameorigin" },
    referrerPolicy: { policy: "strict-origin-when-cross-origin" },
    // The shells load pictures and PDFs from this server across origins.
    crossOriginResourcePolicy: { policy: "cross-origin" },
    // A plain-http local server must not pin browsers to https for its host.
    strictTransportSecurity: false,
  };
}

/** Files of the build: everything but source maps, which carry the sources (development keeps them). */
export function servedBuildFile(path: string, settings: Settings): boolean {
  return settings.development || extname(path) !== ".map";
}

/** Kinds of shipped files the app reads; the picture sources beside them are not served. */
const ASSET_KINDS = new Set([".png", ".jpg", ".jpeg", ".webp", ".gif", ".svg", ".json", ".gz", ".html", ".pdf"]);

export function servedAsset(path: string): boolean {
  return ASSET_KINDS.has(extname(path).toLowerCase());
}

/** Hashed build files never change under their name; the page and the rest are checked with the server every time. */
export function staticHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  if (path.includes(`${sep}static${sep}`)) res.setHeader("cache-control", "public, max-age=31536000, immutable");
  else res.setHeader("cache-control", "no-cache");
}

const PICTURE_KINDS = new Set([".png", ".jpg", ".jpeg", ".webp", ".gif", ".svg"]);

/**
 * Shipped assets keep their names across releases, so each load checks them with the server; a
 * picture shows from the cache meanwhile (a changed one shows from the next load), while the data and
 * the agreement pages are never used unchecked.
 */
export function assetHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  const picture = PICTURE_KINDS.has(extname(path).toLowerCase());
  res.setHeader("cache-control", picture ? "public, max-age=0, stale-while-revalidate=604800" : "no-cache");
}

const ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: "请求内容太大",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "不支持的请求格式",
  FST_ERR_CTP_EMPTY_JSON_BODY: "请求内容不能为空",
  FST_ERR_CTP_INVALID_JSON_BODY: "请求内容不是有效的JSON",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "请求长度不正确",
};

/** The envelope text of a refused request. */
export function errorMessage(error: FastifyError): string {
  if (error.validation) return "参数不正确";
  if (error instanceof SyntaxError) return ERROR_TEXTS.FST_ERR_CTP_INVALID_JSON_BODY;
  return ERROR_TEXTS[error.code] ?? error.message;
}
