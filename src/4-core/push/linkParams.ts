import { setJson } from "../../1-platform/preferences";
import type { LinkParams } from "../../1-platform/pushService";
import { INVITATION_DATA_KEY } from "../appActions";

/** An invitation link's parameters, reduced to what the exam choice sends on. */
export interface Invitation {
  from: "vip_page";
  user_id: number;
  exam_id: number;
  bundle_id?: string;
}

// A share link's parameters are a small JSON object; anything far longer is not one of ours.
const PARAMS_LIMIT_CHARS = 4096;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const BUNDLE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;

/** A positive id given as a JSON integer or as decimal digits; anything else is refused. */
export function integerId(value: unknown): number | undefined {
  const n =
    typeof value === "number" ? value : typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** Standard Base64 with padding, then UTF-8, then a JSON object; undefined for anything else. */
export function decodeParamsObject(params: unknown): Record<string, unknown> | undefined {
  if (typeof params !== "string" || params.length === 0 || params.length > PARAMS_LIMIT_CHARS) return undefined;
  if (params.length % 4 !== 0 || !BASE64.test(params)) return undefined;
  try {
    const bytes = Uint8Array.from(atob(params), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The invitation a link's "params" carry, or undefined when it is no well-formed invitation. */
export function invitationFromParams(params: unknown): Invitation | undefined {
  const object = decodeParamsObject(params);
  if (object?.from !== "vip_page") return undefined;
  const userId = integerId(object.user_id);
  const examId = integerId(object.exam_id);
  if (userId === undefined || examId === undefined) return undefined;
  const invitation: Invitation = { from: "vip_page", user_id: userId, exam_id: examId };
  const bundleId = object.bundle_id;
  if (typeof bundleId === "string" && bundleId.length <= 100 && BUNDLE_ID.test(bundleId)) {
    invitation.bundle_id = bundleId;
  }
  return invitation;
}

function describe(params: LinkParams): string {
  let text: string;
  try {
    text = JSON.stringify(params) ?? String(params);
  } catch {
    text = "[unreadable]";
  }
  return text.length > 500 ? `${text.slice(0, 500)}…` : text;
}

/**
 * The deep-link handler: an invitation is kept for the next exam choice of a new user. Only the
 * checked fields are stored, never the text as it came.
 */
export async function handleLinkParams(params: LinkParams): Promise<void> {
  const invitation = invitationFromParams(params?.params);
  if (invitation) await setJson(INVITATION_DATA_KEY, invitation);
  console.log(`监听到默认短链的 mLink handler 回调，回调参数为：${describe(params)}`);
}
