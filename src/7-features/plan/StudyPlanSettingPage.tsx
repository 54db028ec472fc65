/*
 * Edits the study plan and its reminders on working copies and writes them back in one save. The
 * page creates one PlanSettingEditor when it mounts; controls call its methods, which replace the
 * copies, and the observers redraw from them. Whether there is anything to save is decided by
 * comparing a digest of the copies with the one taken at the start. Leaving goes through
 * confirmLeave, saving through submitSettings, and only the latter hands the copies to
 * projectModel, so the model must be loaded before the page opens.
 */
import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appNavigator, useBackInterceptor } from "../../1-platform/navigator";
import { isDenied, type PermissionKind, permissions } from "../../1-platform/permissions";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { BackButton } from "../../5-ui/widgets/BackButton";
import { showConfirmDialog } from "../../5-ui/widgets/dialogs";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { showPlanPicker } from "./PlanPicker";
import { dailyNumberOptions, planEndDate, settingsDigest } from "./planFigures";
import { copyProject, type Project, type ProjectSetting, projectFromRow } from "./project";
import { loadProjectStats, projectModel } from "./projectModel";

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Position equals value, so HOURS[8] is "08" and a picked index needs no conversion.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => two(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => two(i));

/** The settings page's working copies; nothing reaches the store before a save. */
export class PlanSettingEditor {
  /**
   * Both copies are replaced, never changed in place: observableRef notices a new object, not a
   * changed field inside it.
   */
  editedSetting: ProjectSetting;
  editedProjects: Project[];
  /**
   * The state when the page opened; it is not renewed, so every later comparison is against that
   * moment.
   */
  readonly savedDigest: string;

  /**
   * Copies the setting and each project separately, so that an edit cannot show through in the
   * model's own objects. The digest is taken from these copies before any edit.
   */
  constructor() {
    const model = projectModel();
    this.editedSetting = { ...model.projectSetting };
    this.editedProjects = model.projectList.map(copyProject);
    this.savedDigest = settingsDigest(this.editedSetting, this.editedProjects);
    // The getters changed and reminderOn are left out and are worked out on each read. Observers
    // still follow them, because they read the two observed copies.
    makeObservable(this, {
      editedSetting: observableRef,
      editedProjects: observableRef,
      setSetting: action,
      setProjects: action,
    });
  }

  /**
   * Compared by value, so undoing an edit makes the page count as unchanged again.
   */
  get changed(): boolean {
    return settingsDigest(this.editedSetting, this.editedProjects) !== this.savedDigest;
  }
  /**
   * Either reminder is enough to make the daily time meaningful.
   */
  get reminderOn(): boolean {
    return this.editedSetting.calendarEnable === true || this.editedSetting.pushEnable === true;
  }

  /**
   * Merges the change into a new object; fields not named keep their value.
   */
  setSetting(change: Partial<ProjectSetting>) {
    this.editedSetting = { ...this.editedSetting, ...change };
  }
  setProjects(list: Project[]) {
    this.editedProjects = list;
  }

  /** Saves when something changed, then closes the page. */
  async submitSettings(): Promise<void> {
    // On failure the page stays open with the edits intact, so the user can try again.
    showLoadingDialog();
    try {
      // Without a change nothing is written, yet the user still gets the confirmation and the page
      // closes.
      if (this.changed) await projectModel().saveProject(this.editedSetting, this.editedProjects);
      // Closed before the pop, so that the pop takes the settings page and not something lying
      // over it.
      closeLoadingDialog();
      showToast("保存成功");
      appNavigator().pop();
    } catch (e) {
      closeLoadingDialog();
      console.warn("the plan could not be saved", e);
      showToast("保存失败，请稍后重试");
    }
  }

  /** true lets the page close at once; otherwise asks whether to save. */
  confirmLeave(): boolean {
    // Nothing to lose, so the caller may close the page without a question.
    if (!this.changed) return true;
    showConfirmDialog(
      "取消",
      "确认修改",
      () => {
        // This pop closes the dialog. The settings page is closed by submitSettings, and only if
        // the save succeeds.
        appNavigator().pop();
        void this.submitSettings();
      },
      "温馨提示",
      {
        message: "是否保存所作修改？",
        onCancel: () => {
          // The first pop closes the dialog, the second the page. The edits are still there at
          // that moment, yet pop does not ask again, as it does not go through confirmLeave.
          appNavigator().pop();
          appNavigator().pop();
        },
      },
    );
    // Keeps the page open for now; the dialog's buttons decide what happens next.
    return false;
  }

