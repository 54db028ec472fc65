/*
 * Shows the study plan: practice-day figures and the count of wrong answers on top, then one card
 * per subject. The page first makes sure projectModel has read the plan, and then shows either an
 * invitation to make one or the body. The body keeps the three top figures in its own state,
 * loaded by the functions above it, while the cards follow the observable project list. Figures
 * load when the body appears and again, along with the cards' statistics, when a page above it is
 * popped.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { appNavigator, useRouteAware } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { countWrongHistory, listProjectWrongHistory } from "../../3-data/historyQueries";
import { localDateTimeText } from "../../3-data/localDateTime";
import { listPapersByCategories } from "../../3-data/paperQueries";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { BackButton } from "../../5-ui/widgets/BackButton";
import { greyInk } from "../../5-ui/widgets/colors";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { SettingsPicture } from "../../5-ui/widgets/SettingsPicture";
import { PracticeKind } from "../../6-session/practiceTypes";
import { startWrongQuestionPractice } from "../records";
import { cardAction, planDayCounts, todayAccuracy } from "./planFigures";
import { type Project, roundFinished, todayDone } from "./project";
import { projectModel } from "./projectModel";
import { startProjectPractice } from "./projectPractice";

const blue = "#5096FF";
const light = "#7CA5FA";
const red = "#FF5252";
/**
 * Shared look of the white boxes. Users spread it first and then add their own padding or
 * background, so that theirs wins.
 */
const panel = { background: themeVar("cardWhite"), borderRadius: dw(16), margin: `${dh(20)} ${dw(24)}` } as const;

/**
 * Counts days with plan practice in the subjects now in the plan. Each paper is reduced to the
 * first ten characters of its local time text, the date, so two papers from one day carry the same
 * key. Papers from today and yesterday give 2 for both figures.
 */
export async function loadPlanDayCounts(
  projects: readonly Project[],
): Promise<{ planDays: number; planStreak: number }> {
  // An empty plan has no categories to ask for, so the answer is zeros without a query.
  if (projects.length === 0) return { planDays: 0, planStreak: 0 };
  const papers = await listPapersByCategories(
    projects.map((p) => p.category_id),
    PracticeKind.plan,
  );
  return planDayCounts(
    papers.map((p) => localDateTimeText(p.created_at).slice(0, 10)),
    new Date(),
  );
}

/**
 * Counts over all subjects in the category list, not just those in the plan. With the global
 * setting on, no practice kind is passed; otherwise only plan practice is asked for.
 */
export async function loadPlanWrongCount(): Promise<number> {
  const ids = app().categoryList.map((c) => c.id);
  if (ids.length === 0) return 0;
  // Compared with true because the setting may be unset, which counts as off.
  const global = projectModel().projectSetting.globalResult === true;
  return countWrongHistory(ids, global ? undefined : PracticeKind.plan);
}

/**
 * With the global setting on, this goes straight to the general wrong-answer page. Otherwise it
 * gathers the plan's wrong answers, starts a practice session from them and opens the question
 * page on its first question.
 */
export async function openPlanWrongQuestions(): Promise<void> {
  if (projectModel().projectSetting.globalResult === true) {
    void appNavigator().push("/my_error_page");
    return;
  }
  // Opened only on the path that has to wait. The finally below closes it after success, after the
  // early return for an empty list, and after a failure.
  showLoadingDialog();
  try {
    // Drops rows whose subject is not in the current category list. A Set compares without
    // conversion, so both ids must be of the same type.
    const subjects = new Set(app().categoryList.map((c) => c.id));
    const rows = (await listProjectWrongHistory()).filter((r) => subjects.has(r.category_id));
    const ids = rows.map((r) => r.topic_id);
    if (ids.length === 0) {
      showToast("暂无更多错题");
      return;
    }
    // rows[0] exists here because the empty case has already returned. The session is prepared
    // before the push, so the question page opens on questions that are ready.
    await startWrongQuestionPractice(ids, true, rows[0].category_id);
    void appNavigator().push("/question_page", { initIndex: 0, prevName: "my_error_analysis" });
  } finally {
    closeLoadingDialog();
  }
}

