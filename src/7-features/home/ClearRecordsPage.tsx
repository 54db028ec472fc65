/*
 * Lets the user pick answered chapters and wipe their practice records. The host page swipes
 * through one picking page per chosen subject, and each of those loads its own chapters and keeps
 * its own selection. The rules for what may be picked and which ids a pick covers come from
 * `clearRecords`; this code turns them into marks, a confirm dialog and the clearing run. After a
 * successful run it pops back to the page below, while a failed one is logged and leaves the user
 * where they were.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import type { Chapter } from "../../2-models/chapter";
import { app } from "../../4-core/appStore";
import { SmallIconPainter } from "../../5-ui/glyphs";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { argb, brandBlue, greyInk } from "../../5-ui/widgets/colors";
import { showConfirmDialog } from "../../5-ui/widgets/dialogs";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { pageColumn } from "../../5-ui/widgets/pageStyles";
import { useRouteHook } from "../../5-ui/widgets/routeHooks";
import { TabPageView } from "../../5-ui/widgets/TabPageView";
import { useTabPageSync } from "../../5-ui/widgets/tabPageSync";
import {
  allSelected,
  chapterIdsToClear,
  clearChapterRecords,
  isSelectable,
  loadClearableChapters,
  toggleAll,
  toggleChapter,
} from "./clearRecords";

type MarkState = "checked" | "unchecked" | "disabled";

function Mark({ state }: { state: MarkState }) {
  const size = dw(36);
  // Both the checked and the disabled mark are filled and carry a tick, blue for the one and grey
  // for the other; only the unchecked one is an outline.
  const filled = state !== "unchecked";
  return (
    <span
      aria-hidden="true"
      style={{
        flex: "none",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: size,
        height: size,
        borderRadius: "50%",
        background: state === "checked" ? brandBlue : filled ? argb(0xffdddddd) : "transparent",
        border: filled ? "none" : `${dw(2)} solid ${argb(0xffdddddd)}`,
        color: "#ffffff",
        fontSize: dt(22),
      }}
    >
      {filled ? "✓" : ""}
    </span>
  );
}

const logFailure = (e: unknown) => console.warn("clearing chapter records failed", e);

/** Clears, then leaves the dialog and the page; the chapter page below reloads on its return. */
async function runClearing(ids: readonly number[]): Promise<void> {
  showLoadingDialog();
  try {
    // A failure here skips the toast and both pops: the error passes through `finally` to the
    // caller's `catch`, and the dialog and selection stay on screen.
    await clearChapterRecords(ids);
  } finally {
    // Runs on failure too, as the loading dialog would otherwise stay up. It also has to close
    // before the pops below, so that it isn't still lying above the routes being left.
    closeLoadingDialog();
  }
  showToast("记录清除成功");
  const nav = appNavigator();
  // The first pop takes away the confirm dialog and the second this page. A change in how the
  // dialog closes has to be matched here, or one page too many or too few is left.
  nav.pop();
  nav.pop();
}

