// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { setHttpForTests } from "../../1-platform/http";
import { fakeHttp } from "../../1-platform/http.fake";
import { setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import type { Category } from "../../2-models/catalogue";
import { app } from "../../4-core/appStore";
import { resetTabBarModelForTests } from "../../4-core/tabBarModel";
import { examStore, resetExamStoreForTests } from "../../6-session/examStore";
import { renderHosts } from "../../testing/testHosts";
import { freshUserDb } from "../../testing/userDbFixture";
import { TopErrorPage } from "./TopErrorPage";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let hosts: ReturnType<typeof renderHosts>;

beforeEach(async () => {
  setPreferencesForTests(memoryPreferences());
  // The fake has to be in place before the page is pushed, because opening the page already asks
  // for the question set. Its four ids are the total that the first test expects.
  const http = fakeHttp();
  http.on("vlo_top_error_generate", { json: { code: 0, msg: "", data: [11, 12, 13, 14] } });
  setHttpForTests(http);
  await freshUserDb();
  app().setCategoryList([{ id: 101, title: "法律法规" } as Category]);
  resetTabBarModelForTests();
  resetExamStoreForTests();
  hosts = renderHosts();
  // The root route gives the page something to return to, which the back test relies on.
  hosts.nav.configure({ "/": () => <p>首页</p>, "/top_error_page": () => <TopErrorPage categoryId={101} /> }, "/");
  await act(async () => {
    void hosts.nav.push("/top_error_page", 101);
  });
});

afterEach(() => {
  hosts.unmount();
  // Takes the fake away again so that it does not reach into later tests.
  setHttpForTests(undefined);
});

test("the page shows the set with its units and the help under the card", async () => {
  expect(await screen.findByRole("heading", { name: "法律法规高频错题-题集" })).toBeTruthy();
  expect(screen.getByRole("heading", { level: 1, name: "高频错题" })).toBeTruthy();
  // The figure renders its value directly above its label, so the number is found as the label's
  // previous sibling. Its text joins number and unit: 4 and 道.
  const total = screen.getByText("错题总数").previousElementSibling;
  expect(total?.textContent).toBe("4道");
  // The fresh user database holds no answers, so the rate is 0.
  expect(screen.getByText("我的错误率").previousElementSibling?.textContent).toBe("0%");
  for (const heading of ["功能介绍", "题集说明", "更新说明"])
    expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
  expect(screen.getByText("基于大数据分析，对全站考友的答题记录进行分析，并将答错频次很高的题进行整合")).toBeTruthy();
});

test("the back chevron ends the store's session without waiting for it and closes the page", async () => {
  // Waiting for the loaded title lets the page's opening work finish before the session end is
  // spied on.
  await screen.findByRole("heading", { name: "法律法规高频错题-题集" });
  // An end that never settles must not hold the page open.
  const endExam = vi.spyOn(examStore(), "endExam").mockReturnValue(new Promise<void>(() => {}));
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
  });
  expect(endExam).toHaveBeenCalledTimes(1);
  // The mocked end is still pending here, so being back at the root shows that the page closed
  // without it.
  expect(hosts.nav.top?.name).toBe("/");
});
