/*
 * Presents the frequently missed questions of one subject, with the set's size, the user's error
 * rate, an update check and the start of a practice. A state object created with the page owns the
 * data and the server work, and the observer page redraws from it. An update runs in two steps:
 * the state publishes a pending change, a reaction turns it into a confirm dialog, and the
 * dialog's buttons apply or cancel it. Work started from the buttons is not awaited, and its
 * failures are logged.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appNavigator, useBackInterceptor } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { localDateTimeText } from "../../3-data/localDateTime";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { brandBlue, greyInk, wrongRed } from "../../5-ui/widgets/colors";
import { showConfirmDialog } from "../../5-ui/widgets/dialogs";
import { useRouteHook } from "../../5-ui/widgets/routeHooks";
import { examStore } from "../../6-session/examStore";
import { titleActionText } from "./paperStyles";
import { TopErrorState, topErrorButtonText } from "./topErrors";

/**
 * Turns a rejection into a console warning, which lets the click handlers drop their promises
 * without leaving one unhandled.
 */
const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);

/** The update question: what leaves the set, what joins it, and the new size. */
function UpdateText({ added, removed, total }: { added: number; removed: number; total: number }) {
  // The total is the size of the set after the update, not a sum of the two changes. Replacing 2
  // of 50 questions by 3 others would read 移除2道, 新增3道 and 合计51道.
  return (
    <p style={{ margin: 0, textAlign: "center", color: toneVar("deepInk"), fontSize: dt(28), lineHeight: 1.44 }}>
      本次更新将<span style={{ color: "#E6827E" }}>移除{removed}道</span>,
      <span style={{ color: "#78C679" }}>新增{added}道</span>
      <br />
      更新后合计{total}道
    </p>
  );
}

const topErrorRed = wrongRed;
const helpInk = greyInk;

function Figure({ label, value, unit, color }: { label: string; value: number; unit: string; color: string }) {
  // The value stands directly above its label in the document.
  return (
    <div style={{ flex: 1, textAlign: "center" }}>
      <div style={{ color, fontWeight: 700 }}>
        <span style={{ fontSize: dt(60) }}>{value}</span>
        <span style={{ fontSize: dt(28) }}>{unit}</span>
      </div>
      <div style={{ marginTop: dh(8), fontSize: dt(24), color: helpInk }}>{label}</div>
    </div>
  );
}

function HelpItem({ heading, text }: { heading: string; text: string }) {
  return (
    <section style={{ marginTop: dh(24) }}>
      <h3 style={{ margin: 0, fontSize: dt(28), fontWeight: 500, color: themeVar("ink") }}>{heading}</h3>
      <p style={{ margin: `${dh(8)} 0 0`, fontSize: dt(26), lineHeight: 1.6, color: helpInk }}>{text}</p>
    </section>
  );
}