  /**
   * Offers only the subjects not yet in the working copy, so no subject can be picked twice. The
   * picker returns an index into the offered names, and undefined when cancelled leaves the plan
   * as it was.
   */
  async pickPlanSubject(): Promise<void> {
    const chosen = new Set(this.editedProjects.map((p) => p.category_id));
    const left = app().categoryList.filter((c) => !chosen.has(c.id));
    if (left.length === 0) {
      showToast("已选择所有科目");
      return;
    }
    const names = left.map((c) => c.name ?? "");
    const picked = await showPlanPicker([{ label: "科目", options: names }]);
    if (picked) await this.addPlanSubject(names[picked[0]]);
  }

  /**
   * Takes up the row already stored for the subject if there is one; otherwise starts a new plan
   * with 10 questions a day for the current exam.
   */
  async addPlanSubject(name: string): Promise<void> {
    const category = app().categoryList.find((c) => c.name === name);
    if (!category) return;
    const categoryId = Number(category.id);
    const stored = await projectModel().findProjectList(categoryId);
    const project =
      stored ??
      projectFromRow({
        category_name: name,
        category_id: categoryId,
        exam_id: Number(app().userInfo.get("examId")),
        number: 10,
      });
    // Awaited before the project joins the list. Figures filled in later would not redraw the
    // card, since only a replaced list is noticed.
    await loadProjectStats(project);
    this.setProjects([...this.editedProjects, project]);
  }

  /**
   * Takes the subject out of the working copy; the stored row stays as it is until a save.
   */
  removePlanSubject(categoryId: number) {
    this.setProjects(this.editedProjects.filter((p) => p.category_id !== categoryId));
  }

  /**
   * The numbers on offer depend on the subject's total. If there are none, no picker opens, which
   * also keeps the lookup by picked index from reading an empty list.
   */
  async pickDailyNumber(categoryId: number): Promise<void> {
    const project = this.editedProjects.find((p) => p.category_id === categoryId);
    if (!project) return;
    const options = dailyNumberOptions(project.total);
    if (options.length === 0) return;
    // A current number that is not among the options gives -1, which is raised to 0 so the first
    // one is preselected.
    const picked = await showPlanPicker([
      { label: "每日答题数量", options: options.map(String), initial: Math.max(0, options.indexOf(project.number)) },
    ]);
    if (!picked) return;
    const number = options[picked[0]];
    // Puts a changed copy in place of this one project and passes the others on as they are.
    this.setProjects(this.editedProjects.map((p) => (p.category_id === categoryId ? { ...p, number } : p)));
  }

  /**
   * Turning a reminder off needs no permission and takes effect at once. Turning it on asks first,
   * and the flag is set only if the answer is not a denial.
   */
  private async toggleReminder(
    key: "pushEnable" | "calendarEnable",
    kind: PermissionKind,
    message: string,
    on: boolean,
  ): Promise<void> {
    if (!on) {
      this.setSetting({ [key]: false });
      return;
    }
    // On denial the flag is left untouched and a dialog offers the system settings. Nothing is
    // retried on return; the user has to flip the switch again.
    if (isDenied(await permissions().request(kind))) {
      showConfirmDialog(
        "取消",
        "去设置",
        () => {
          // Closes the dialog before leaving for the settings, so it is not still open when the
          // user comes back.
          appNavigator().pop();
          void permissions().openAppSettings();
        },
        "温馨提示",
        { message },
      );
      return;
    }
    this.setSetting({ [key]: true });
  }

  togglePushReminder = (on: boolean) =>
    this.toggleReminder("pushEnable", "notification", "使用此功能需要开启通知授权", on);
  toggleCalendarReminder = (on: boolean) =>
    this.toggleReminder("calendarEnable", "calendar", "使用此功能需要访问您的日历", on);

