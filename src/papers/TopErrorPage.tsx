/*
 * Shows one subject's set of high-frequency wrong questions with its size, the user's error rate
 * and the answered count, and starts the practice. A single state object holds the data and does
 * the work, and the page redraws as an observer of it. An update is not applied directly: the
 * state publishes a pending update, a reaction turns that into a dialog, and the answer goes back
 * to the state as apply or cancel.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { toneVar } from "../app/theme";
import { localDateTimeText } from "../data/localDateTime";
import { TitleBar } from "../home/TitleBar";
import { appNavigator } from "../platform/navigator";
import { dh, dt, dw } from "../platform/screen";
import { AppButton } from "../widgets/AppButton";
import { argb, brandBlue, titleInk } from "../widgets/colors";
import { showConfirmDialog } from "../widgets/dialogs";
import { useRouteHook } from "../widgets/routeHooks";
import { TopErrorState, topErrorButtonText } from "./topErrors";

/**
 * Failures of the actions below end as a console warning that names the action; nothing is shown
 * to the user.
 */
const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);

/** The update question: what leaves the set, what joins it, and the new size. */
function UpdateText({ added, removed, total }: { added: number; removed: number; total: number }) {
  // The total is the length of the pending id list, not a sum of the other two figures: 3 added
  // and 2 removed with 50 pending ids reads as 50.
  return (
    <p style={{ margin: 0, textAlign: "center", color: toneVar("deepInk"), fontSize: dt(28), lineHeight: 1.44 }}>
      本次更新将<span style={{ color: "#E6827E" }}>移除{removed}道</span>,
      <span style={{ color: "#78C679" }}>新增{added}道</span>
      <br />
      更新后合计{total}道
    </p>
  );
}

/**
 * Takes its value as finished text, so that one figure can carry a percent sign and the other a
 * bare count.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, textAlign: "center" }}>
      <div style={{ fontSize: dt(52), fontWeight: 700, color: "#fff" }}>{value}</div>
      <div style={{ fontSize: dt(24), color: "rgba(255, 255, 255, 0.8)" }}>{label}</div>
    </div>
  );
}

/** "/top_error_page": the server's high-frequency wrong questions of a subject and their practice. */
export const TopErrorPage = observer(function TopErrorPage({ categoryId }: { categoryId: number }) {
  // The initializer form builds the state once per mounted page. A later change of categoryId on
  // the same mount does not replace it.
  const [state] = useState(() => new TopErrorState(categoryId));
  useRouteHook(() => state.initTopErrorPage());
  // A MobX reaction runs on changes of the pending update, not on the value it finds at the start.
  // It returns its disposer, which the effect passes on as cleanup, so no dialog is raised after
  // the page has gone.
  useEffect(
    () =>
      reaction(
        () => state.pendingUpdate,
        (pending) => {
          // Clearing the pending update also counts as a change and must not open a dialog.
          if (!pending) return;
          showConfirmDialog(
            "取消更新",
            "立即更新",
            () => {
              // The dialog is popped before the update begins, so it closes even if applying
              // fails.
              appNavigator().pop();
              void state.applyTopErrorUpdate().catch(logFailure("applying the update"));
            },
            "更新提示",
            {
              content: <UpdateText added={pending.added} removed={pending.removed} total={pending.ids.length} />,
              onCancel: () => {
                // Cancelling also has to close the dialog itself, then tells the state that the
                // offer was declined.
                appNavigator().pop();
                state.cancelTopErrorUpdate();
              },
            },
          );
        },
      ),
    [state],
  );
  // Used twice: for the answered line and, with the set's size, for choosing the button's text.
  const answered = state.topErrorAnswers.length;
  // Only the first 19 characters are kept, the length of a date and time down to the second, as in
  // "2024-01-02 03:04:05". Without an update time a dash is shown.
  const updatedAt = state.topErrorUpdatedAt ? localDateTimeText(state.topErrorUpdatedAt).slice(0, 19) : "-";
  return (
    <main
      aria-label="高频错题"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}
    >
      <TitleBar
        title={`${state.subjectTitle ?? ""}高频错题-题集`}
        action={
          <button
            type="button"
            onClick={() => void appNavigator().push("/feed_back_page", 11)}
            style={{ fontSize: dt(28), color: titleInk }}
          >
            反馈
          </button>
        }
      />
      <div style={{ padding: dw(30) }}>
        <div style={{ display: "flex", padding: `${dh(40)} 0`, borderRadius: dw(16), background: brandBlue }}>
          <Figure label="错题总数" value={String(state.topErrorIds.length)} />
          <Figure label="我的错误率" value={`${state.topErrorRate}%`} />
        </div>
        <div style={{ marginTop: dh(30), fontSize: dt(26), color: argb(0xff666666) }}>已答数量：{answered}道</div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            marginTop: dh(16),
            fontSize: dt(26),
            color: argb(0xff666666),
          }}
        >
          <span>题集更新时间：{updatedAt}</span>
          <button
            type="button"
            onClick={() => void state.refreshTopErrors({ update: true }).catch(logFailure("checking for an update"))}
            style={{ color: brandBlue, fontSize: dt(26) }}
          >
            更新 &gt;
          </button>
        </div>
        <div style={{ marginTop: dh(60) }}>
          <AppButton
            type="primary"
            text={topErrorButtonText(answered, state.topErrorIds.length)}
            onTap={() => void state.startTopErrorPractice().catch(logFailure("starting the practice"))}
          />
        </div>
      </div>
    </main>
  );
});
