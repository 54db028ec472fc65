import type { ServerDb } from "./db";
import type { Settings } from "./settings";

// What createServer hangs on the instance and the request, visible to every route module.
declare module "fastify" {
  interface FastifyInstance {
    db: ServerDb;
    settings: Settings;
  }
  interface FastifyRequest {
    /** Set by requireUser. */
    userId: number | undefined;
  }
  interface FastifyContextConfig {
    /** A GET that writes: counted with the API's writes. */
    write?: boolean;
  }
}
