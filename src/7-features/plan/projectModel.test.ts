/*
 * Runs the plan model against a sample question bank, a fresh user database and fakes for
 * preferences, permissions, calendar and device reminder. The bank is installed once and supplies
 * a real subject with its total; the user data and the model are renewed before each test. Counter
 * tests write answers and read the figures back, row tests go through the list and the rounds, and
 * the saving tests also start a live server to see what reaches it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type DailyReminderSpec, setDailyReminderForTests } from "../../1-platform/dailyReminder";
import { setDeviceCalendarForTests } from "../../1-platform/deviceCalendar";
import { type FakeCalendar, fakeCalendar } from "../../1-platform/deviceCalendar.fake";
import { setPermissionsForTests } from "../../1-platform/permissions";
import { fakePermissions } from "../../1-platform/permissions.fake";
import { setPreferencesForTests } from "../../1-platform/preferences";
import { type MemoryPreferences, memoryPreferences } from "../../1-platform/preferences.fake";
import type { SqlDatabase, SqlParam } from "../../1-platform/sqlDatabase";
import { localDateTimeMillisText } from "../../3-data/localDateTime";
import { questionBankDb, resetQuestionBankForTests } from "../../3-data/questionBank";
import { app } from "../../4-core/appStore";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { installSampleBank } from "../../testing/sampleBank";
import { freshUserDb, insertRows } from "../../testing/userDbFixture";
import { defaultProjectSetting, type Project, projectFromRow } from "./project";
import {
  loadProjectStats,
  PROJECT_SETTING_KEY,
  projectModel,
  reminderStartTime,
  resetProjectModelForTests,
} from "./projectModel";

// Vitest lifts this above the imports, so modules that load openLogin get the stub that does
// nothing.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

const EXAM = 1;
let subject: number;
let bankTotal: number;
/** Two questions of the plan's pool and one of the subject outside it (or of another subject). */
let pool: [number, number];
/**
 * A question that must not lower the plan's total even when it was answered elsewhere.
 */
let outside: number;
let user: SqlDatabase;
let prefs: MemoryPreferences;

const now = () => new Date();
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000);

/** [questionId, result, paper type, when] */
async function addHistory(rows: [number, number, number, Date][]): Promise<void> {
  // The rows share one user and the chosen subject; only question, result, kind and time vary, as
  // the counters depend on these.
  const values: SqlParam[][] = rows.map(([topic, result, kind, at]) => [
    "u1",
    topic,
    0,
    result,
    kind,
    subject,
    localDateTimeMillisText(at),
  ]);
  await insertRows(
    user,
    "history",
    ["uuid", "topic_id", "parent_id", "result", "paper_type", "category_id", "created_at"],
    values,
  );
}

/**
 * Names no id, so the database gives it; the daily number is 10 in each row, which lets a changed
 * number stand out after a save.
 */
async function addPlanRow(categoryId: number, fields: { examId?: number; isDelete?: number; round?: number } = {}) {
  await insertRows(
    user,
    "project_chapter_list",
    ["category_id", "category_name", "exam_id", "is_delete", "round", "number"],
    [[categoryId, `科目${categoryId}`, fields.examId ?? EXAM, fields.isDelete ?? 0, fields.round ?? 0, 10]],
  );
}

/**
 * Reads the table itself, deleted rows included, so a test can tell a row marked deleted from one
 * that is gone.
 */
const planRows = () => user.all("select category_id, is_delete, round, number from project_chapter_list order by id");

beforeAll(async () => {
  await installSampleBank();
  await resetQuestionBankForTests({ appVersion: "plan" });
  const bank = await questionBankDb();
  // Takes the subject with the most questions, so that two pool questions are there to pick. The
  // filter has to match the model's own idea of the pool, or bankTotal would differ from the total
  // it computes.
  const row = await bank.get<{ categoryId: number; n: number }>(
    "select categoryId, count(1) as n from app_question where parentId = 0 and status = 1 and belong in (0, 2) group by categoryId order by n desc limit 1",
  );
  subject = row?.categoryId as number;
  bankTotal = row?.n as number;
  const ids = await bank.all<{ questionId: number }>(
    "select questionId from app_question where parentId = 0 and status = 1 and belong in (0, 2) and categoryId = ? limit 2",
    [subject],
  );
  pool = [ids[0].questionId, ids[1].questionId];
  // Either another subject's question or one with belong 1; both fall outside the pool's filter.
  const other = await bank.get<{ questionId: number }>(
    "select questionId from app_question where parentId = 0 and (categoryId != ? or belong = 1) limit 1",
    [subject],
  );
  outside = other?.questionId as number;
});

