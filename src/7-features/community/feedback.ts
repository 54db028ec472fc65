/*
 * Sends one feedback message as a form post, with the app's package name and version, and reduces
 * the server's reply to a boolean.
 */
import { packageInfo } from "../../1-platform/device";
import type { App } from "../../4-core/appStore";

export interface FeedbackExtras {
  contact?: string;
  images?: string;
  questionId?: number;
}

/** The one sender of feedback; true when the server took it. Shows nothing itself. */
export async function submitFeedback(
  store: App,
  message: string,
  type: string,
  { contact, images, questionId }: FeedbackExtras = {},
): Promise<boolean> {
  const version = store.appInfo.get("version");
  // Question 12 with "typo" is sent as "问题ID[12]:typo". A rejected post is not caught here and
  // reaches the caller.
  const envelope = await store.apiClient.postForm("vlo_feedback", {
    contact,
    bundleId: packageInfo().packageName,
    message: questionId === undefined ? message : `问题ID[${questionId}]:${message}`,
    version: typeof version === "string" ? version : undefined,
    type,
    images,
  });
  return envelope.code === 0;
}
