import type { FastifyInstance } from "fastify";
import { fail, ok } from "../envelope";
import { positiveId } from "./practice";

/** Candidates of the demo exams besides the users who signed up here, so the site rank reads plausibly. */
const DEMO_CANDIDATES = 1234;

type Query = Record<string, string | undefined>;

/** The one server figure of the study report: the number of users of an exam. */
export default async function reportRoutes(app: FastifyInstance): Promise<void> {
  app.get("/vlo_user_total", async (request) => {
    const examId = positiveId((request.query as Query).examId);
    if (examId === undefined) return fail(400, "参数不正确");
    const row = app.db.get<{ n: number }>("select count(1) as n from users where exam_id = ?", [examId]);
    return ok(DEMO_CANDIDATES + (row?.n ?? 0));
  });
}
