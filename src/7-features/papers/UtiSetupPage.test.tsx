// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setHttpForTests } from "../../1-platform/http";
import { fakeHttp } from "../../1-platform/http.fake";
import { setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import { newPracticeSession } from "../../2-models/practiceSession";
import { defaultAppSetting } from "../../4-core/appSetting";
import { app } from "../../4-core/appStore";
import { examStore, resetExamStoreForTests } from "../../6-session/examStore";
import { ZTI_LOCK_DIALOG_TAG } from "../../6-session/ztiLockDialog";
import { renderHosts } from "../../testing/testHosts";
import { freshUserDb } from "../../testing/userDbFixture";
import { PastPaperDetailPage, UtiDetailPage } from "./PaperDetailPages";
import { UtiSetupPage } from "./UtiSetupPage";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let hosts: ReturnType<typeof renderHosts>;

beforeEach(async () => {
  setPreferencesForTests(memoryPreferences());
  setHttpForTests(fakeHttp());
  await freshUserDb();
  hosts = renderHosts();
});

afterEach(() => {
  // The locked test leaves the unlock dialog open. It is dismissed before the hosts are unmounted,
  // so that it cannot show up in a later test.
  hosts.service.dismiss({ tag: ZTI_LOCK_DIALOG_TAG });
  hosts.unmount();
  setHttpForTests(undefined);
});

async function openSetup(unlocked: boolean) {
  // The lock state is set before the page is mounted, so the first render already shows the locked
  // or unlocked form.
  app().setAppSetting({ ...defaultAppSetting, zTiUnlock: unlocked });
  await act(async () => {
    // The push is not awaited, since its promise settles when the page closes. The act call around
    // it lets the page render.
    void hosts.nav.pushPage("/uti_page", () => <UtiSetupPage subjectId={101} />);
  });
  return screen.getByRole("slider", { name: "考试范围" });
}

describe("UtiSetupPage", () => {
  test("a fresh page: 随机, 50% at both ends, every option off", async () => {
    await openSetup(true);
    expect(screen.getByRole("radio", { name: "随机" }).getAttribute("aria-checked")).toBe("true");
    // A chapter share of 50 leaves 100 - 50 = 50 for past papers, so the same text appears at both
    // ends.
    expect(screen.getAllByText("50%")).toHaveLength(2);
    expect(screen.getAllByRole("switch").map((s) => s.getAttribute("aria-checked"))).toEqual([
      "false",
      "false",
      "false",
      "false",
    ]);
  });

  test("unlocked, the slider moves in tens; the left end gives all past papers", async () => {
    const slider = await openSetup(true);
    expect(slider.getAttribute("step")).toBe("10");
    // At 0 the chapter end reads 0% and the past-paper end 100 - 0 = 100%.
    fireEvent.change(slider, { target: { value: "0" } });
    expect(screen.getByText("0%")).toBeTruthy();
    expect(screen.getByText("100%")).toBeTruthy();
    // The unlock chip is drawn for locked users, so it has to be absent here.
    expect(screen.queryByText("解锁")).toBeNull();
  });

  test("locked, moving the slider keeps 50% and asks for the unlock", async () => {
    const slider = await openSetup(false);
    fireEvent.change(slider, { target: { value: "20" } });
    // The dialog comes after a count of the answer history has been read, hence the wait.
    await waitFor(() => expect(hosts.service.isOpen(ZTI_LOCK_DIALOG_TAG)).toBe(true));
    expect(screen.getAllByText("50%").length).toBeGreaterThan(0);
    // The fresh database holds no history, which gives the 0 of 0/30.
    expect(screen.getByRole("dialog", { name: "免费解锁 真题权益" }).textContent).toContain("当前刷题数量：0/30");
  });
});

describe("the detail pages", () => {
  // Both detail pages run through the same steps and differ in route, session kind and the value
  // they return to their opener.
  test.each([
    ["/zti_detail_page", () => <PastPaperDetailPage />, 4, "zhenti"],
    ["/uti_detail_page", () => <UtiDetailPage />, 5, "zuti"],
  ])("%s: back ends the untouched session and hands %s back", async (name, page, kind, result) => {
    resetExamStoreForTests();
    // The session is loaded before the page opens, since the page takes its paper from the exam
    // store and not from its props.
    await examStore().initQuestionList(newPracticeSession(kind, 101, true, { name: "卷", keepRecord: false }));
    // Kept outside the act callback: waiting for it inside would hang, because it settles only
    // once the page is closed further down.
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = hosts.nav.pushPage(name, page);
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
    });
    expect(await closed).toBe(result);
    expect(examStore().ended).toBe(true);
    // One remaining page means that back removed the detail page and nothing beneath it.
    expect(hosts.nav.stack).toHaveLength(1);
  });
});

describe("UtiDetailPage", () => {
  // The share counts past papers, and the chapter part is the rest: 30 leaves 70, and 100 leaves
  // 0, which is still printed. Level 3 reads 困难 and level 0 reads 随机.
  test.each([
    [3, 30, "困难", "章节题70%，真题30%"],
    [0, 100, "随机", "章节题0%，真题100%"],
  ])("difficulty %i with a past-paper share of %i", async (level, share, label, range) => {
    resetExamStoreForTests();
    const session = newPracticeSession(5, 101, true, {
      name: "中级-模拟试卷",
      remark: "中级-模拟试卷",
      level,
      rangeShare: share,
      score: 100,
      minutes: 150,
      keepRecord: false,
    });
    await examStore().initQuestionList(session);
    await act(async () => {
      void hosts.nav.pushPage("/uti_detail_page", () => <UtiDetailPage />);
    });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(range)).toBeTruthy();
    // The text query matches a whole element text, so the score 100 is not confused with the range
    // text that ends in 真题100%.
    expect(screen.getByText("100")).toBeTruthy();
    expect(screen.getByText("150")).toBeTruthy();
  });
});
