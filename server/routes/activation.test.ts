/*
 * Checks over HTTP how a device's identifiers lead to an ad campaign, and how the text of the
 * campaign setting is parsed. The lookup tests share one server, seeded with two records that they
 * only read. The fallback test starts its own, because its setting would also answer the unknown
 * devices that the shared tests expect to get no data.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { loadSettings } from "../settings";
import { startTestServer, type TestServer } from "../testServer";
import { addAdAttribution } from "./activation";

const ask = async (server: TestServer, fields: Record<string, string>) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${server.url}api/vlo_adv_data_v2`, { method: "POST", body: form });
  return (await res.json()) as { code: number; data?: unknown };
};

describe("vlo_adv_data_v2", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    addAdAttribution(server.app.db, "imei", "861234567890123", { source: "douyin", callback: "cb-1", examId: 3 });
    // Differs from the IMEI record in every value, so the case that sends both identifiers shows
    // which one was matched.
    addAdAttribution(server.app.db, "oaid", "oaid-9", { source: "kuaishou", callback: "", examId: 5 });
  });
  afterAll(() => server.close());

  test.each([
    ["the IMEI", { imei: "861234567890123", android_id: "x" }, { source: "douyin", callback: "cb-1", exam_id: 3 }],
    [
      "the OAID before the IMEI",
      { oaid: "oaid-9", imei: "861234567890123" },
      { source: "kuaishou", callback: "", exam_id: 5 },
    ],
    ["nothing known", { oaid: "other", ipv4: "203.0.113.7" }, undefined],
    ["no identifiers at all", {}, undefined],
  ])("answers a device known by %s", async (_label, fields, data) => {
    const answer = await ask(server, fields);
    // An unknown device is no error: the code is 0 and only `data` is absent.
    expect(answer.code).toBe(0);
    expect(answer.data).toEqual(data);
  });

  test("refuses an identifier that is far too long", async () => {
    // One character over the limit of 128.
    expect((await ask(server, { oaid: "x".repeat(129) })).code).toBe(400);
  });
});

test("the development setting attributes every unknown device to its campaign", async () => {
  const server = await startTestServer({
    settings: { adAttribution: { source: "dev", callback: "cb-dev", examId: 1 } },
  });
  try {
    expect((await ask(server, { oaid: "anything" })).data).toEqual({ source: "dev", callback: "cb-dev", exam_id: 1 });
  } finally {
    await server.close();
  }
});

test.each([
  ["douyin,cb-1,3", { source: "douyin", callback: "cb-1", examId: 3 }],
  ["douyin,,3", { source: "douyin", callback: "", examId: 3 }],
  ["douyin,cb-1", "must read"],
  [",cb,3", "must read"],
  ["douyin,cb,three", "must read"],
])("TAVREL_AD_ATTRIBUTION=%j", (raw, expected) => {
  // Kept as a function so that `toThrow` can catch the error; a string given to it need only be
  // part of the message.
  const load = () => loadSettings({ TAVREL_AD_ATTRIBUTION: raw }).adAttribution;
  if (typeof expected === "string") expect(load).toThrow(expected);
  else expect(load()).toEqual(expected);
});
