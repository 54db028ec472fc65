import type { FastifyInstance } from "fastify";
import { fail, ok } from "../envelope";
import { positiveId } from "./practice";

/** Demo exam facts of the catalogue's subjects: pass line and paper score (absent: 100). */
const SUBJECTS: ReadonlyMap<number, { passScore: number; paperScore?: number }> = new Map([
  [101, { passScore: 30, paperScore: 50 }],
  [102, { passScore: 48, paperScore: 80 }],
  [103, { passScore: 36, paperScore: 60 }],
  [201, { passScore: 60 }],
  [202, { passScore: 36, paperScore: 45 }],
]);

/** The demo exam is held on two days of late October every year. */
const EXAM_DAYS: readonly (readonly [month: number, day: number])[] = [
  [10, 25],
  [10, 26],
];

const two = (n: number) => String(n).padStart(2, "0");

/** The exam days of this year's sitting, or next year's once this year's has passed. */
export function examDates(now: Date): string[] {
  const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const of = (year: number) => EXAM_DAYS.map(([m, d]) => `${year}-${two(m)}-${two(d)}`);
  const thisYear = of(now.getFullYear());
  return thisYear.at(-1)! >= today ? thisYear : of(now.getFullYear() + 1);
}

/** Exam dates and pass lines per subject, read by the study report and the secret papers. */
export default async function resultRoutes(app: FastifyInstance): Promise<void> {
  app.get("/vlo_category_info", async (request) => {
    const id = positiveId((request.query as Record<string, string | undefined>).category_id);
    if (id === undefined) return fail(400, "参数不正确");
    const subject = SUBJECTS.get(id);
    if (!subject) return fail(404, "科目不存在");
    const data: Record<string, unknown> = { examTime: examDates(new Date()), passScore: String(subject.passScore) };
    if (subject.paperScore !== undefined) data.paperScore = String(subject.paperScore);
    return ok(data);
  });
}
