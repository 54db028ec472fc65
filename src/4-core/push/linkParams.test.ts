/*
 * Checks how a link's parameters become a stored invitation: invitationFromParams gets encoded
 * texts and odd values, then handleLinkParams runs against a preference store to show what it
 * writes and logs. The json helper encodes the input soundly, so a row can be wrong in its content
 * alone.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { getJson, preferences, setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import { INVITATION_DATA_KEY } from "../appActions";
import { handleLinkParams, invitationFromParams } from "./linkParams";

/**
 * btoa throws on characters above U+00FF, so the text becomes UTF-8 bytes first, which is also
 * what decodeParamsObject decodes.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const json = (value: unknown) => b64(JSON.stringify(value));

describe("invitationFromParams", () => {
  test.each([
    ["numbers", json({ from: "vip_page", user_id: 12, exam_id: 1, bundle_id: "com.tavrel.pelto" })],
    ["digit texts", json({ from: "vip_page", user_id: "12", exam_id: "1", bundle_id: "com.tavrel.pelto" })],
  ])("accepts an invitation with ids as %s", (_label, params) => {
    expect(invitationFromParams(params)).toEqual({
      from: "vip_page",
      user_id: 12,
      exam_id: 1,
      bundle_id: "com.tavrel.pelto",
    });
  });

  // The rows fail at different depths. The 8192 characters exceed the limit of 4096; the unpadded
  // text has 58 characters, and 58 % 4 is 2; "e30=<script>" has 12, so it passes the length checks
  // and the alphabet refuses it. 2 ** 60 is an integer but not a safe one.
  test.each([
    ["no params", undefined],
    ["a number", 42],
    ["empty text", ""],
    ["Base64 without padding", json({ from: "vip_page", user_id: 1, exam_id: 1 }).replace(/=+$/, "")],
    ["URL-safe Base64", "eyJ-Zm9vIjoxfQ__"],
    ["characters outside Base64", "e30=<script>"],
    ["bytes that are not UTF-8", btoa("\xff\xfe\xfd\xfc")],
    ["text that is not JSON", b64("from=vip_page&user_id=1")],
    ["a JSON list", json([{ from: "vip_page", user_id: 1, exam_id: 1 }])],
    ["JSON null", json(null)],
    ["another from", json({ from: "home", user_id: 1, exam_id: 1 })],
    ["no exam", json({ from: "vip_page", user_id: 1 })],
    ["an id with SQL", json({ from: "vip_page", user_id: "1 or 1=1", exam_id: 1 })],
    ["a fractional id", json({ from: "vip_page", user_id: 1.5, exam_id: 1 })],
    ["a negative id", json({ from: "vip_page", user_id: -3, exam_id: 1 })],
    ["an id past the safe integers", json({ from: "vip_page", user_id: 2 ** 60, exam_id: 1 })],
    ["an id as an object", json({ from: "vip_page", user_id: { valueOf: 1 }, exam_id: 1 })],
    ["a huge text", "A".repeat(8192)],
  ])("drops %s", (_label, params) => {
    expect(invitationFromParams(params)).toBeUndefined();
  });

  // The bundle id is optional, so a bad one costs only that field, whereas a bad user_id or
  // exam_id drops the whole invitation.
  test("keeps a well-formed invitation but drops a bundle id that is not one", () => {
    const params = json({ from: "vip_page", user_id: 5, exam_id: 2, bundle_id: "<img src=x>", __proto__: { x: 1 } });
    expect(invitationFromParams(params)).toEqual({ from: "vip_page", user_id: 5, exam_id: 2 });
  });
});

describe("handleLinkParams", () => {
  beforeEach(() => setPreferencesForTests(memoryPreferences()));

  test("stores only the checked invitation, and nothing for another link; it logs either way", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await handleLinkParams({ params: json({ from: "vip_page", user_id: 7, exam_id: 1, extra: "x".repeat(50) }) });
    expect(await getJson(INVITATION_DATA_KEY)).toEqual({ from: "vip_page", user_id: 7, exam_id: 1 });

    // The first call left an invitation here; unless it is removed, the undefined check below
    // cannot show that the next two calls store nothing.
    await preferences().remove(INVITATION_DATA_KEY);
    await handleLinkParams({ params: "not base64!" });
    await handleLinkParams({});
    expect(await preferences().getString(INVITATION_DATA_KEY)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(3);
    expect(log.mock.calls[1][0]).toBe('监听到默认短链的 mLink handler 回调，回调参数为：{"params":"not base64!"}');
    log.mockRestore();
  });
});
