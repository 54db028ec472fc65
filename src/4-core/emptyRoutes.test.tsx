// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { EMPTY_ROUTE_TEXT } from "../5-ui/widgets/EmptyRoutePage";
import { resetExamStoreForTests } from "../6-session/examStore";
import { buildRouteTable } from "../8-app/routes";
import { preloadRoutePages } from "../testing/routePages";
import { renderHosts } from "../testing/testHosts";
import { freshUserDb } from "../testing/userDbFixture";

// Vitest hoists this mock above the imports, so modules that import openLogin get one that
// resolves without doing anything.
vi.mock("../7-features/account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

// The pages load on first use; here they are shown at once, right after the push.
beforeAll(() => preloadRoutePages(), 30_000);
beforeEach(async () => {
  await freshUserDb();
  resetExamStoreForTests();
});
// Unmounts the rendered tree after each case, so the title 试卷详情, shared by three rows, is not
// found twice.
afterEach(cleanup);

test.each([
  ["/zti_detail_page", "试卷详情"],
  ["/uti_detail_page", "试卷详情"],
  ["/secret_detail_page", "试卷详情"],
  ["/question_page", "练习"],
])(
  "%s reached without its arguments shows its empty state under its title bar; back leaves it",
  async (route, title) => {
    const { nav } = renderHosts();
    // A stub home page is the start route, which gives the back button a page to return to.
    nav.configure(buildRouteTable({ "/home_page": () => <main aria-label="首页" /> }), "/home_page");
    await act(async () => {
      void nav.push(route);
    });
    const page = within(screen.getByRole("main", { name: title }));
    expect(page.getByRole("heading", { name: title })).toBeTruthy();
    expect(page.getByText(EMPTY_ROUTE_TEXT)).toBeTruthy();
    await act(async () => fireEvent.click(page.getByRole("button", { name: "返回" })));
    // Leaving may finish after the click's act has ended, so the check repeats until home is on
    // top or the wait times out.
    await vi.waitFor(() => expect(nav.top?.name).toBe("/home_page"));
  },
);
