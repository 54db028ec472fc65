import { type TypeCount, typeCountFromRow } from "../../2-models/ordering";
import { questionBankDb } from "../../3-data/questionBank";
import { allowedBelongs } from "../../3-data/questionQueries";
import { integerId, placeholders } from "../../3-data/sqlHelpers";

/** Distinct top-level active questions of a subject per question type, ascending by type; empty types absent. */
export async function countQuestionsByType(subjectId: number): Promise<TypeCount[]> {
  const belongs = allowedBelongs(false);
  const db = await questionBankDb();
  const rows = await db.all(
    `select count(DISTINCT questionId) as total,type from app_question where parentId = 0 and categoryId = ? and status = 1 and belong in (${placeholders(belongs)}) group by type order by type`,
    [integerId(subjectId), ...belongs],
  );
  return rows.map(typeCountFromRow);
}
