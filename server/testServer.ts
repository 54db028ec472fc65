import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { createServer } from "./app";
import { loadSettings, type Settings } from "./settings";

export interface TestServer {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface TestServerOptions {
  testRoutes?: boolean;
  settings?: Partial<Settings>;
}

/** The server on a free port of the loopback address, with its data in memory. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const settings: Settings = {
    ...loadSettings({}),
    port: 0,
    host: "127.0.0.1",
    dataFile: undefined,
    development: false,
    ...options.settings,
  };
  const app = await createServer(settings, { testRoutes: options.testRoutes });
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://${settings.host}:${port}/`, app, close: () => app.close() };
}
