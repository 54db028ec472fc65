import type { ApiClient } from "../../3-data/api/apiClient";

/** A subject's exam facts as the server sends them: exam dates, pass line and paper score as texts. */
export type CategoryInfo = Readonly<Record<string, unknown>>;

/** The data of `vlo_category_info`, whatever the code; undefined when the answer carries none. */
export async function loadCategoryInfo(client: ApiClient, subjectId: number): Promise<CategoryInfo | undefined> {
  const envelope = await client.requestJson("vlo_category_info", { category_id: subjectId });
  const data = envelope.data;
  return typeof data === "object" && data !== null && !Array.isArray(data) ? (data as CategoryInfo) : undefined;
}
