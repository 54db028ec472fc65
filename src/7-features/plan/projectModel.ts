/*
 * Keeps the study plan: the current exam's subjects with their progress, and the reminder
 * settings. Rows come from the user database and become projects, and loadProjectStats fills their
 * counters from the answer history and the question bank. Saving runs the other way: settings go
 * to preferences, reminders to device, server and calendar, rows to the table, and then the list
 * is read again. One shared ProjectModel holds the state, and loadProjectStats falls back on its
 * settings, so these must be in place before the list is loaded.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { dailyReminder } from "../../1-platform/dailyReminder";
import { packageInfo } from "../../1-platform/device";
import { deviceCalendar } from "../../1-platform/deviceCalendar";
import { isDenied, permissions } from "../../1-platform/permissions";
import { preferences } from "../../1-platform/preferences";
import { ApiClient } from "../../3-data/api/apiClient";
import { historyStats } from "../../3-data/historyQueries";
import { questionBankDb } from "../../3-data/questionBank";
import { countCategoryQuestions } from "../../3-data/questionCounts";
import { allowedBelongs } from "../../3-data/questionQueries";
import { integerId, placeholders } from "../../3-data/sqlHelpers";
import { userDb } from "../../3-data/userDatabase";
import { app } from "../../4-core/appStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { setStudyPlanProgress } from "../../6-session/studyPlanProgress";
import { defaultProjectSetting, type Project, type ProjectSetting, projectFromRow, projectToRow } from "./project";

export const PROJECT_SETTING_KEY = "project_setting";
const PLAN_TYPE = PracticeKind.plan;

const text = (v: unknown): string => (typeof v === "string" ? v : "");
/**
 * The id may be held as text or as a number. When it is neither, null goes into the queries, where
 * exam_id = null matches no row.
 */
const examIdOf = (): number | null => {
  const raw = app().userInfo.get("examId");
  const n = typeof raw === "string" ? Number(raw) : raw;
  return typeof n === "number" && Number.isSafeInteger(n) ? n : null;
};

/**
 * Questions of the plan's pool answered in the subject's other practice. Each counts once however
 * often it was answered, and only when it is in the pool (past-paper questions are not), so the
 * total never drops below the questions that are really left.
 */
async function countAnsweredElsewhere(categoryId: number): Promise<number> {
  const subject = integerId(categoryId);
  // Answers and questions are read through two databases, so no single join can do this: the
  // distinct ids are fetched here and then checked against the bank.
  const rows = await (await userDb()).all<{ topic_id: number | null }>(
    "select distinct topic_id from result where uuid in (select uuid from paper where category_id = ? and type != 10)",
    [subject],
  );
  // Rows without a usable question id are dropped before the ids become query parameters.
  const ids = rows.map((r) => r.topic_id).filter((id): id is number => Number.isSafeInteger(id));
  if (ids.length === 0) return 0;
  const belongs = allowedBelongs(false);
  const row = await (await questionBankDb()).get<{ n: number | null }>(
    `select count(1) as n from app_question where parentId = 0 and categoryId = ? and status = 1 and belong in (${placeholders(belongs)}) and questionId in (${placeholders(ids)})`,
    [subject, ...belongs, ...ids],
  );
  return row?.n ?? 0;
}

/** Fills a subject's counters from the plan answers and the bank; the same object comes back. */
export async function loadProjectStats(project: Project, globalResult?: boolean): Promise<Project> {
  // An explicit argument wins, false included; only when it is absent does the shared model's
  // setting decide.
  const g = globalResult ?? projectModel().projectSetting.globalResult === true;
  let total = await countCategoryQuestions(project.category_id);
  if (g) total -= await countAnsweredElsewhere(project.category_id);
  const all = await historyStats(project.category_id, PLAN_TYPE);
  const today = await historyStats(project.category_id, PLAN_TYPE, true);
  // The counters are written after the last await, so nobody sees an object with some new and some
  // old figures, and a failed query leaves it as it was.
  project.total = total;
  project.complete = all.com;
  project.todayComplete = today.com;
  // In these stats com is the number answered and total the number answered right.
  project.todaySuccess = today.total;
  return project;
}

export interface ProjectNotification {
  examId: number | null;
  enable: boolean;
  time: string;
}

/** Registers the daily push reminder with the server; true when it took it. */
export async function saveProjectNotification(n: ProjectNotification): Promise<boolean> {
  const envelope = await new ApiClient().postForm("vlo_save_project_notification", {
    examId: n.examId ?? undefined,
    enable: n.enable,
    time: n.time,
    bundleId: packageInfo().packageName,
  });
  return envelope.code === 0;
}

/** Today at hours:minutes in the device zone, even when that time has passed: the event repeats daily. */
export function reminderStartTime(now: Date, hours: number, minutes: number): Date {
  // 07:05 is 25,200,000 + 300,000 ms after this midnight.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(midnight.getTime() + hours * 3_600_000 + minutes * 60_000);
}

