/*
 * Checks that what `buildShareParams` encodes can be read back by the app's own link decoder, with
 * the JSON text, key order and Base64 characters intact. Each case starts from a fresh app store
 * and a fresh manager, because the user id comes from the store and the encoded text stays in the
 * manager. The two number formatters are pinned at the end.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { resetAppForTests } from "../../4-core/appStore";
import { decodeParamsObject, invitationFromParams } from "../../4-core/push/linkParams";
import { buildShareParams, formatIntFixed, percentText, resetShareManagerForTests, shareLink } from "./shareManager";

beforeEach(() => {
  resetAppForTests();
});

describe("share parameters", () => {
  test.each([
    ["a question share", { from: "question" }, 123, '{"from":"question","user_id":123}'],
    ["no user", { from: "material" }, undefined, '{"from":"material","user_id":null}'],
    ["Chinese text", { from: "result_up", name: "法律法规" }, 5, '{"from":"result_up","name":"法律法规","user_id":5}'],
  ])("%s round-trips through the app's link decoder", (_, params, userId, json) => {
    // Without a saved user the fresh store has no id. The parameters then carry an explicit null,
    // since `JSON.stringify` would drop an undefined key.
    if (userId !== undefined) resetAppForTests().saveUser({ userId });
    const map: Record<string, unknown> = { ...params };
    const manager = buildShareParams(resetShareManagerForTests(), map);
    // `buildShareParams` writes `user_id` into the caller's own map, so the map itself is checked
    // as well as the encoded text.
    expect(map.user_id).toBe(userId ?? null);
    // `atob` yields one character per byte, so the bytes are collected first and then read as
    // UTF-8; without that step the Chinese text would come out garbled.
    expect(new TextDecoder().decode(Uint8Array.from(atob(manager.params), (c) => c.charCodeAt(0)))).toBe(json);
    expect(decodeParamsObject(manager.params)).toEqual(JSON.parse(json));
  });

  test("an invite link decodes as the invitation it carries, keys in order", () => {
    resetAppForTests().saveUser({ userId: 42 });
    const manager = buildShareParams(resetShareManagerForTests(), {
      from: "vip_page",
      exam_id: 3,
      bundle_id: "com.tavrel.pelto",
    });
    // `user_id` comes last because it is added to the map after the caller's keys.
    expect(Object.keys(decodeParamsObject(manager.params) ?? {})).toEqual(["from", "exam_id", "bundle_id", "user_id"]);
    expect(invitationFromParams(manager.params)).toEqual({
      from: "vip_page",
      user_id: 42,
      exam_id: 3,
      bundle_id: "com.tavrel.pelto",
    });
  });

  test("the link keeps +, / and = of the Base64 text unescaped", () => {
    const manager = resetShareManagerForTests();
    // Before the first share the parameters are empty, so the link ends right after the equals
    // sign.
    expect(shareLink(manager)).toMatch(/\/AaqD\?params=$/);
    // "~~~>" encodes with "+" and "/"; the trailing pad shows "=".
    buildShareParams(manager, { from: "question", k: "~~~>??" });
    expect(manager.params).toMatch(/[+/=]/);
    expect(shareLink(manager).endsWith(`?params=${manager.params}`)).toBe(true);
    // Cutting the string keeps a "+" as it stands; `URLSearchParams` would turn it into a space
    // and spoil the Base64.
    const query = shareLink(manager).split("?params=")[1];
    expect(decodeParamsObject(query)).toMatchObject({ k: "~~~>??" });
  });
});

test.each([
  [85, 0, "85"],
  [7, 2, "7.00"],
])("formatIntFixed(%d, %d) is %s", (value, digits, text) => {
  expect(formatIntFixed(value, digits)).toBe(text);
});

// Halves round up here: 93.5 becomes 94 and 12.5 becomes 13.
test.each([
  [0.935, "94"],
  [0.8, "80"],
  [0.125, "13"],
  [0, "0"],
])("percent of %d is %s", (value, text) => {
  expect(percentText(value)).toBe(text);
});
