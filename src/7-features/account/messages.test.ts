/*
 * Checks the message list in two ways: paging and read marks go through a running server, while
 * page keys, record checks and date labels are tested as plain functions. The server is shared by
 * the file, but the client's stores are new for each test, so a test that needs a user must sign
 * in itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { addMessage } from "../../../server/routes/messages";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { resetApiServiceForTests } from "../../3-data/api/apiClient";
import { resetAppForTests } from "../../4-core/appStore";
import { fetchUnreadTotals, unreadCountsFrom } from "../../4-core/unreadCounts";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { fetchUserMessages, messageDateLabel, nextPageKey, parseMessageTime, userMessageFromMap } from "./messages";

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  setSecureStoreForTests(memorySecureStore());
  resetAppForTests();
  resetApiServiceForTests();
  setDeviceForTests(fakeDevice());
  setOverlayForTests(new OverlayService());
});

describe("paging through the server's messages", () => {
  // With 20 messages a page, 21 split into 20 and 1. Fetching a page marks its messages as read,
  // so the unread count of type 2 falls from 21 to 1 and then to 0.
  test("21 answers come in two pages, and reading them lowers the unread count of their type only", async () => {
    const userId = server.addUser({ phone: "13500000021" });
    for (let i = 0; i < 21; i++) {
      addMessage(server.app.db, {
        userId,
        type: 2,
        title: "老师答疑",
        message: `答复${i}`,
        redirectUri: "/my_ask_page",
      });
    }
    // A message of another type as the control: its count must still be 1 after type 2 has been
    // read.
    addMessage(server.app.db, { userId, type: 1, title: "意见反馈", message: "已收到" });
    await server.signIn(userId);

    const first = await fetchUserMessages(2, 1);
    expect(first.total).toBe(21);
    expect(first.records).toHaveLength(20);
    expect(nextPageKey(1, first.total)).toBe(2);
    expect(unreadCountsFrom(await fetchUnreadTotals())?.byType).toEqual(
      new Map([
        [1, 1],
        [2, 1],
        [3, 0],
      ]),
    );

    const second = await fetchUserMessages(2, 2);
    // The list runs from newest to oldest, so the message added first is the one left for page
    // two.
    expect(second.records?.map((m) => m.message)).toEqual(["答复0"]);
    expect(nextPageKey(2, second.total)).toBeUndefined();
    expect(unreadCountsFrom(await fetchUnreadTotals())?.byType.get(2)).toBe(0);
  });

  test("a refused request gives no records", async () => {
    // Nobody has signed in since beforeEach replaced the stores, so the server refuses the
    // request.
    expect(await fetchUserMessages(1, 1)).toEqual({ total: 0, records: undefined });
  });
});

// The edge is a full last page: 1 × 20 >= 20 ends the list, while 1 × 20 < 21 asks for page 2. A
// total of 0, which a failed fetch also reports, ends it too.
test.each([
  [1, 20, undefined],
  [1, 21, 2],
  [2, 21, undefined],
  [1, 0, undefined],
])("after page %i of %i messages the next key is %s", (key, total, next) => {
  expect(nextPageKey(key, total)).toBe(next);
});

/**
 * A valid record without redirectUri, which may be absent; each case below breaks one field of it.
 */
const record = { id: 1, type: 1, title: "t", message: "m", created_at: "2024-03-05 09:05:00", isRead: false };

test.each([
  ["a text id", { ...record, id: "1" }],
  ["a missing title", { ...record, title: undefined }],
  ["isRead as a number", { ...record, isRead: 0 }],
  ["no created_at", { ...record, created_at: undefined }],
])("a record with %s is refused", (_, map) => {
  expect(() => userMessageFromMap(map)).toThrow();
});

describe("dates of messages", () => {
  // Months count from zero, so this is 10 June 2025.
  const now = new Date(2025, 5, 10, 15, 0);
  test.each([
    ["today", new Date(2025, 5, 10, 9, 5), "今天 09:05"],
    ["another day this year", new Date(2025, 0, 2, 9, 5), "01月02日"],
    ["last year", new Date(2024, 11, 31, 9, 5), "2024年12月31日"],
    ["the same day of an earlier year", new Date(2023, 5, 10, 23, 59), "今天 23:59"],
  ])("%s", (_, created, label) => {
    expect(messageDateLabel(created, now)).toBe(label);
  });

  test("local time without a zone, converted with one, the moment of parsing when unreadable", () => {
    // The hour is read back in local time, so this holds in whatever zone the tests run.
    expect(parseMessageTime("2024-03-05 09:05:00").getHours()).toBe(9);
    expect(parseMessageTime("2024-03-05T09:05:00Z").getTime()).toBe(Date.UTC(2024, 2, 5, 9, 5));
    const arrival = new Date(2025, 0, 1);
    // Checks identity, not just an equal time: the injected clock's own Date comes back.
    expect(parseMessageTime("yesterday", () => arrival)).toBe(arrival);
  });
});
