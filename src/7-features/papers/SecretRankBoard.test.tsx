// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import { setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { ApiClient, resetApiServiceForTests } from "../../3-data/api/apiClient";
import { getUser } from "../../4-core/appActions";
import { app, resetAppForTests } from "../../4-core/appStore";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { renderHosts } from "../../testing/testHosts";
import type { Paper } from "./paper";
import { openSecretRankBoard, SecretRankPoster } from "./SecretRankBoard";
import { fetchSecretPapers, type SecretRankEntry } from "./secretPapers";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

/**
 * The server is started once and shared by the tests of this file, while the user and the hosts
 * are replaced before each test.
 */
let server: LiveServer;
let userId: number;
let hosts: ReturnType<typeof renderHosts>;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
// The order matters: the stores and the API service are reset first, so the sign-in and the user
// lookup that follow write into fresh state. The exam is saved last because it is added to the
// user info of the signed-in user.
beforeEach(async () => {
  setSecureStoreForTests(memorySecureStore());
  setPreferencesForTests(memoryPreferences());
  resetAppForTests();
  resetApiServiceForTests();
  hosts = renderHosts();
  // The last eight digits of the clock follow the prefix 137, which gives eleven digits and
  // normally a different phone number for each test on the shared server.
  userId = server.addUser({ phone: `137${String(Date.now()).slice(-8)}`, nickname: "我自己" });
  await server.signIn(userId);
  await getUser();
  // The mock candidates are asked for by the chosen exam.
  app().saveUser({ examId: 1 });
});
afterEach(() => {
  hosts.unmount();
  cleanup();
});

/** The seeded always-open paper, which has enough takers for a board. */
async function openPaper(): Promise<Paper> {
  const papers = await fetchSecretPapers(new ApiClient(), 101);
  const paper = papers.find((p) => p.status === 2);
  if (!paper) throw new Error("no always-open secret paper seeded");
  // The board refuses papers with fewer than 20 takers, and the row check below needs places up to
  // 20.
  expect(paper.com).toBeGreaterThanOrEqual(20);
  return paper;
}

/**
 * The place is the first word of a row's aria-label, so "12 我自己" gives 12. A row without a label
 * would give NaN and fail the comparison.
 */
const placesOf = (list: HTMLElement) =>
  within(list)
    .queryAllByRole("listitem")
    .map((row) => Number(row.getAttribute("aria-label")?.split(" ")[0]));

test.each([
  ["a top score joins the table", 1000, false],
  ["a score of 0 stands apart below with its rank", 0, true],
])("the board: podium, header, rows from the 4th place and the own row (%s)", async (_, lastScore, pinned) => {
  // The own result is laid over the seeded paper: 1000 out of 1000 reaches first place, 0 falls
  // outside the top 20.
  const paper = { ...(await openPaper()), lastScore, lastUsedSec: 600, paperScore: 1000 };
  await act(async () => openSecretRankBoard(paper));
  const table = await screen.findByRole("region", { name: "排行榜" });
  expect(screen.getAllByRole("figure").map((f) => f.getAttribute("aria-label")?.split(" ")[0])).toEqual([
    "第1名",
    "第2名",
    "第3名",
  ]);
  for (const title of ["排名", "考生", "做题时长", "得分"]) expect(within(table).getByText(title)).toBeTruthy();
  // The table's list comes first in the document. The second list exists just for a pinned row, so
  // own is undefined in the first case and is not read there.
  const [rows, own] = within(table).getAllByRole("list");
  // Seventeen rows numbered from i + 4 run from place 4 to place 20.
  expect(placesOf(rows)).toEqual(Array.from({ length: 17 }, (_, i) => i + 4));
  const ownRows = within(table)
    .getAllByRole("listitem")
    .filter((r) => r.dataset.own);
  // In the first case the own entry is a podium figure, not a list item, so no row carries the own
  // mark.
  expect(ownRows).toHaveLength(pinned ? 1 : 0);
  if (pinned) {
    // A score of 0 ranks last, so the place shown equals the number of takers.
    expect(placesOf(own)).toEqual([paper.com]);
    expect(own.querySelector("[data-own]")?.getAttribute("style")).toContain("outline");
  } else {
    // The own score tops the list: it sits on the podium.
    expect(screen.getByRole("figure", { name: "第1名 我自己" })).toBeTruthy();
  }
});

// The second column is a zero-based index: 11 means 12th place, and 4 means 5th, which already
// lies within the first seven and adds no further row. Index 20 is the 21st entry, whose explicit
// rank 1234 replaces the counted place.
test.each([
  ["own entry 12th", 11, undefined, [4, 5, 6, 7, 12]],
  ["own entry pinned with rank 1234", 20, 1234, [4, 5, 6, 7, 1234]],
  ["own entry 5th", 4, undefined, [4, 5, 6, 7]],
])("the poster lists the first 7 and the own entry below them: %s", async (_, ownAt, rank, places) => {
  const paper = await openPaper();
  // The other entries carry user id 0, so a single entry can match the signed-in user.
  const entries: SecretRankEntry[] = Array.from({ length: ownAt === 20 ? 21 : 20 }, (_, i) => ({
    userId: i === ownAt ? userId : 0,
    score: 100 - i,
    usedSec: 61,
    avatar: "",
    nickname: i === ownAt ? "我自己" : `考生${i + 1}`,
    ...(i === ownAt && rank !== undefined ? { rank } : {}),
  }));
  await act(async () => {
    render(<SecretRankPoster paper={{ ...paper, com: 1520 }} entries={entries} />);
  });
  const poster = screen.getByRole("region", { name: "排行榜海报" });
  expect(placesOf(within(poster).getByRole("list"))).toEqual(places);
  expect(within(poster).getByText("共1520人参与考试")).toBeTruthy();
  // 61 seconds are rounded up to whole minutes: 61 / 60 is just over 1, which gives 2.
  expect(within(poster).getAllByText("2分钟").length).toBeGreaterThan(0);
  const own = within(poster).queryByRole("listitem", { name: /我自己/ });
  if (ownAt >= 3) expect(own?.dataset.own).toBe("true");
  expect(app().userInfo.get("userId")).toBe(userId);
});