/**
 * The name is also how a rebuild finds the calendar made earlier, so a change of wording leaves
 * existing calendars unmatched.
 */
export const reminderCalendarName = (): string =>
  `${text(app().appInfo.get("name"))}：${text(app().userInfo.get("examTitle"))}学习提醒`;
export const reminderEventTitle = (): string =>
  `${text(app().appInfo.get("name"))}：${text(app().userInfo.get("examTitle"))}今日学习任务提醒`;

/** The reminder time of the settings ("HH:mm"), 10:00 when it is not one. */
function reminderTime(setting: ProjectSetting): [number, number] {
  // Each part falls back by itself: "07:05" gives 7 and 5, "07" gives 7:00, and "x:30" gives
  // 10:30.
  const [h, m] = text(setting.pushAt)
    .split(":")
    .map((p) => Number.parseInt(p, 10));
  return [Number.isFinite(h) ? h : 10, Number.isFinite(m) ? m : 0];
}

/** On a phone the device itself shows the daily reminder too; a browser leaves it to the server's push. */
async function setDeviceReminder(setting: ProjectSetting): Promise<void> {
  const [hour, minute] = reminderTime(setting);
  // Passing undefined switches the reminder off. A failure is only logged, so the rest of the save
  // goes on.
  await dailyReminder()
    .set(
      setting.pushEnable === true
        ? { hour, minute, title: reminderEventTitle(), body: "", redirect: "/project_page" }
        : undefined,
    )
    .catch((e: unknown) => console.warn("the daily reminder could not be set", e));
}

async function rebuildReminderCalendar(setting: ProjectSetting): Promise<void> {
  const calendar = deviceCalendar();
  const name = reminderCalendarName();
  // An unavailable calendar list counts as empty, and of several calendars with this name the
  // first is taken.
  const old = ((await calendar.calendars()) ?? []).find((c) => c.name === name);
  // Deleting the calendar drops the old event with it, so none has to be tracked by id. A failed
  // deletion does not stop the rebuild.
  if (old?.id !== undefined) await calendar.deleteCalendar(old.id).catch(() => false);
  const id = await calendar.createCalendar(name, { color: 0xff5096ff, localAccountName: "Device Calendar" });
  // The switch is tested after the calendar is created: turned off, the plan keeps an empty
  // calendar. Without an id there is nothing to attach an event to.
  if (id === undefined || setting.calendarEnable !== true) return;
  const [h, m] = reminderTime(setting);
  const start = reminderStartTime(new Date(), h, m);
  // A ten-minute event repeated daily, with its alert 0 minutes ahead, that is, at the start.
  await calendar
    .createOrUpdateEvent({
      calendarId: id,
      title: reminderEventTitle(),
      start,
      end: new Date(start.getTime() + 600_000),
      timeZone: calendar.timeZoneName(),
      allDay: false,
      availability: "busy",
      reminderMinutes: [0],
      recurrence: { frequency: "daily", interval: 1 },
    })
    .catch(() => false);
}

/**
 * Valid JSON that is not an object, such as null, 5 or an array, gives undefined and the settings
 * stay. Text that is not JSON throws to the caller.
 */
