// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { setHttpForTests } from "../../1-platform/http";
import { fakeHttp } from "../../1-platform/http.fake";
import { setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import type { Category } from "../../2-models/catalogue";
import { newPracticeSession } from "../../2-models/practiceSession";
import { app } from "../../4-core/appStore";
import { resetTabBarModelForTests } from "../../4-core/tabBarModel";
import { examStore, resetExamStoreForTests } from "../../6-session/examStore";
import { showZtiLockDialog, ZTI_LOCK_DIALOG_TAG } from "../../6-session/ztiLockDialog";
import { renderHosts } from "../../testing/testHosts";
import { freshUserDb } from "../../testing/userDbFixture";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let hosts: ReturnType<typeof renderHosts>;

// The fakes and a fresh database go in before the stores are reset and the hosts render, so a test
// does not start on what the previous one left behind.
beforeEach(async () => {
  setPreferencesForTests(memoryPreferences());
  // Nothing here talks to a server; the fake answers whatever the session reports.
  setHttpForTests(fakeHttp());
  await freshUserDb();
  app().setCategoryList([{ id: 101, title: "法律法规" } as Category]);
  resetTabBarModelForTests();
  resetExamStoreForTests();
  hosts = renderHosts();
  const page = () => <p>page</p>;
  // The pages are dummies; what matters is that the routes exist, since the tests look at the
  // navigator's stack.
  hosts.nav.configure({ "/": page, "/question_page": page, "/uti_page": page, "/zti_page": page }, "/");
});

afterEach(() => {
  // Done while the hosts are still mounted, so that an open dialog does not carry over into the
  // next test.
  hosts.service.dismiss({ tag: ZTI_LOCK_DIALOG_TAG });
  hosts.unmount();
  setHttpForTests(undefined);
});

/**
 * The dialog's promise is not awaited; `act` just lets the rendering it sets off settle.
 */
const show = (unlocked: boolean) =>
  act(async () => {
    void showZtiLockDialog("真题权益  解锁成功", "刷题已满30道 去体验新功能吧~", 30, { unlocked });
  });

test("the locked form lists the features without letting them be tapped", async () => {
  await show(false);
  // Testing Library collapses runs of spaces by default. The title has two in a row, so the
  // normalizer must leave the text alone.
  expect(screen.getByText("历年真题试卷  最新最全", { normalizer: (t) => t })).toBeTruthy();
  expect(screen.queryByRole("button", { name: /智能组卷模式/ })).toBeNull();
  expect(screen.getByRole("button", { name: "立即刷题" })).toBeTruthy();
});

test("in the unlocked form on the question page a feature ends the session and takes the page's place", async () => {
  // A running session is needed for the `ended` check below to mean anything; its subject 101 is
  // also the argument expected for "/uti_page".
  await examStore().initQuestionList(newPracticeSession(2, 101, false, { keepRecord: false }));
  await act(async () => {
    void hosts.nav.push("/question_page");
  });
  await show(true);
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "智能组卷模式 真题混考" }));
  });
  // "/question_page" must be gone from the stack, so going back from the feature does not return
  // to the ended session.
  expect(hosts.nav.stack.map((e) => [e.name, e.args])).toEqual([
    ["/", undefined],
    ["/uti_page", 101],
  ]);
  expect(examStore().ended).toBe(true);
  expect(hosts.service.isOpen(ZTI_LOCK_DIALOG_TAG)).toBe(false);
});

test("back closes the dialog and leaves the page; the next entry can show it again", async () => {
  void hosts.nav.push("/question_page");
  await show(false);
  // The dialog takes this step back for itself, so the page under it stays on top of the stack.
  await act(() => hosts.nav.back());
  expect(hosts.service.isOpen(ZTI_LOCK_DIALOG_TAG)).toBe(false);
  expect(hosts.nav.top?.name).toBe("/question_page");
  // Closing by back must leave nothing behind that stops the dialog from opening again.
  await show(false);
  expect(hosts.service.isOpen(ZTI_LOCK_DIALOG_TAG)).toBe(true);
});
