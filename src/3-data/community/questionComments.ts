import { packageInfo } from "../../1-platform/device";
import type { Comment } from "../../2-models/community";
import { ApiClient } from "../api/apiClient";
import { commentFromMap, questionIdBatches, recordsOf } from "./communityRecords";

/**
 * The comments on the given questions (row ids), replies nested. Never fails: a refused or failed
 * request gives no comments, and no ids send no request.
 */
export async function fetchQuestionComments(
  questionRowIds: readonly number[],
  client: ApiClient = new ApiClient(),
): Promise<Comment[]> {
  const bundleId = packageInfo().packageName;
  const lists = await Promise.all(
    questionIdBatches(questionRowIds).map(async (questionIds) => {
      const envelope = await client.requestJson("vlo_com_v3", { bundleId, questionIds });
      return envelope.code === 0 ? recordsOf(envelope.data, commentFromMap) : [];
    }),
  );
  return lists.flat();
}