/**
 * The red prop is renamed to isRed because a colour constant of that name already exists in this
 * module. A figure without a unit shows the bare number.
 */
function Figure({ value, unit, label, red: isRed }: { value: number; unit?: string; label: string; red?: boolean }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dh(8) }}>
      <span style={{ fontSize: dt(44), fontWeight: 600, color: isRed ? "#FB4E4A" : themeVar("ink") }}>
        {value}
        {unit ? <small style={{ fontSize: dt(22), color: "#999", fontWeight: 400 }}>{unit}</small> : null}
        {isRed ? <img src={assetUrl("assets/public/project_icon_9.png")} alt="" style={{ width: dw(28) }} /> : null}
      </span>
      <span style={{ fontSize: dt(24), color: "#999" }}>{label}</span>
    </div>
  );
}

/**
 * The background is the text colour with 1A appended, a hex alpha of 26/255 or about 10%. This
 * works only for six-digit hex colours; a colour name or rgb() would give invalid CSS.
 */
function Tag({ text, color }: { text: string; color: string }) {
  return (
    <span
      style={{
        color,
        background: `${color}1A`,
        fontSize: dt(22),
        padding: `${dh(4)} ${dw(12)}`,
        borderRadius: dw(6),
      }}
    >
      {text}
    </span>
  );
}

/**
 * Two states are shown independently. A finished round tints the card and hides the daily tags,
 * while a finished day adds the corner badge. The stored round starts at 0, so a round of 2 is
 * shown as the third. The unanswered number is total minus complete: 50 questions with 12 done
 * leave 38.
 */
export function StudyPlanCard({ project }: { project: Project }) {
  const finished = roundFinished(project);
  const done = todayDone(project);
  const action = cardAction(project);
  return (
    <section
      aria-label={project.category_name}
      style={{
        ...panel,
        position: "relative",
        padding: dw(30),
        background: finished ? toneVar("greenWash") : themeVar("cardWhite"),
      }}
    >
      {done && (
        <span
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            color: blue,
            background: "rgba(80,150,255,0.15)",
            fontSize: dt(20),
            padding: `${dh(4)} ${dw(12)}`,
            borderRadius: `0 ${dw(16)} 0 ${dw(16)}`,
          }}
        >
          ✓已完成
        </span>
      )}
      <div style={{ display: "flex", alignItems: "center", gap: dw(12), fontWeight: 600, fontSize: dt(30) }}>
        <span style={{ width: dw(6), height: dh(28), background: blue, borderRadius: dw(3) }} />
        {project.category_name}
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: dh(16) }}>
        <div style={{ flex: 1 }}>
          <div style={{ color: "#999", fontSize: dt(24) }}>
            第<span style={{ color: light }}>{(project.round ?? 0) + 1}</span>轮已练习
            <span style={{ color: light }}>{project.complete}</span>道，未答
            <span style={{ color: red }}>{project.total - project.complete}</span>道
          </div>
          {!finished && (
            <div style={{ display: "flex", gap: dw(12), marginTop: dh(16) }}>
              <Tag text={`计划${project.number}道`} color="#7CA5FA" />
              <Tag text={`已答${project.todayComplete}道`} color="#56C86C" />
              <Tag text={`正确率${todayAccuracy(project)}%`} color="#F35D5D" />
            </div>
          )}
        </div>
        <AppButton
          size="small"
          type={action.type}
          fontWeight="bold"
          text={action.text}
          width={160}
          onTap={() => void startProjectPractice(project)}
        />
      </div>
    </section>
  );
}

/**
 * Being an observer, it draws the cards again when the model replaces its project list; the
 * figures on top change only through load.
 */