// The exam id is saved as text on purpose of the model's conversion to a number. App name and exam
// title matter as well: the calendar and event titles expected further down are built from them.
beforeEach(async () => {
  ({ db: user } = await freshUserDb());
  app().saveUser({ examId: String(EXAM), examTitle: "注册安全工程师" });
  app().saveApp({ name: "Tavrel" });
  prefs = memoryPreferences();
  setPreferencesForTests(prefs);
  resetProjectModelForTests();
});

describe("plan counters", () => {
  test("counts plan answers of the round, today's answers and today's right ones; other kinds do not count", async () => {
    // Kind 10 is a plan answer. Questions 1 to 4 make complete 4, the three of today make
    // todayComplete 3, and of these 1 and 3 are right, so todaySuccess is 2. Question 5 has kind 2
    // and is left out throughout.
    await addHistory([
      [1, 1, 10, now()],
      [2, 0, 10, now()],
      [3, 1, 10, now()],
      [4, 1, 10, daysAgo(1)],
      [5, 1, 2, now()],
    ]);
    const project = await loadProjectStats(projectFromRow({ category_id: subject, exam_id: EXAM, number: 10 }));
    expect(project).toMatchObject({ total: bankTotal, complete: 4, todayComplete: 3, todaySuccess: 2 });
  });

  test("a subject without plan answers today has zero today", async () => {
    await addHistory([[4, 1, 10, daysAgo(2)]]);
    const project = await loadProjectStats(projectFromRow({ category_id: subject, exam_id: EXAM }));
    expect(project).toMatchObject({ complete: 1, todayComplete: 0, todaySuccess: 0 });
  });

  test("with globalResult each pool question answered in other practice leaves the total once", async () => {
    await insertRows(
      user,
      "paper",
      ["uuid", "type", "category_id"],
      [
        ["chapter", 2, subject],
        ["plan", 10, subject],
      ],
    );
    // Only the two pool questions may count: pool[0] appears twice but counts once, whether right
    // or wrong, the outside question is not in the pool, and the last row belongs to a plan paper.
    // The total drops by 2.
    await insertRows(
      user,
      "result",
      ["uuid", "topic_id", "result"],
      [
        ["chapter", pool[0], 1],
        ["chapter", pool[0], 0],
        ["chapter", pool[1], 1],
        ["chapter", outside, 1],
        ["plan", 13, 1],
      ],
    );
    const project = projectFromRow({ category_id: subject, exam_id: EXAM });
    // The second argument overrides the stored setting, so both cases run on one model without
    // saving anything.
    expect((await loadProjectStats(project, true)).total).toBe(bankTotal - 2);
    expect((await loadProjectStats(project, false)).total).toBe(bankTotal);
  });
});

describe("plan rows", () => {
  test("lists the current exam's live rows with counters; rounds go up in the table and in the list", async () => {
    await addPlanRow(subject);
    // A delete mark of 2 checks that values above 0 count as deleted, not just 1.
    await addPlanRow(subject + 1000, { isDelete: 2 });
    await addPlanRow(subject + 2000, { examId: EXAM + 1 });
    await addHistory([[1, 1, 10, now()]]);
    const model = projectModel();
    await model.getProjectList();
    expect(model.projectList.map((p) => [p.category_id, p.todayComplete, p.total])).toEqual([[subject, 1, bankTotal]]);
    await model.addRound(model.projectList[0].id as number);
    expect(model.projectList[0].round).toBe(1);
    expect((await planRows())[0].round).toBe(1);
    // The search by subject also returns deleted rows, unlike the list, and the mark of 2 reads as
    // true.
    expect((await model.findProjectList(subject + 1000))?.is_delete).toBe(true);
  });

  test("an absent round counts from 0", async () => {
    const model = projectModel();
    const item: Project = { ...projectFromRow({ id: 5, category_id: subject, exam_id: EXAM }) };
    // The item goes straight into the list with no table row behind it, so the update in addRound
    // matches nothing and the rise from absent to 1 comes from memory alone.
    model.projectList.push(item);
    await model.addRound(5);
    expect(item.round).toBe(1);
  });
});

describe("plan settings", () => {
  test("a stored setting replaces only the keys it holds", async () => {
    prefs.map.set(PROJECT_SETTING_KEY, JSON.stringify({ pushAt: "07:30" }));
    await projectModel().initProjectSetting();
    expect(projectModel().projectSetting).toEqual({ ...defaultProjectSetting(), pushAt: "07:30" });
  });

  test("the reminder starts today at the chosen time even when it has passed", () => {
    // At 22:00 the time 07:05 is long past, yet the start stays on the same day and does not move
    // to the next.
    const start = reminderStartTime(new Date(2025, 2, 5, 22, 0), 7, 5);
    expect(start).toEqual(new Date(2025, 2, 5, 7, 5));
  });
});

