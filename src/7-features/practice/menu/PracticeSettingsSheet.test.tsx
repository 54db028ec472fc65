// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { getJson, setPreferencesForTests } from "../../../1-platform/preferences";
import { memoryPreferences } from "../../../1-platform/preferences.fake";
import { newPracticeSession, type PracticeSession } from "../../../2-models/practiceSession";
import { app, resetAppForTests } from "../../../4-core/appStore";
import { resetExamStoreForTests } from "../../../6-session/examStore";
import { PracticeKind } from "../../../6-session/practiceTypes";
import { renderHosts } from "../../../testing/testHosts";
import { QUESTION_SETTING_TAG, showPracticeSettings } from "./PracticeSettingsSheet";

// Each test starts from empty in-memory preferences and new stores, so the values expected before
// a change are the defaults.
beforeEach(() => {
  setPreferencesForTests(memoryPreferences());
  resetAppForTests();
  resetExamStoreForTests();
});
afterEach(cleanup);

/**
 * The session has to be in the exam store before the sheet is drawn, since it decides whether the
 * switches react. Queries are bound to the dialog, so nothing else the hosts draw can match them.
 */
function open(session?: PracticeSession) {
  if (session) resetExamStoreForTests().setQuestionDetail(session);
  const hosts = renderHosts();
  act(() => {
    void showPracticeSettings();
  });
  return { ...hosts, sheet: within(screen.getByRole("dialog", { name: "设置" })) };
}

/**
 * Reads what was saved, not what the store holds. Saving finishes later than the store's change,
 * which is why the tests poll this with waitFor.
 */
const stored = () => getJson<Record<string, unknown>>("app_setting");
const practice = () => newPracticeSession(PracticeKind.chapter, 101, false);
const exam = () => newPracticeSession(PracticeKind.pastPaperExam, 101, true);

describe("the practice settings sheet", () => {
  // The before column holds the default of each setting; the test expects its opposite after one
  // click.
  test.each([
    { label: "答对自动下一道题", key: "successNext", before: true },
    { label: "答错自动下一道题", key: "errorNext", before: false },
    { label: "答错震动反馈", key: "errorHaptic", before: false },
  ] as const)("$label flips $key in the App store and the preference", async ({ label, key, before }) => {
    const { sheet } = open(practice());
    const control = sheet.getByRole("switch", { name: label });
    expect(control.getAttribute("aria-checked")).toBe(String(before));
    act(() => fireEvent.click(control));
    // The store has changed by the time the click returns, so it is checked directly, and the
    // saved copy is waited for.
    expect(app().appSetting[key]).toBe(!before);
    await vi.waitFor(async () => expect((await stored())?.[key]).toBe(!before));
    expect(control.getAttribute("aria-checked")).toBe(String(!before));
  });

  // These sessions are built while the tests are collected, before beforeEach runs; open then puts
  // them into the newly reset store.
  test.each([
    { name: "an exam", session: exam() },
    { name: "a review", session: newPracticeSession(PracticeKind.analysis, 101, false) },
  ])("in $name the switches show their values and do not react; font and theme still work", async ({ session }) => {
    const { sheet } = open(session);
    const switches = sheet.getAllByRole("switch");
    // The pairs follow the order of the rows: next after a right answer, next after a wrong one,
    // vibration. The values are the defaults, shown although the buttons are disabled.
    expect(switches.map((s) => [s.getAttribute("aria-checked"), (s as HTMLButtonElement).disabled])).toEqual([
      ["true", true],
      ["false", true],
      ["false", true],
    ]);
    // A disabled button gets no click handler call, so the default true must survive.
    act(() => fireEvent.click(switches[0]));
    expect(app().appSetting.successNext).toBe(true);

    // The slider reports its value as the string "2", and the number 2 is what gets stored.
    act(() => fireEvent.change(sheet.getByRole("slider", { name: "字号" }), { target: { value: "2" } }));
    act(() => fireEvent.click(sheet.getByRole("radio", { name: "夜间模式" })));
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ fontScale: 2, questionTheme: "dark" }));
  });

  test("a generated paper that shows its answers keeps the switches", () => {
    // It is created with the same third argument as the exam above, which has its switches
    // disabled; here showAnswer is what keeps them working.
    const { sheet } = open(newPracticeSession(PracticeKind.generatedPaper, 101, true, { showAnswer: true }));
    expect(sheet.getAllByRole("switch").every((s) => !(s as HTMLButtonElement).disabled)).toBe(true);
  });

  test.each([
    { value: "3", fontScale: 3, marked: "超大号" },
    { value: "0", fontScale: 0, marked: "小号" },
  ])("the slider at $value stores fontScale $fontScale and marks $marked", async ({ value, fontScale, marked }) => {
    // No session is set here, as the font row works without looking at one.
    const { sheet } = open();
    const slider = sheet.getByRole("slider", { name: "字号" });
    act(() => fireEvent.change(slider, { target: { value } }));
    expect(app().appSetting.fontScale).toBe(fontScale);
    expect(slider.getAttribute("aria-valuetext")).toBe(marked);
    // The label of the chosen step is drawn in the brand blue, the others in grey.
    expect(sheet.getByText(marked).style.color).toBe("#5096ff");
    await vi.waitFor(async () => expect((await stored())?.fontScale).toBe(fontScale));
  });

  test('跟随系统 stores "system" and becomes the checked choice', async () => {
    const { sheet } = open();
    // Looked up anew on each call, and getByRole throws when several radios match, so this also
    // proves that a single choice is checked.
    const checked = () => sheet.getByRole("radio", { checked: true });
    expect(checked()).toBe(sheet.getByRole("radio", { name: "日间模式" }));
    act(() => fireEvent.click(sheet.getByRole("radio", { name: "跟随系统" })));
    expect(checked()).toBe(sheet.getByRole("radio", { name: "跟随系统" }));
    await vi.waitFor(async () => expect((await stored())?.questionTheme).toBe("system"));
  });

  test("a change made elsewhere shows at once", () => {
    const { sheet } = open();
    // Goes past the sheet's own controls, straight to the store. The sheet can show it only by
    // observing the store, not by keeping a copy of the settings.
    act(() => app().setAppSetting({ ...app().appSetting, errorHaptic: true }));
    expect(sheet.getByRole("switch", { name: "答错震动反馈" }).getAttribute("aria-checked")).toBe("true");
  });

  test("a tap on the mask leaves it; its close icon closes it, and so does back, without leaving the page", async () => {
    const first = open();
    // Noted before anything closes and compared at the end: back must take away the sheet and
    // leave the stack as long as it was.
    const pages = first.nav.stack.length;
    act(() => fireEvent.click(screen.getByTestId("overlay-mask")));
    expect(first.service.isOpen(QUESTION_SETTING_TAG)).toBe(true);
    act(() => fireEvent.click(first.sheet.getByRole("button", { name: "关闭" })));
    expect(first.service.isOpen(QUESTION_SETTING_TAG)).toBe(false);
    // The first hosts are unmounted before a second set is drawn, or the lookup by role could find
    // elements of both.
    cleanup();

    const second = open();
    await act(() => second.nav.back());
    expect(second.service.isOpen(QUESTION_SETTING_TAG)).toBe(false);
    expect(second.nav.stack.length).toBe(pages);
  });
});
