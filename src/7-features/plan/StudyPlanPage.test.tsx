// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayHost, OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import type { SqlDatabase } from "../../1-platform/sqlDatabase";
import { localDateTimeMillisText, localDateTimeText } from "../../3-data/localDateTime";
import { resetQuestionBankForTests } from "../../3-data/questionBank";
import { app } from "../../4-core/appStore";
import { appOverlayBuilders } from "../../5-ui/widgets/overlayViews";
import { installSampleBank } from "../../testing/sampleBank";
import { freshUserDb, insertRows } from "../../testing/userDbFixture";
import { projectModel, resetProjectModelForTests } from "./projectModel";
import { StudyPlanPage } from "./StudyPlanPage";

// Vitest hoists this above the imports, so code that would open the login gets a function that
// does nothing.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let user: SqlDatabase;
let nav: StackNavigator;
/**
 * Waits 10 ms of real time inside act, so database reads and the state updates they cause are
 * finished before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

beforeAll(async () => {
  await installSampleBank();
  await resetQuestionBankForTests({ appVersion: "plan-page-view" });
});

beforeEach(async () => {
  ({ db: user } = await freshUserDb());
  app().saveUser({ examId: "1" });
  // The id matches the category_id of the rows inserted below; wrong answers are looked up by the
  // ids in this list.
  app().setCategoryList([{ id: 101, name: "法规", title: "法规" } as never]);
  // Clears the list read by an earlier test, so the first test makes the page read the plan
  // itself.
  resetProjectModelForTests();
  nav = new StackNavigator();
  setAppNavigatorForTests(nav);
  const service = new OverlayService();
  service.configure(appOverlayBuilders);
  setOverlayForTests(service);
  // The two other routes are bare texts, enough to tell which page a push has opened.
  nav.configure(
    { "/": () => <StudyPlanPage />, "/project_setting_page": () => <p>设置页</p>, "/question_page": () => <p>题目</p> },
    "/",
  );
});
afterEach(cleanup);

const show = async () => {
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  await settle();
};

test("without subjects the page invites to make a plan", async () => {
  await show();
  act(() => fireEvent.click(screen.getByRole("button", { name: "马上制定练习计划" })));
  expect(screen.getByText("设置页")).toBeTruthy();
});

test("a subject's card, the plan days and the wrong figure", async () => {
  // One instant serves all rows. The papers fall on today and yesterday, two neighbouring days,
  // hence 2 both for the streak and for the total.
  const now = new Date();
  await insertRows(
    user,
    "project_chapter_list",
    ["category_id", "category_name", "exam_id", "number"],
    [[101, "法规", 1, 10]],
  );
  await insertRows(
    user,
    "paper",
    ["uuid", "type", "category_id", "created_at"],
    [
      ["a", 10, 101, localDateTimeText(now)],
      ["b", 10, 101, localDateTimeText(new Date(now.getTime() - 86_400_000))],
    ],
  );
  // Both answers are from today, but only the one with paper_type 10 belongs to the plan, so the
  // card reads 1 answered. That one is right, which gives 100%.
  await insertRows(
    user,
    "history",
    ["uuid", "topic_id", "parent_id", "result", "paper_type", "category_id", "created_at"],
    [
      ["a", 1008, 0, 1, 10, 101, localDateTimeMillisText(now)],
      ["a", 1009, 0, 1, 2, 101, localDateTimeMillisText(now)],
    ],
  );
  // Read before rendering, so the page finds listLoaded set and starts with the cards.
  await projectModel().getProjectList();
  await show();
  const card = screen.getByRole("region", { name: "法规" });
  expect(card.textContent).toContain("计划10道");
  expect(card.textContent).toContain("已答1道");
  expect(card.textContent).toContain("正确率100%");
  expect(screen.getByRole("button", { name: "继续练习" })).toBeTruthy();
  // The parent holds number, unit and label, which run together as one text.
  expect(screen.getByText("连续练习").parentElement?.textContent).toBe("2天连续练习");
  expect(screen.getByText("累计练习").parentElement?.textContent).toBe("2天累计练习");
  // No wrong answer is recorded, so the tap ends in a toast instead of opening the question page.
  act(() => fireEvent.click(screen.getByRole("button", { name: "未清空错题" })));
  await settle();
  expect(screen.getByText("暂无更多错题")).toBeTruthy();
});
