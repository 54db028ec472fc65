import { intValue } from "../../2-models/mapValues";
import { ApiClient } from "../../3-data/api/apiClient";

/** How many questions the user may still ask teachers today; 0 when the server cannot say. */
export async function fetchAskQuota(client: ApiClient = new ApiClient()): Promise<number> {
  const envelope = await client.requestJson("vlo_ask_today_total");
  if (envelope.code !== 0) return 0;
  return Math.max(0, intValue(envelope.data) ?? 0);
}