  /**
   * Moves the switch first, then recounts every subject under the new rule. The new value is
   * passed along explicitly, because the model still holds the saved setting.
   */
  async toggleGlobalResult(on: boolean): Promise<void> {
    this.setSetting({ globalResult: on });
    const next: Project[] = [];
    // Loads into copies one after another, so the cards keep their old figures until all are ready
    // and then change together.
    for (const p of this.editedProjects) next.push(await loadProjectStats(copyProject(p), on));
    this.setProjects(next);
  }

  /**
   * The time is kept as two-digit hour and minute: picking positions 8 and 5 stores "08:05".
   */
  async pickReminderTime(): Promise<void> {
    // An unset time becomes the text "undefined", which matches no hour, and its minute part is
    // missing. Both lookups then give -1 and the picker starts at 00:00.
    const [h, m] = String(this.editedSetting.pushAt).split(":");
    if (!this.reminderOn) {
      showToast("请先开启消息提醒或日历提醒");
      return;
    }
    const picked = await showPlanPicker([
      { label: "时", options: HOURS, suffix: " 时", initial: Math.max(0, HOURS.indexOf(h)) },
      { label: "分", options: MINUTES, suffix: " 分", initial: Math.max(0, MINUTES.indexOf(m)) },
    ]);
    if (picked) this.setSetting({ pushAt: `${HOURS[picked[0]]}:${MINUTES[picked[1]]}` });
  }
}

/**
 * Event handlers cannot await, so editor work started by a tap goes through here and a failure is
 * logged instead of becoming an unhandled rejection.
 */
const run = (work: Promise<void>) => void work.catch((e: unknown) => console.warn("the plan setting failed", e));

/**
 * Holds no state of its own: a tap only asks for the opposite value, and the knob moves when the
 * editor's setting does. A refused permission therefore leaves it where it was.
 */
function Switch({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onChange(!on)}
      style={{
        width: dw(88),
        height: dh(48),
        borderRadius: dh(24),
        border: "none",
        background: on ? "#64C266" : "#E1E1E1",
        position: "relative",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: dh(4),
          left: on ? dw(44) : dw(4),
          width: dh(40),
          height: dh(40),
          borderRadius: "50%",
          background: themeVar("cardWhite"),
        }}
      />
    </button>
  );
}

function Row({ icon, label, control }: { icon: string; label: string; control: React.ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: dw(16),
        height: dh(100),
        borderBottom: `1px solid ${toneVar("rowLine3")}`,
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: dw(36) }} />
      <span style={{ flex: 1, fontSize: dt(28) }}>{label}</span>
      {control}
    </div>
  );
}

const card = {
  background: themeVar("cardWhite"),
  borderRadius: dw(16),
  margin: `${dh(20)} ${dw(24)}`,
  padding: `0 ${dw(30)}`,
} as const;

/**
 * The finishing date is worked out from today on each draw, so it follows a newly picked daily
 * number at once. The round is stored from 0: a stored 2 reads as the third round.
 */
const SubjectCard = observer(function SubjectCard({
  editor,
  project,
}: {
  editor: PlanSettingEditor;
  project: Project;
}) {
  return (
    <section aria-label={project.category_name} style={{ ...card, padding: dw(30) }}>
      <div style={{ display: "flex", alignItems: "center", gap: dw(12) }}>
        <span style={{ width: dw(6), height: dh(28), background: "#5096FF" }} />
        <b style={{ flex: 1, fontSize: dt(30) }}>{project.category_name}</b>
        <button
          type="button"
          onClick={() => editor.removePlanSubject(project.category_id)}
          style={{ border: "none", background: "none", color: "#999", fontSize: dt(24) }}
        >
          移出
        </button>
      </div>
      <div style={{ color: "#999", fontSize: dt(24), marginTop: dh(12) }}>
        · 第<span style={{ color: "#7CA5FA" }}>{(project.round ?? 0) + 1}</span>轮已练习
        <span style={{ color: "#7CA5FA" }}>{project.complete}</span>道，未答
        <span style={{ color: "#FF5252" }}>{project.total - project.complete}</span>道
      </div>
      <div style={{ color: "#999", fontSize: dt(24), marginTop: dh(8) }}>
        · 坚持每天答题，完成日期至：{planEndDate(project, new Date())}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          borderTop: `1px solid ${toneVar("rowLine3")}`,
          marginTop: dh(16),
          paddingTop: dh(16),
        }}
      >
        <span style={{ flex: 1, fontSize: dt(26) }}>· 每日答题数量</span>
        <button
          type="button"
          aria-label={`${project.category_name ?? ""}每日答题数量`}
          onClick={() => run(editor.pickDailyNumber(project.category_id))}
          style={{
            border: "none",
            color: "#5096FF",
            background: "rgba(80,150,255,0.15)",
            borderRadius: dh(24),
            padding: `${dh(6)} ${dw(24)}`,
            fontSize: dt(26),
          }}
        >
          {project.number}道
        </button>
      </div>
    </section>
  );
});

