import { getBool, setBool } from "../../1-platform/preferences";
import { config } from "../../2-models/config";
import { HttpClientHolder, POST_RECEIVE_TIMEOUT_MS, POST_SEND_TIMEOUT_MS } from "../../3-data/api/apiClient";
import { currentAdAttribution } from "./adAttribution";

/** The conversions the ad platform is told of. */
export type AdConversionEvent = "active" | "active_register" | "game_addiction";

export const FIRST_ANSWER_REPORTED_KEY = "is_post_event";

/**
 * Tells the ad platform's conversion API that an attributed install converted. Without an attribution
 * record, or without the API's address in the build settings, nothing is sent; failures are logged
 * and dropped.
 */
export async function reportAdConversion(
  client: HttpClientHolder = new HttpClientHolder(),
  eventType: AdConversionEvent = "active",
  properties?: Readonly<Record<string, unknown>>,
): Promise<void> {
  const attribution = currentAdAttribution();
  const url = config.adConversionUrl;
  if (!attribution || url === "") return;
  try {
    const body: Record<string, unknown> = {
      event_type: eventType,
      context: { ad: { callback: attribution.callback } },
      timestamp: Date.now(),
    };
    if (properties !== undefined) body.properties = properties;
    const res = await client.send({
      method: "POST",
      url,
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
      sendTimeoutMs: POST_SEND_TIMEOUT_MS,
      receiveTimeoutMs: POST_RECEIVE_TIMEOUT_MS,
    });
    const answer: unknown = JSON.parse(res.text ?? "");
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new Error("the conversion API did not answer with a JSON object");
    }
  } catch (e) {
    console.warn(`ad conversion ${eventType} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** After every recorded answer: the first one is reported once per installation, sent or not. */
export async function reportFirstAnswerConversion(): Promise<void> {
  if (await getBool(FIRST_ANSWER_REPORTED_KEY)) return;
  void reportAdConversion(new HttpClientHolder(), "game_addiction");
  await setBool(FIRST_ANSWER_REPORTED_KEY, true);
}