/** "/top_error_page": the server's high-frequency wrong questions of a subject and their practice. */
export const TopErrorPage = observer(function TopErrorPage({ categoryId }: { categoryId: number }) {
  // The initialiser runs once per mount, so redraws keep the same state object. A changed
  // categoryId on a mounted page would not build a new one.
  const [state] = useState(() => new TopErrorState(categoryId));
  useRouteHook(() => state.initTopErrorPage());
  // Leaving ends whatever session the store still holds; the page does not wait for it.
  useBackInterceptor(() => {
    // A rejected end is logged and does not stop the page from closing.
    void examStore().endExam().catch(logFailure("ending the session"));
    // True lets the navigation go on at once.
    return true;
  });
  // The reaction hands back its disposer, which the effect returns as its cleanup, so no dialog
  // opens after the page has gone. A reaction does not fire for the value it finds at the start,
  // just for later changes of pendingUpdate.
  useEffect(
    () =>
      reaction(
        () => state.pendingUpdate,
        (pending) => {
          // Clearing the pending update is a change too and arrives here without a value. Without
          // this check an empty question would follow.
          if (!pending) return;
          showConfirmDialog(
            "取消更新",
            "立即更新",
            () => {
              // The dialog is closed first, so it does not stay open while the update runs.
              appNavigator().pop();
              void state.applyTopErrorUpdate().catch(logFailure("applying the update"));
            },
            "更新提示",
            {
              content: <UpdateText added={pending.added} removed={pending.removed} total={pending.ids.length} />,
              // Turning the update down also has to close the dialog and then tell the state, so
              // that the pending change does not linger.
              onCancel: () => {
                appNavigator().pop();
                state.cancelTopErrorUpdate();
              },
            },
          );
        },
      ),
    [state],
  );
  // Used twice, for the answered line and for the text of the practice button, so both speak of
  // the same count.
  const answered = state.topErrorAnswers.length;
  // The text is cut to 19 characters, the length of YYYY-MM-DD HH:MM:SS, which drops anything
  // after the seconds. A set without an update time shows a dash.
  const updatedAt = state.topErrorUpdatedAt ? localDateTimeText(state.topErrorUpdatedAt).slice(0, 19) : "-";
  const line = { fontSize: dt(26), color: themeVar("inkSoft") };
  // Reading the state's fields during render is what lets the observer redraw the page when the
  // set, the rate or the answers change. The title falls back to an empty prefix while no subject
  // title is known. The 更新 button just starts the check; the question to the user comes from the
  // reaction above.
  return (
    <main
      aria-label="高频错题"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: themeVar("panelGrey") }}
    >
      <TitleBar
        title="高频错题"
        action={
          <button type="button" onClick={() => void appNavigator().push("/feed_back_page", 11)} style={titleActionText}>
            反馈
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: "auto", padding: dw(30) }}>
        <div style={{ padding: dw(30), borderRadius: dw(16), background: themeVar("cardWhite") }}>
          <h2 style={{ margin: 0, fontSize: dt(32), fontWeight: 700, color: themeVar("ink") }}>
            {`${state.subjectTitle ?? ""}高频错题-题集`}
          </h2>
          <div style={{ display: "flex", padding: `${dh(36)} 0` }}>
            <Figure label="错题总数" value={state.topErrorIds.length} unit="道" color={brandBlue} />
            <Figure label="我的错误率" value={state.topErrorRate} unit="%" color={topErrorRed} />
          </div>
          <div style={{ height: 1, background: themeVar("lineGrey") }} />
          <div style={{ ...line, marginTop: dh(24) }}>已答数量：{answered}道</div>
          <div style={{ ...line, display: "flex", justifyContent: "space-between", marginTop: dh(16) }}>
            <span>题集更新时间：{updatedAt}</span>
            <button
              type="button"
              onClick={() => void state.refreshTopErrors({ update: true }).catch(logFailure("checking for an update"))}
              style={{ color: brandBlue, fontSize: dt(26) }}
            >
              更新 &gt;
            </button>
          </div>
          <div style={{ marginTop: dh(48) }}>
            <AppButton
              type="primary"
              fontWeight={700}
              text={topErrorButtonText(answered, state.topErrorIds.length)}
              onTap={() => void state.startTopErrorPractice().catch(logFailure("starting the practice"))}
            />
          </div>
        </div>
        <div style={{ padding: `${dh(40)} ${dw(10)}` }}>
          <h2 style={{ margin: 0, fontSize: dt(30), fontWeight: 700, color: themeVar("ink") }}>功能介绍</h2>
          <HelpItem
            heading="题集说明"
            text="基于大数据分析，对全站考友的答题记录进行分析，并将答错频次很高的题进行整合"
          />
          <HelpItem
            heading="更新说明"
            text="点击“更新”可按全站考友最新的答题统计刷新题集，移除和新增的题目会在更新前告诉您"
          />
        </div>
      </div>
    </main>
  );
});
