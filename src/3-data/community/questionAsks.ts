import type { TeacherQuestion } from "../../2-models/community";
import { ApiClient } from "../api/apiClient";
import { questionIdBatches, recordsOf, teacherQuestionFromMap } from "./communityRecords";

/**
 * The user's asks about the given questions (row ids), with the teachers' answers. Never fails: a
 * refused or failed request gives no asks, and no ids send no request.
 */
export async function fetchQuestionAsks(
  questionRowIds: readonly number[],
  client: ApiClient = new ApiClient(),
): Promise<TeacherQuestion[]> {
  const lists = await Promise.all(
    questionIdBatches(questionRowIds).map(async (questionIds) => {
      const envelope = await client.requestJson("vlo_question_ask", { questionIds });
      return envelope.code === 0 ? recordsOf(envelope.data, teacherQuestionFromMap) : [];
    }),
  );
  return lists.flat();
}
