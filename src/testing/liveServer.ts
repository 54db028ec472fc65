import { startTestServer, type TestServer } from "../../server/testServer";
import { afterPaint } from "../1-platform/afterPaint";
import { setHttpForTests } from "../1-platform/http";
import { fetchHttp } from "../1-platform/http.fetch";
import { secureStore } from "../1-platform/secureStore";
import { setBaseUrlForTests } from "../2-models/config";
import { ApiClient } from "../3-data/api/apiClient";

export interface LiveServer extends TestServer {
  /** Adds a user row and returns its id. */
  addUser(user: { phone?: string | null; nickname?: string; examId?: number; catIds?: string }): number;
  /**
   * Resolves once the requests the app has started so far, and those it starts after the next paint
   * (its analytics events), have been answered.
   */
  settled(): Promise<void>;
  /** Opens a session for the user on this device (the token lands in the secure store). */
  signIn(userId: number): Promise<void>;
  stop(): Promise<void>;
}

/** The real local server on a free port, with the app's client pointed at it. */
export async function startLiveServer(): Promise<LiveServer> {
  const server = await startTestServer({ testRoutes: true });
  const inner = fetchHttp();
  const inFlight = new Set<Promise<unknown>>();
  setHttpForTests({
    send(req) {
      const sent = inner.send(req);
      const settled: Promise<unknown> = sent.then(
        () => inFlight.delete(settled),
        () => inFlight.delete(settled),
      );
      inFlight.add(settled);
      return sent;
    },
  });
  setBaseUrlForTests(server.url);
  const db = server.app.db;
  return {
    ...server,
    addUser({ phone = null, nickname = "", examId, catIds = "" }) {
      return db.run("insert into users (phone, nickname, exam_id, cat_ids) values (?, ?, ?, ?)", [
        phone,
        nickname,
        examId ?? null,
        catIds,
      ]).lastId;
    },
    async settled() {
      await afterPaint();
      while (inFlight.size > 0) await Promise.all(inFlight);
    },
    async signIn(userId) {
      await secureStore().remove("apiToken");
      const envelope = await new ApiClient().postForm(`test_session?userId=${userId}`, {});
      if (envelope.code !== 0) throw new Error(`no session: ${JSON.stringify(envelope)}`);
    },
    async stop() {
      setHttpForTests(undefined);
      setBaseUrlForTests(undefined);
      await server.close();
    },
  };
}