describe("saving the plan", () => {
  let server: LiveServer;
  let calendar: FakeCalendar;
  let userId: number;
  let deviceReminders: (DailyReminderSpec | undefined)[];

  beforeAll(async () => {
    server = await startLiveServer();
  });
  afterAll(async () => {
    await server.stop();
  });
  // Runs after the outer setup, which has already made a fresh model and database. The two
  // calendars carry the very name the model builds, to show that a rebuild removes the first match
  // and leaves the second.
  beforeEach(async () => {
    userId = server.addUser({ nickname: "计划考生", examId: EXAM });
    await server.signIn(userId);
    calendar = fakeCalendar([
      { id: "1", name: "Tavrel：注册安全工程师学习提醒" },
      { id: "2", name: "Tavrel：注册安全工程师学习提醒" },
    ]);
    setDeviceCalendarForTests(calendar);
    deviceReminders = [];
    // Records each call, so an empty list means the device was not asked, while [undefined] means
    // the reminder was switched off.
    setDailyReminderForTests({ set: async (spec) => void deviceReminders.push(spec) });
  });

  // Looks into the server's own table, so it proves what arrived and not merely what was sent.
  const reminder = () =>
    server.app.db.get("select enable, time, bundle_id from project_notifications where user_id = ?", [userId]);

  test("stores the setting, tells the server, rebuilds the calendar and rewrites the rows", async () => {
    setPermissionsForTests(fakePermissions());
    await addPlanRow(subject, { round: 3 });
    await addPlanRow(subject + 1000);
    const model = projectModel();
    await model.getProjectList();
    // Three paths in one save: kept has an id and is updated, added has none and is inserted, and
    // subject + 1000 is not passed, so it stays marked deleted.
    const kept = model.projectList.find((p) => p.category_id === subject) as Project;
    const added = projectFromRow({ category_id: subject + 3000, category_name: "新科目", exam_id: EXAM, number: 15 });
    const setting = { ...defaultProjectSetting(), pushEnable: true, calendarEnable: true, pushAt: "07:05" };
    await model.saveProject(setting, [{ ...kept, number: 20 }, added]);

    expect(JSON.parse(prefs.map.get(PROJECT_SETTING_KEY) ?? "{}")).toEqual(setting);
    expect(reminder()).toEqual({ enable: 1, time: "07:05", bundle_id: "com.tavrel.pelto" });
    expect(deviceReminders).toEqual([
      { hour: 7, minute: 5, title: "Tavrel：注册安全工程师今日学习任务提醒", body: "", redirect: "/project_page" },
    ]);
    expect(calendar.deleted).toEqual(["1"]);
    expect(calendar.events).toHaveLength(1);
    const event = calendar.events[0];
    expect(event.title).toBe("Tavrel：注册安全工程师今日学习任务提醒");
    // 600,000 ms is the event's ten minutes.
    expect(event.end.getTime() - event.start.getTime()).toBe(600_000);
    expect([event.start.getHours(), event.start.getMinutes(), event.recurrence.frequency]).toEqual([7, 5, "daily"]);
    // The kept row holds its round 3 while its number goes from 10 to 20; the new one starts at
    // round 0.
    expect(await planRows()).toEqual([
      { category_id: subject, is_delete: 0, round: 3, number: 20 },
      { category_id: subject + 1000, is_delete: 1, round: 0, number: 10 },
      { category_id: subject + 3000, is_delete: 0, round: 0, number: 15 },
    ]);
    expect(model.projectList.map((p) => p.category_id)).toEqual([subject, subject + 3000]);
    // Identity, not equality: the model must hold the given object itself and not an observable
    // copy.
    expect(model.projectSetting).toBe(setting);
  });

  // With the calendar denied the old calendars stay, but the notification part still runs: the
  // server gets enable 0 and the device gets undefined.
  test("switching the push off tells the server; an empty list empties the plan", async () => {
    setPermissionsForTests(fakePermissions({ calendar: "denied" }));
    await addPlanRow(subject);
    await projectModel().saveProject({ ...defaultProjectSetting(), pushAt: "21:00" }, []);
    expect(reminder()).toMatchObject({ enable: 0, time: "21:00" });
    expect(deviceReminders).toEqual([undefined]);
    expect(calendar.deleted).toEqual([]);
    expect(projectModel().projectList).toEqual([]);
  });

  // The notification check guards device and server together, so neither hears of pushEnable. The
  // calendar is still rebuilt: "1" goes, "100" is created, and without calendarEnable it gets no
  // event.
  test("a denied notification permission sends nothing; calendar off leaves an empty plan calendar", async () => {
    setPermissionsForTests(fakePermissions({ notification: "permanentlyDenied" }));
    await projectModel().saveProject({ ...defaultProjectSetting(), pushEnable: true }, []);
    expect(reminder()).toBeUndefined();
    expect(deviceReminders).toEqual([]);
    expect(calendar.events).toEqual([]);
    expect(calendar.entries.map((e) => e.id)).toEqual(["2", "100"]);
  });
});