/** One subject's top-level chapters to pick for clearing; every load empties the selection. */
export function ClearChapterRecordsPage({ subjectId }: { subjectId: number }) {
  const [chapters, setChapters] = useState<Chapter[]>([]);
  const [selected, setSelected] = useState<number[]>([]);
  // Tells a load that finishes late whether the page is still mounted.
  const live = useRef(true);
  useEffect(() => {
    // Set again in the effect and not only by the initial value, because React may run an effect's
    // cleanup and then the effect once more on the same component, as strict mode does in
    // development.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Tied to `subjectId` alone, so the hook below is given the same function on each render of one
  // subject.
  const reloadCategoryChapters = useCallback(async () => {
    showLoadingDialog();
    try {
      // Emptied before the load and not after it, so that ids picked from the old list can't be
      // confirmed against the new one, where a chapter may have lost its answers.
      setSelected([]);
      const loaded = await loadClearableChapters(subjectId);
      if (live.current) setChapters(loaded);
    } finally {
      // Closes the dialog whether the load succeeded, failed or came too late to be used.
      closeLoadingDialog();
    }
  }, [subjectId]);
  // Nothing else on this page starts a load, so the list is filled only when this hook calls the
  // function.
  useRouteHook(reloadCategoryChapters);

  // Derived on each render and not stored, so it can't drift from the selection. Where no chapter
  // has answers it is true with nothing picked: the select-all mark is then checked while the
  // clear button stays off.
  const full = allSelected(selected, chapters);
  // The handler keeps the `selected` and `chapters` of the render in which the dialog was opened,
  // so what gets cleared is what the user saw picked at that moment. Descendants are added here;
  // the selection itself holds top-level ids only.
  const confirm = () =>
    showConfirmDialog(
      "取消",
      "确定清空",
      () => void runClearing(chapterIdsToClear(selected, chapters)).catch(logFailure),
      "温馨提示",
      { message: "清空做题记录后无法恢复，仍会保留错题和收藏记录，是否确定清空？" },
    );

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: toneVar("coolGround") }}>
      {chapters.length === 0 ? (
        <div
          style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
        >
          <img src="assets/current/empty_back.png" alt="" style={{ width: dw(300) }} />
          <p style={{ fontSize: dt(26), color: greyInk }}>当前科目暂无章节～</p>
        </div>
      ) : (
        <ul aria-label="章节" style={{ flex: 1, overflowY: "auto", margin: 0, padding: `${dh(20)} ${dw(30)}` }}>
          {chapters.map((chapter) => {
            // Goes only into the look and the `aria-disabled` attribute. The button still takes
            // clicks, and `toggleChapter` is what refuses a chapter without answers.
            const disabled = !isSelectable(chapter);
            // A chapter's id may be undefined by its type, and such a chapter counts as unchecked.
            const checked = chapter.id !== undefined && selected.includes(chapter.id);
            return (
              <li key={chapter.id} style={{ listStyle: "none", marginBottom: dh(20) }}>
                <button
                  type="button"
                  aria-pressed={checked}
                  aria-disabled={disabled || undefined}
                  aria-label={chapter.name ?? ""}
                  onClick={() => setSelected((s) => toggleChapter(s, chapter))}
                  style={{ display: "flex", alignItems: "center", gap: dw(20), width: "100%", textAlign: "left" }}
                >
                  <Mark state={disabled ? "disabled" : checked ? "checked" : "unchecked"} />
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      padding: `${dh(24)} ${dw(24)}`,
                      borderRadius: dw(16),
                      background: themeVar("cardWhite"),
                    }}
                  >
                    <span style={{ display: "block", fontSize: dt(28), color: themeVar("ink") }}>{chapter.name}</span>
                    <span
                      style={{
                        display: "flex",
                        alignItems: "center",
                        gap: dw(8),
                        marginTop: dh(10),
                        fontSize: dt(22),
                        color: greyInk,
                      }}
                    >
                      <SmallIconPainter size={dw(10)} />
                      {`${chapter.com}/${chapter.total}题`}
                    </span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <footer
        style={{
          display: "flex",
          alignItems: "center",
          gap: dw(30),
          padding: `${dh(20)} ${dw(30)} calc(${dh(20)} + ${app().safeBottom}px)`,
          background: themeVar("cardWhite"),
        }}
      >
        <button
          type="button"
          aria-pressed={full}
          aria-label="全选"
          onClick={() => setSelected((s) => toggleAll(s, chapters))}
          style={{ display: "flex", alignItems: "center", gap: dw(12), fontSize: dt(28), color: themeVar("ink") }}
        >
          <Mark state={full ? "checked" : "unchecked"} />
          全选
        </button>
        <div style={{ flex: 1 }}>
          <AppButton
            type="primary"
            text="清空做题记录"
            fontWeight={700}
            onTap={selected.length === 0 ? undefined : confirm}
          />
        </div>
      </footer>
    </div>
  );
}

/** "清空记录": one subject page per chosen subject, swiped without a tab row, starting at the current one. */
export const ClearRecordsHostPage = observer(function ClearRecordsHostPage() {
  // Read from the store inside an observer, so a change in the chosen subjects draws the pages
  // anew.
  const subjects = app().categoryList;
  const controller = useTabPageSync();
  return (
    <main aria-label="清空记录" style={pageColumn}>
      <TitleBar title="清空记录" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPageView
          controller={controller}
          page={(i) => {
            const subject = subjects[i];
            // Keyed by subject, so a page that comes to stand for another subject starts with an
            // empty selection and its own load. An index without a subject draws nothing.
            return subject ? <ClearChapterRecordsPage key={subject.id} subjectId={subject.id} /> : null;
          }}
        />
      </div>
    </main>
  );
});

/**
 * Pushes a builder instead of a route path, and passes on the promise `pushPage` returns; the
 * chapter page ignores it.
 */
export const pushClearRecordsPage = (): Promise<unknown> => appNavigator().pushPage("", () => <ClearRecordsHostPage />);