export const StudyPlanSettingPage = observer(function StudyPlanSettingPage() {
  // The initializer runs once per mount, so redraws keep the edits, while reopening the page
  // starts again from the model.
  const [editor] = useState(() => new PlanSettingEditor());
  // Asks the editor on every back request; a false answer keeps the page open under the dialog.
  useBackInterceptor(() => editor.confirmLeave());
  const s = editor.editedSetting;
  // Only the colour shows that no reminder is on. The button stays active, so a tap can explain
  // what to turn on first.
  const timeColour = editor.reminderOn ? "#7CA5FA" : toneVar("disabledInk");
  return (
    <div style={{ minHeight: "100%", background: themeVar("panelGrey") }}>
      <header
        style={{
          display: "flex",
          alignItems: "center",
          background: themeVar("cardWhite"),
          height: dh(108),
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <BackButton onBack={() => void appNavigator().maybePop()} />
        <h1 style={{ flex: 1, textAlign: "center", fontSize: dt(34), fontWeight: 700, margin: 0 }}>学习计划</h1>
        <button
          type="button"
          onClick={() => run(editor.submitSettings())}
          style={{ border: "none", background: "none", fontSize: dt(28), padding: dw(24) }}
        >
          保存
        </button>
      </header>
      <div style={card}>
        <Row
          icon="assets/public/project_icon_2.png"
          label="APP消息提醒"
          control={
            <Switch
              label="APP消息提醒"
              on={s.pushEnable === true}
              onChange={(v) => run(editor.togglePushReminder(v))}
            />
          }
        />
        <Row
          icon="assets/public/project_icon_1.png"
          label="手机日历提醒"
          control={
            <Switch
              label="手机日历提醒"
              on={s.calendarEnable === true}
              onChange={(v) => run(editor.toggleCalendarReminder(v))}
            />
          }
        />
        <Row
          icon="assets/public/project_icon_4.png"
          label="自动同步全站已答记录"
          control={
            <Switch
              label="自动同步全站已答记录"
              on={s.globalResult === true}
              onChange={(v) => run(editor.toggleGlobalResult(v))}
            />
          }
        />
        <Row
          icon="assets/public/project_icon_3.png"
          label="每日提醒时间"
          control={
            <button
              type="button"
              aria-label="每日提醒时间"
              onClick={() => run(editor.pickReminderTime())}
              style={{ border: "none", background: "none", color: timeColour, fontSize: dt(26) }}
            >
              每天 {String(s.pushAt)}{" "}
              <span style={{ color: editor.reminderOn ? "#999" : toneVar("disabledInk") }}>›</span>
            </button>
          }
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", margin: `${dh(30)} ${dw(24)} 0` }}>
        <b style={{ flex: 1, fontSize: dt(30) }}>我的学习计划</b>
        <button
          type="button"
          onClick={() => run(editor.pickPlanSubject())}
          style={{ border: "none", background: "none", color: "#5096FF", fontSize: dt(26) }}
        >
          添加科目
        </button>
      </div>
      {editor.editedProjects.length === 0 ? (
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dh(24), paddingTop: dh(60) }}
        >
          <img src={assetUrl("assets/current/empty_back.png")} alt="" style={{ width: dw(300) }} />
          <span style={{ color: "#999", fontSize: dt(26) }}>暂时还没有选择科目，快去添加科目吧～</span>
          <AppButton
            type="primary"
            size="small"
            text="添加科目"
            width={200}
            onTap={() => run(editor.pickPlanSubject())}
          />
        </div>
      ) : (
        editor.editedProjects.map((p) => <SubjectCard key={p.category_id} editor={editor} project={p} />)
      )}
    </div>
  );
});
