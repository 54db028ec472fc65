import { existsSync } from "node:fs";
import { readdir } from "node:fs/promises";
import { dirname, extname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import helmet from "@fastify/helmet";
import multipart from "@fastify/multipart";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from "fastify";
import { TOKEN_HEADER } from "./auth";
import { answerClientError } from "./clientError";
import { openServerDb } from "./db";
import { fail } from "./envelope";
import "./fastifyContext";
import { FormError, FormLimitError } from "./form";
import { limitWrites } from "./rateLimits";
import { addQuerySchema } from "./schemas";
import { seed } from "./seed";
import type { Settings } from "./settings";
import {
  assetHeaders,
  corsOriginAllowed,
  errorMessage,
  securityHeaders,
  servedAsset,
  servedBuildFile,
  staticHeaders,
} from "./web";

export interface ServerOptions {
  /** Adds the /api/test_* routes that tests drive the client with. */
  testRoutes?: boolean;
  /** Told of every route as it is added. */
  onRoute?: (route: { method: string | string[]; url: string }) => void;
}

// From a path, not new URL(): a DOM test environment replaces the global URL class.
const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), "routes");

/** The route modules: every server/routes/*.ts, each exporting its routes as the default plugin. */
export async function routeModuleFiles(dir: string = ROUTES_DIR): Promise<string[]> {
  const names = await readdir(dir);
  return names
    .filter((n) => /\.(ts|js)$/.test(n) && !/\.(test|d)\.ts$/.test(n))
    .sort()
    .map((n) => join(dir, n));
}

/** The API under /api/, the built app at / and the shipped assets at /assets/, on one origin. */
export async function createServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  const db = await openServerDb(settings.dataFile);
  // No request logger: URLs carry device ids and phone numbers; development prints paths only.
  const app = Fastify({
    logger: false,
    bodyLimit: settings.fieldLimitBytes * 2,
    routerOptions: { ignoreTrailingSlash: true },
    // Closing must not wait for a client that keeps a slow request or a keep-alive socket open.
    forceCloseConnections: true,
    // A URL the router cannot read (a broken escape, an over-long part) is the caller's fault.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400;
      (reply as unknown as FastifyReply).code(status).send(fail(status, "请求地址不正确"));
    },
    // Over-long headers or URLs never reach the router; they too get the envelope.
    clientErrorHandler: answerClientError,
  });
  if (options.onRoute) {
    const listener = options.onRoute;
    app.addHook("onRoute", (route) => listener({ method: route.method, url: route.url }));
  }
  app.addHook("onRoute", addQuerySchema);
  app.decorate("db", db);
  app.decorate("settings", settings);
  app.decorateRequest("userId", undefined);
  limitWrites(app);
  app.addHook("onClose", async () => {
    await db.close();
  });

  await app.register(helmet, securityHeaders(settings));
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: corsOriginAllowed(request, settings) ? (request.headers.origin as string) : false,
        methods: ["GET", "HEAD", "POST", "OPTIONS"],
        allowedHeaders: [TOKEN_HEADER, "content-type", "user-agent"],
        exposedHeaders: [TOKEN_HEADER],
        maxAge: 600,
      }),
  });
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => Object.assign(new Error("请求过于频繁，请稍后再试"), { statusCode: 429 }),
  });
  await app.register(multipart, {
    limits: {
      fileSize: settings.uploadLimitBytes,
      files: settings.formFilesLimit,
      fields: settings.formFieldsLimit,
      fieldSize: settings.fieldLimitBytes,
    },
  });
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // The app shows an envelope's msg; a status error would only tell it the network failed.
    if (error instanceof FormLimitError) return reply.code(200).send(fail(413, error.message));
    if (error instanceof FormError) return reply.code(400).send(fail(400, error.message));
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(error);
    return reply.code(status).send(fail(status, status >= 500 ? "服务器内部错误" : errorMessage(error)));
  });

  seed(db);
  for (const file of await routeModuleFiles()) {
    const mod = (await import(pathToFileURL(file).href)) as { default?: FastifyPluginAsync };
    if (typeof mod.default !== "function") throw new Error(`${file} exports no routes`);
    await app.register(mod.default, { prefix: "/api" });
  }
  if (options.testRoutes) {
    const { testRoutes } = await import("./testRoutes");
    await app.register(testRoutes, { prefix: "/api" });
  }

  const hasApp = existsSync(join(settings.publicDir, "index.html"));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: settings.publicDir,
      prefix: "/",
      allowedPath: (path) => servedBuildFile(path, settings),
      cacheControl: false,
      setHeaders: staticHeaders,
    });
  }
  if (existsSync(settings.assetsDir)) {
    await app.register(fastifyStatic, {
      root: settings.assetsDir,
      prefix: "/assets/",
      decorateReply: false,
      allowedPath: servedAsset,
      cacheControl: false,
      setHeaders: assetHeaders,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    if (path.startsWith("/api/")) return reply.code(404).send(fail(404, "接口不存在"));
    // Routes of the app itself are paths without an extension; they all load the one page.
    const isPage = (request.method === "GET" || request.method === "HEAD") && extname(path) === "";
    if (isPage && !path.startsWith("/assets/")) {
      if (hasApp) return reply.header("cache-control", "no-cache").sendFile("index.html");
      return reply.code(404).type("text/plain; charset=utf-8").send("The app is not built: run npm run build.");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  if (settings.development) {
    app.addHook("onResponse", async (request, reply) => {
      const path = request.url.split("?")[0];
      console.log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }
  return app;
}