function parseSetting(raw: string): Record<string, unknown> | undefined {
  const value: unknown = JSON.parse(raw);
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The study plan: its subjects of the current exam with their counters, and its settings. */
export class ProjectModel {
  projectList: Project[] = [];
  projectSetting: ProjectSetting = defaultProjectSetting();
  settingUpdate = false;
  /** Whether the list has been read since start-up. */
  listLoaded = false;

  /**
   * The list is observed as a list while its items stay plain, and the settings are observed by
   * reference, so changing a key in place notifies nobody. The private methods are registered as
   * actions because the async methods call them after an await, when no surrounding action covers
   * the change.
   */
  constructor() {
    makeObservable<ProjectModel, "append" | "clear" | "touch" | "raiseRound">(
      this,
      {
        projectList: observableShallow,
        projectSetting: observableRef,
        settingUpdate: observable,
        listLoaded: observable,
        setProjectSetting: action("_ProjectModel.projectSetting"),
        append: action("_ProjectModel.getProjectList"),
        clear: action("_ProjectModel.getProjectList"),
        touch: action("_ProjectModel.projectList"),
        raiseRound: action("_ProjectModel.addRound"),
      },
      { name: "_ProjectModel" },
    );
  }

  private append(p: Project) {
    this.projectList.push(p);
  }
  private clear() {
    // Set before the refill, so listLoaded can be true while the subjects are still being added.
    this.listLoaded = true;
    this.projectList.splice(0);
  }
  /** Counters change inside the items; a new array tells the views. */
  private touch() {
    this.projectList = [...this.projectList];
  }
  private raiseRound(projectId: number) {
    const item = this.projectList.find((p) => p.id === projectId);
    if (item) item.round = (item.round ?? 0) + 1;
  }

  setProjectSetting(setting: ProjectSetting) {
    // The comparison is by identity; an equal but new object still replaces the old one.
    if (setting === this.projectSetting) return;
    this.projectSetting = setting;
  }

  async getProjectList(): Promise<void> {
    const db = await userDb();
    const rows = (await db.all("select * from project_chapter_list where exam_id = ? and is_delete = 0", [
      examIdOf(),
    ])) as Record<string, unknown>[];
    // Cleared after the query has succeeded, so a failed read keeps the old list. Subjects then
    // appear one by one, each with its counters already filled.
    this.clear();
    for (const row of rows) {
      const project = projectFromRow(row);
      await loadProjectStats(project);
      this.append(project);
    }
  }

  async refreshProjectStats(): Promise<void> {
    // Walks a copy, since the list may change during the awaits; the views are told once, at the
    // end.
    for (const project of [...this.projectList]) await loadProjectStats(project);
    this.touch();
  }

  async initProjectSetting(): Promise<void> {
    const raw = await preferences().getString(PROJECT_SETTING_KEY);
    if (raw === undefined) return;
    const stored = parseSetting(raw);
    // Stored keys lie over the current ones, so a setting saved without some key keeps the present
    // value for it.
    if (stored) this.setProjectSetting({ ...this.projectSetting, ...stored });
  }

  /**
   * Looks across exams and includes deleted rows; the history counters are not loaded.
   */
  async findProjectList(categoryId: number): Promise<Project | undefined> {
    const db = await userDb();
    const rows = (await db.all("select * from project_chapter_list where category_id = ?", [
      integerId(categoryId),
    ])) as Record<string, unknown>[];
    return rows.length === 0 ? undefined : projectFromRow(rows[0]);
  }

  async addRound(projectId: number): Promise<void> {
    const db = await userDb();
    // The table goes first: if the update fails, the round in memory stays unchanged.
    await db.run("update project_chapter_list set round = round+1 where id = ?", [integerId(projectId)]);
    this.raiseRound(projectId);
  }

  /** Stores the settings and reminders, rewrites the plan rows of the exam and reloads the list. */
  async saveProject(setting: ProjectSetting, projects: Project[]): Promise<void> {
    const db = await userDb();
    await preferences().setString(PROJECT_SETTING_KEY, JSON.stringify(setting));
    const examId = examIdOf();
    // One permission covers both the device reminder and the server's push; when it is denied,
    // whatever was registered before is left as it is.
    if (!isDenied(await permissions().status("notification"))) {
      await setDeviceReminder(setting);
      await saveProjectNotification({ examId, enable: setting.pushEnable === true, time: text(setting.pushAt) });
    }
    if (!isDenied(await permissions().status("calendar"))) await rebuildReminderCalendar(setting);
    // All rows of the exam are first marked deleted and those passed in are then revived or
    // inserted, so a subject left out ends up deleted. The transaction keeps a failure in between
    // from leaving the whole plan marked.
    await db.transaction(async (tx) => {
      await tx.run("update project_chapter_list set is_delete = 1 where exam_id = ?", [examId]);
      for (const project of projects) {
        if (project.id === undefined) {
          project.round = 0;
          const row = projectToRow(project);
          // The id is left out so that the database assigns it. The column names come from
          // projectToRow's fixed keys; the values are bound.
          const columns = Object.keys(row).filter((c) => c !== "id");
          await tx.run(
            `insert into project_chapter_list (${columns.join(",")}) values (${columns.map(() => "?").join(",")})`,
            columns.map((c) => row[c]),
          );
        } else {
          // The update writes is_delete back, so the flag must be false here or the row would keep
          // its mark.
          project.is_delete = false;
          const row = projectToRow(project);
          const columns = Object.keys(row).filter((c) => c !== "id");
          await tx.run(`update project_chapter_list set ${columns.map((c) => `${c} = ?`).join(",")} where id = ?`, [
            ...columns.map((c) => row[c]),
            project.id,
          ]);
        }
      }
    });
    // Must come before the reload, because the totals depend on the new globalResult.
    this.setProjectSetting(setting);
    await this.getProjectList();
  }

  toString(): string {
    return `projectList: ${JSON.stringify(this.projectList)},\nprojectSetting: ${JSON.stringify(this.projectSetting)},\nsettingUpdate: ${this.settingUpdate}\n    `;
  }
}

let current: ProjectModel | undefined;

export const projectModel = (): ProjectModel => {
  current ??= new ProjectModel();
  return current;
};

/**
 * Replaces the shared instance; a reference taken earlier still points to the old model.
 */
export const resetProjectModelForTests = (): ProjectModel => {
  current = new ProjectModel();
  return current;
};

/** Lets the end of a plan session recount the plan. */
export function installStudyPlan(): void {
  // Both callbacks look the model up when called, so they follow a replaced instance.
  setStudyPlanProgress({
    projects: () => projectModel().projectList,
    refresh: () => projectModel().refreshProjectStats(),
  });
}
