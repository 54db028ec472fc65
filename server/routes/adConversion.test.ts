/*
 * Posts conversions to one shared server and checks which are refused and what is stored. The last
 * test expects exactly one row in the table, so it also relies on the refused posts before it
 * having stored nothing.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const post = (body: unknown) =>
  fetch(`${server.url}api/v2/conversion`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
const good = { event_type: "active", context: { ad: { callback: "cb-1" } }, timestamp: 1709600000000 };

// Each case spoils one field of `good`, so the refusal can be put down to that field.
// `JSON.stringify` leaves out undefined values, which makes "no context" a missing key.
test.each([
  ["no callback", { ...good, context: { ad: {} } }],
  ["an empty callback", { ...good, context: { ad: { callback: "" } } }],
  ["no context", { ...good, context: undefined }],
  ["an event type in capitals", { ...good, event_type: "ACTIVE" }],
  ["a timestamp as text", { ...good, timestamp: "1709600000000" }],
  ["properties as a list", { ...good, properties: [1] }],
])("refuses %s with status 400", async (_label, body) => {
  expect((await post(body)).status).toBe(400);
});

test("keeps a conversion and answers with a JSON object", async () => {
  const res = await post({ ...good, properties: { userId: "7" } });
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ code: 0, message: "success" });
  expect(server.app.db.all("select event_type, callback, properties from ad_conversions")).toEqual([
    { event_type: "active", callback: "cb-1", properties: '{"userId":"7"}' },
  ]);
});