export const StudyPlanBody = observer(function StudyPlanBody() {
  const model = projectModel();
  const list = model.projectList;
  const [figures, setFigures] = useState({ planDays: 0, planStreak: 0, planWrongCount: 0 });
  // Both queries run side by side, and if either fails the earlier figures stay, as the state is
  // set only after both succeed. The cards' statistics are refreshed after the figures, and only
  // when asked for.
  const load = async (withStats: boolean) => {
    const [days, wrong] = await Promise.all([loadPlanDayCounts(model.projectList), loadPlanWrongCount()]);
    setFigures({ ...days, planWrongCount: wrong });
    if (withStats) await model.refreshProjectStats();
  };
  // Holds the load function of the latest render, so the effect below can run once without listing
  // load as a dependency and without starting again on every render.
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    latest.current(false).catch((e: unknown) => console.warn("plan figures failed", e));
    // Loaded once when shown; a page popping above refreshes.
  }, []);
  // Practice or settings opened from here may have changed the history or the plan, so a return
  // refreshes the figures and the card statistics. A failure is only logged and leaves the page
  // usable.
  useRouteAware({
    didPopNext: () => void load(true).catch((e: unknown) => console.warn("plan refresh failed", e)),
  });
  return (
    <div>
      <div style={{ ...panel, display: "flex", justifyContent: "space-around", padding: `${dh(30)} 0` }}>
        <Figure value={figures.planStreak} unit="天" label="连续练习" />
        <span style={{ width: 1, background: toneVar("rowLine2") }} />
        <Figure value={figures.planDays} unit="天" label="累计练习" />
        <span style={{ width: 1, background: toneVar("rowLine2") }} />
        <button
          type="button"
          aria-label="未清空错题"
          onClick={() => void openPlanWrongQuestions()}
          style={{ border: "none", background: "none", padding: 0 }}
        >
          <Figure value={figures.planWrongCount} label="未清空错题" red />
        </button>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", margin: `0 ${dw(24)}` }}>
        <span style={{ fontWeight: 700, fontSize: dt(32) }}>今日练习计划</span>
        <button
          type="button"
          onClick={() => void appNavigator().push("/project_setting_page")}
          style={{ border: "none", background: "none", color: blue, fontSize: dt(26), display: "flex", gap: dw(8) }}
        >
          <SettingsPicture size={dw(30)} tint={greyInk} />
          设置
        </button>
      </div>
      {list.map((p) => (
        <StudyPlanCard key={p.category_id} project={p} />
      ))}
    </div>
  );
});

/**
 * Until the list has been read, nothing is drawn below the header. An unread list is empty too, so
 * without that state the invitation would flash up for users who already have a plan.
 */
export const StudyPlanPage = observer(function StudyPlanPage() {
  const model = projectModel();
  const empty = model.projectList.length === 0;
  useEffect(() => {
    // Opened from elsewhere than the home tile, the list may not be read yet.
    if (!model.listLoaded) void model.getProjectList().catch((e: unknown) => console.warn("plan list failed", e));
  }, [model]);
  return (
    <div style={{ minHeight: "100%", background: toneVar("coolGround") }}>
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
        <h1 style={{ flex: 1, textAlign: "center", fontSize: dt(34), fontWeight: 700, margin: 0, marginRight: dw(80) }}>
          学习计划
        </h1>
      </header>
      {!model.listLoaded ? null : empty ? (
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: dh(200), gap: dh(40) }}
        >
          <div style={{ background: blue, borderRadius: dw(32), padding: dw(40) }}>
            <img src={assetUrl("assets/public/project_icon_0.png")} alt="" style={{ width: dw(120) }} />
          </div>
          <span style={{ color: "#999", fontSize: dt(28) }}>根据你的每日时间安排，制定专属的练习计划</span>
          <AppButton
            type="primary"
            size="middle"
            fontWeight="bold"
            text="马上制定练习计划"
            width={400}
            onTap={() => void appNavigator().push("/project_setting_page")}
          />
        </div>
      ) : (
        <StudyPlanBody />
      )}
    </div>
  );
});
