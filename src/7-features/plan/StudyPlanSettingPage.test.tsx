// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayHost, OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { setPermissionsForTests } from "../../1-platform/permissions";
import { fakePermissions } from "../../1-platform/permissions.fake";
import type { SqlDatabase } from "../../1-platform/sqlDatabase";
import { resetQuestionBankForTests } from "../../3-data/questionBank";
import { app } from "../../4-core/appStore";
import { appOverlayBuilders } from "../../5-ui/widgets/overlayViews";
import { installSampleBank } from "../../testing/sampleBank";
import { freshUserDb, insertRows } from "../../testing/userDbFixture";
import { projectModel, resetProjectModelForTests } from "./projectModel";
import { StudyPlanSettingPage } from "./StudyPlanSettingPage";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let user: SqlDatabase;
let nav: StackNavigator;
/**
 * Lets one timer turn pass inside act, so pending promises and the updates they cause are done.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The save button exists only on the settings page, so null means that page has closed.
 */
const page = () => screen.queryByRole("button", { name: "保存" });

beforeAll(async () => {
  await installSampleBank();
  await resetQuestionBankForTests({ appVersion: "plan-page" });
});

beforeEach(async () => {
  ({ db: user } = await freshUserDb());
  app().saveUser({ examId: "1" });
  app().setCategoryList([{ id: 101, name: "法规", title: "法规" } as never]);
  // Both permissions answer denied, so turning on a reminder must fail in these tests.
  setPermissionsForTests(fakePermissions({ notification: "denied", calendar: "denied" }));
  await insertRows(
    user,
    "project_chapter_list",
    ["category_id", "category_name", "exam_id", "number", "round"],
    [[101, "法规", 1, 10, 2]],
  );
  resetProjectModelForTests();
  // The row has to be in the model before the page is pushed, because the page copies the model's
  // list once, when it is first drawn.
  await projectModel().getProjectList();
  nav = new StackNavigator();
  setAppNavigatorForTests(nav);
  const service = new OverlayService();
  service.configure(appOverlayBuilders);
  setOverlayForTests(service);
  // A plain home route lies underneath, so closing the settings page has somewhere to return to.
  nav.configure({ "/": () => <p>首页</p>, "/project_setting_page": () => <StudyPlanSettingPage /> }, "/");
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => void nav.push("/project_setting_page"));
});
afterEach(cleanup);

// Leaving compares values rather than remembering that a switch was touched. On and off again
// gives the starting digest, so no question appears. Each tap also reloads statistics, hence the
// pause after each.
test("leaving without a change, or after undoing one, asks nothing", async () => {
  act(() => fireEvent.click(screen.getByRole("switch", { name: "自动同步全站已答记录" })));
  await settle();
  act(() => fireEvent.click(screen.getByRole("switch", { name: "自动同步全站已答记录" })));
  await settle();
  await act(() => nav.back());
  expect(page()).toBeNull();
});

test("a changed daily number is saved into the plan row", async () => {
  act(() => fireEvent.click(screen.getByRole("button", { name: "法规每日答题数量" })));
  // A select with a size above 1 has the role listbox, not combobox.
  const select = screen.getByRole("listbox", { name: "每日答题数量" });
  // The value is the option's index: position 3 in the offered numbers is 20, the number expected
  // in the row.
  act(() => fireEvent.change(select, { target: { value: "3" } }));
  act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
  await settle();
  act(() => fireEvent.click(screen.getByRole("button", { name: "保存" })));
  await settle();
  // A second turn gives the save time to reach the database and close the page.
  await settle();
  // A single row comes back with round still 2, so saving updated the stored plan and left its
  // progress alone.
  expect(await user.all("select number, round, is_delete from project_chapter_list")).toEqual([
    { number: 20, round: 2, is_delete: 0 },
  ]);
  expect(projectModel().projectList[0].number).toBe(20);
  expect(page()).toBeNull();
});

test("going back after an edit asks; 取消 drops the edit", async () => {
  // Removes the subject from the working copy only; the last assertion finds the stored row not
  // deleted.
  act(() => fireEvent.click(screen.getByRole("button", { name: "移出" })));
  expect(screen.getByText("暂时还没有选择科目，快去添加科目吧～")).toBeTruthy();
  await act(() => nav.back());
  expect(screen.getByText("是否保存所作修改？")).toBeTruthy();
  // One tap closes both the question and the settings page.
  act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
  await settle();
  expect(page()).toBeNull();
  expect((await user.all("select is_delete from project_chapter_list"))[0].is_delete).toBe(0);
});

test("the reminder time needs a reminder; a denied permission keeps the switch off", async () => {
  // Both reminders are off, so the tap gives an explanation instead of the time picker.
  act(() => fireEvent.click(screen.getByRole("button", { name: "每日提醒时间" })));
  await settle();
  expect(screen.getByText("请先开启消息提醒或日历提醒")).toBeTruthy();
  act(() => fireEvent.click(screen.getByRole("switch", { name: "APP消息提醒" })));
  await settle();
  expect(screen.getByText("使用此功能需要开启通知授权")).toBeTruthy();
  // The flag is set only once permission is granted, so the switch never leaves its off state.
  expect(screen.getByRole("switch", { name: "APP消息提醒" }).getAttribute("aria-checked")).toBe("false");
});
