import { type ChildProcess, spawn } from "node:child_process";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { createServer, type ServerOptions } from "./app";
import { loadSettings, projectRoot, type Settings } from "./settings";

export interface TestServer {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface TestServerOptions {
  testRoutes?: boolean;
  onRoute?: ServerOptions["onRoute"];
  settings?: Partial<Settings>;
}

const DOM_TEST_ORIGIN = "http://localhost:3000";

/** The code the test server's captchas "send". */
export const TEST_CAPTCHA_CODE = "1234";

/**
 * The server on a free port of the loopback address, with its data in memory, in production mode with
 * a configured captcha code; the rate limits are raised, as every test client is the same address.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const settings: Settings = {
    ...loadSettings({}),
    port: 0,
    host: "127.0.0.1",
    dataFile: undefined,
    development: false,
    captchaCode: TEST_CAPTCHA_CODE,
    captchaRateLimit: 10_000,
    eventRateLimit: 10_000,
    loginFailureLimit: 10_000,
    loginFailureTotalLimit: 10_000,
    writeRateLimit: 100_000,
    postRateLimit: 10_000,
    clientPostRateLimit: 10_000,
    guestRateLimit: 10_000,
    backupRateLimit: 10_000,
    clientBackupRateLimit: 10_000,
    backupConcurrency: 100,
    conversionRateLimit: 10_000,
    // The page origin of the DOM test environment, whose requests go through CORS like a browser's.
    corsOrigins: [DOM_TEST_ORIGIN],
    ...options.settings,
  };
  const app = await createServer(settings, { testRoutes: options.testRoutes, onRoute: options.onRoute });
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://${settings.host}:${port}/`, app, close: () => app.close() };
}

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  /** Everything the process printed so far. */
  output(): string;
}

/** The real server process (server/main.ts) on the data file, in production mode; resolves with its address. */
export function startServerProcess(file: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", join(projectRoot, "server", "main.ts")], {
    cwd: projectRoot,
    env: { ...process.env, NODE_ENV: "production", TAVREL_DEV: "0", PORT: "0", TAVREL_DATA_FILE: file, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    let errors = "";
    let listening = false;
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/\S+\/)/.exec(out);
      if (match && !listening) {
        listening = true;
        process.stderr.write(errors);
        resolve({ child, url: match[1] as string, output: () => out });
      }
    });
    // Kept back until the server listens: a refusal to start is the rejection's message.
    child.stderr?.on("data", (chunk: Buffer) => {
      if (listening) process.stderr.write(chunk);
      else errors += chunk.toString();
    });
    child.once("exit", (code) =>
      reject(new Error(`the server stopped (${code}) before it listened:\n${out}${errors}`)),
    );
  });
}
