// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { setHttpForTests } from "../../1-platform/http";
import { fakeHttp } from "../../1-platform/http.fake";
import { setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import type { Category } from "../../2-models/catalogue";
import { app } from "../../4-core/appStore";
import { resetTabBarModelForTests } from "../../4-core/tabBarModel";
import { renderHosts } from "../../testing/testHosts";
import { freshUserDb } from "../../testing/userDbFixture";
import { SecretPapersPage } from "./SecretPages";

// Vitest hoists this call above the imports, so the page's modules get the stub and no test opens
// a real login.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let hosts: ReturnType<typeof renderHosts>;

/**
 * The title is longer than the name on purpose, so the tab test can tell which of the two is
 * shown. The cast covers the Category fields left out here.
 */
const subject = (id: number, name: string, enableSecret: boolean) =>
  ({ id, name, title: `安全生产${name}`, enableSecret }) as Category;

beforeEach(async () => {
  setPreferencesForTests(memoryPreferences());
  const http = fakeHttp();
  // The exam is far ahead, so the current papers stay locked.
  http.on("vlo_category_info", { json: { code: 0, msg: "", data: { examTime: ["2099-06-10"] } } });
  // The counts sit around the ranking limit: 19 is just below it, 20 just reaches it, and the
  // locked paper has 36, so only its lock can explain a refusal. Paper 3 is a past paper with a
  // two-part name, which must not be split.
  http.on("vlo_secret_paper", {
    json: {
      code: 0,
      msg: "",
      data: [
        { id: 1, name: "第一套：冲刺卷", status: 1, total: 1, com: 36, questionIds: [1] },
        { id: 2, name: "往年密卷", status: 2, total: 1, com: 19, questionIds: [1] },
        { id: 3, name: "第二套：真题卷", status: 2, total: 1, com: 20, questionIds: [1] },
      ],
    },
  });
  http.on("vlo_paper_record", { json: { code: 0, msg: "", data: [] } });
  http.on("vlo_mock_user", { json: { code: 0, msg: "", data: [] } });
  setHttpForTests(http);
  await freshUserDb();
  // Subject 102 has no secret papers and stands between two that do, so the page has to filter it
  // out.
  app().setCategoryList([subject(101, "法律法规", true), subject(102, "管理", false), subject(103, "技术", true)]);
  resetTabBarModelForTests();
  hosts = renderHosts();
  hosts.nav.configure({ "/": () => <p>首页</p>, "/secret_page": () => <SecretPapersPage /> }, "/");
  // act flushes the renders and effects started by the push before a test looks at the screen.
  await act(async () => {
    void hosts.nav.push("/secret_page");
  });
});

afterEach(() => {
  hosts.unmount();
  setHttpForTests(undefined);
});

/**
 * The views are turned into JSON so that a test can search for the text without knowing how a
 * toast is built.
 */
const toasts = () => hosts.service.entries.filter((e) => e.kind === "toast").map((e) => JSON.stringify(e.view));
/**
 * Each card has its own 排行榜 button, so the search is limited to the region named after the paper.
 * findByRole waits, as the cards appear only after the fake requests resolve.
 */
const rankButtonOf = async (name: string) =>
  within(await screen.findByRole("region", { name })).getByRole("button", { name: "排行榜" });

test("the tabs carry the short names of the secret subjects only", () => {
  expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["法律法规", "技术"]);
  expect(screen.getByRole("button", { name: "选择科目" })).toBeTruthy();
});

test.each([
  ["a locked card, whatever its takers", "第一套：冲刺卷"],
  ["an open card with 19 takers", "往年密卷"],
])("排行榜 on %s answers 排行榜暂未开启", async (_, name) => {
  const button = await rankButtonOf(name);
  await act(async () => {
    fireEvent.click(button);
  });
  expect(toasts().join()).toContain("排行榜暂未开启");
  // The refusal must leave the user on the page: a toast together with a push would fail here.
  expect(hosts.nav.top?.name).toBe("/secret_page");
});

test("an open card with 20 takers opens its ranking board", async () => {
  const button = await rankButtonOf("第二套：真题卷");
  await act(async () => {
    fireEvent.click(button);
  });
  // Checks that no refusal was shown before looking at the new route.
  expect(toasts()).toEqual([]);
  expect(hosts.nav.top?.name).toBe("/secret_rank_board");
});

test("a current card shows its badge and title and 0 takers while locked; a past card keeps its whole name", async () => {
  // The region keeps the full name as its label even though the heading shows only the second
  // part.
  const locked = await screen.findByRole("region", { name: "第一套：冲刺卷" });
  expect(within(locked).getByRole("heading").textContent).toBe("冲刺卷");
  expect(within(locked).getByText("第一套")).toBeTruthy();
  // The response says 36 takers, so 0人 proves that the lock hides the real number.
  expect(within(locked).getByText("0人")).toBeTruthy();
  expect(within(locked).getByText("密卷开启时间：考前两月开启")).toBeTruthy();
  expect(within(await screen.findByRole("region", { name: "第二套：真题卷" })).getByRole("heading").textContent).toBe(
    "第二套：真题卷",
  );
});
