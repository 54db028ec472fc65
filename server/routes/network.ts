import type { FastifyInstance } from "fastify";
import { ok } from "../envelope";

export default async function networkRoutes(app: FastifyInstance): Promise<void> {
  // The app's connectivity probe: it only needs any envelope with code 0, quickly.
  app.get("/vlo_network_check", async () => ok());
}
