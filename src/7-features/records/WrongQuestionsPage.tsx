/*
 * Shows one subject's wrong questions as summary counts and as a distribution by chapter or by
 * paper, and starts practice from either. The route hook loads the summary and the distribution
 * together, while a mode switch reloads the distribution alone. Clearing deletes the records,
 * reloads the summary and empties both lists in place. `DistributionList` holds no data: it draws
 * the rows it is given and reports taps through callbacks. The page component places one panel per
 * subject inside `SubjectPages`.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useRef, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import type { Chapter } from "../../2-models/chapter";
import {
  clearWrongRecords,
  type NameCount,
  type WrongQuestionStats,
  wrongQuestionStats,
} from "../../3-data/wrongQueries";
import { saveAppSetting } from "../../4-core/appActions";
import { withAppSetting } from "../../4-core/appSetting";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { brandBlue } from "../../5-ui/widgets/colors";
import { showConfirmDialog } from "../../5-ui/widgets/dialogs";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { useRouteHook } from "../../5-ui/widgets/routeHooks";
import { SwitchControl } from "../../5-ui/widgets/SwitchControl";
import { errorRate, loadWrongDistributionRows } from "./distribution";
import { DistributionTreeNode, EmptyRecords, ModePills, recordCard } from "./recordWidgets";
import {
  openPracticeEntry,
  openWrongChapterPractice,
  openWrongPaperPractice,
  openWrongPractice,
} from "./reviewLaunchers";
import { SubjectPages, TextAction } from "./SubjectPages";

/**
 * Ends the promise chains that event handlers start and nobody awaits. Without it a failed load or
 * launch would become an unhandled rejection; with it the failure is logged and the screen keeps
 * its last state.
 */
const logFailure = (e: unknown) => console.error("wrong questions", e);

/** The rows of one mode, as a distribution card shows them. */
export function DistributionList<P extends { name: string; total: number }>({
  byPaper,
  paperRows,
  tree,
  onPaper,
  onChapter,
  emptyText,
}: {
  byPaper: boolean;
  /**
   * Read when `byPaper` is true. The name serves as the React key, so names must be distinct
   * within the list.
   */
  paperRows: P[];
  tree: Chapter[];
  onPaper: (row: P) => void;
  onChapter: (node: Chapter) => void;
  emptyText: string;
}) {
  // The active mode alone decides whether the list counts as empty, even if the other one has
  // rows. The chosen word completes both the sentence and the button: by paper, a text ending in
  // 赶紧去 becomes 赶紧去考试吧～ above a button 去考试.
  const rows = byPaper ? paperRows : tree;
  if (rows.length === 0) {
    const word = byPaper ? "考试" : "练习";
    return (
      <EmptyRecords
        text={`${emptyText}${word}吧～`}
        button={{ label: `去${word}`, onTap: () => void openPracticeEntry(byPaper).catch(logFailure) }}
      />
    );
  }
  if (byPaper) {
    return (
      <div>
        {paperRows.map((row) => (
          <button
            key={row.name}
            type="button"
            onClick={() => onPaper(row)}
            style={{
              display: "flex",
              width: "100%",
              justifyContent: "space-between",
              padding: `${dh(24)} 0`,
              fontSize: dt(28),
            }}
          >
            <span>{row.name}</span>
            <span style={{ color: "#999" }}>{row.total}</span>
          </button>
        ))}
      </div>
    );
  }
  // Draws two levels, so children of a leaf would not appear. Storage keys use the chapter id
  // because the map behind them is shared by the subjects of a page. A parent and a leaf report to
  // the same callback, each passing its own node.
  return (
    <div>
      {tree.map((node) => (
        <DistributionTreeNode
          key={node.id}
          storageKey={`chapter-${node.id}`}
          title={node.name ?? ""}
          isLeaf={false}
          count={node.total}
          onTap={() => onChapter(node)}
        >
          {node.children.map((leaf) => (
            <DistributionTreeNode
              key={leaf.id}
              storageKey={`chapter-${leaf.id}`}
              title={leaf.name ?? ""}
              isLeaf
              count={leaf.total}
              onTap={() => onChapter(leaf)}
            />
          ))}
        </DistributionTreeNode>
      ))}
    </div>
  );
}

/**
 * Shown until the first summary arrives. With `com` at 0 the error rate is 0% and no division
 * takes place.
 */
const emptyStats: WrongQuestionStats = { total: 0, todayTotal: 0, weekTotal: 0, com: 0 };

export const WrongQuestionsPanel = observer(function WrongQuestionsPanel({ categoryId }: { categoryId: number }) {
  const [byPaper, setByPaper] = useState(false);
  const [paperRows, setPaperRows] = useState<NameCount[]>([]);
  const [tree, setTree] = useState<Chapter[]>([]);
  const [summary, setSummary] = useState(emptyStats);

  // The result carries its own mode, so a slow chapter load that finishes after a switch to papers
  // still lands in `tree` and not in the paper rows. Each mode has its own state, which also lets
  // a switch show the rows loaded earlier until new ones arrive.
  const loadDistribution = useCallback(
    async (mode: boolean) => {
      const loaded = await loadWrongDistributionRows(categoryId, mode);
      if (loaded.byPaper) setPaperRows(loaded.paperRows);
      else setTree(loaded.tree);
    },
    [categoryId],
  );
  // Closing in `finally` keeps a failed query from leaving the loading dialog up. The error still
  // reaches the caller, and the previous summary stays on screen.
  const loadSummary = useCallback(async () => {
    showLoadingDialog();
    try {
      setSummary(await wrongQuestionStats(categoryId));
    } finally {
      closeLoadingDialog();
    }
  }, [categoryId]);

  // The route hook runs a load long after this render; it reads the mode of that moment.
  const mode = useRef(byPaper);
  // Both loads start at once. The loading dialog follows the summary alone and may close while the
  // distribution is still being read.
  useRouteHook(() => Promise.all([loadDistribution(mode.current), loadSummary()]));
  // The ref is updated along with the state so that a later load from the route hook asks for the
  // new mode. The summary does not depend on the mode and is left alone.
  const switchMode = (next: boolean) => {
    mode.current = next;
    setByPaper(next);
    loadDistribution(next).catch(logFailure);
  };

  const clear = () =>
    showConfirmDialog(
      "取消",
      "清空",
      () => {
        // Popping comes before the deletion starts, and so ahead of the loading dialog that
        // `loadSummary` puts up.
        appNavigator().pop();
        void (async () => {
          // The deletion must finish before the summary is read again, or the old counts would
          // come back. Both lists are then emptied without a query, so a later mode switch does
          // not flash deleted rows. The toast comes last: a failure in an earlier step skips it.
          await clearWrongRecords(categoryId);
          await loadSummary();
          setPaperRows([]);
          setTree([]);
          showToast("清空完成");
        })().catch(logFailure);
      },
      "温馨提示",
      { message: "清空后记录不可找回，是否清空当前科目错题记录？" },
    );

  // Returns a handler instead of acting, so `practise("today")` can be written in the markup
  // without starting a practice during render.
  const practise = (scope: "all" | "today" | "week") => () =>
    void openWrongPractice(categoryId, scope).catch(logFailure);
  // Read during render inside `observer`, which lets the switch below follow the store.
  const setting = app().appSetting;
  // A plain function that returns elements, not a component, so it has no state or identity of its
  // own. The label and the value form the button's accessible name, for example 今日错题 3.
  const tile = (label: string, value: number, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      aria-label={`${label} ${value}`}
      style={{ flex: 1, padding: dh(16), textAlign: "left" }}
    >
      <div style={{ fontSize: dt(36), fontWeight: 700 }}>{value} ›</div>
      <div style={{ color: themeVar("inkSoft"), fontSize: dt(24) }}>{label}</div>
    </button>
  );

  // The error rate uses the summary's `total` and `com`: 3 wrong with 4 practised shows 75%, and 5
  // with 4 shows 125%.
  return (
    <div style={{ paddingBottom: dh(40) }}>
      <div style={{ ...recordCard, display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={{ fontSize: dt(28) }}>答对后自动移除错题</span>
        <SwitchControl
          label="答对后自动移除错题"
          on={setting.successRemove}
          onChange={(on) => {
            // Builds on the setting as it is at the moment of the tap, not the one captured by the
            // render, so other changes are not lost. The store is set first because the save takes
            // no argument; if saving fails, the new value stays in the store.
            app().setAppSetting(withAppSetting(app().appSetting, { successRemove: on }));
            saveAppSetting().catch(logFailure);
          }}
        />
      </div>
      <section aria-label="错题情况" style={recordCard}>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <b style={{ fontSize: dt(30) }}>错题情况</b>
          <button type="button" onClick={clear} style={{ color: "#999", fontSize: dt(24) }}>
            清空
          </button>
        </div>
        <div style={{ display: "flex", alignItems: "stretch", marginTop: dh(20) }}>
          <button
            type="button"
            onClick={practise("all")}
            aria-label={`全部错题 ${summary.total}`}
            style={{ flex: 1, textAlign: "left" }}
          >
            <div style={{ fontSize: dt(56), fontWeight: 700 }}>{summary.total} ›</div>
            <div style={{ fontSize: dt(26) }}>全部错题</div>
            <div style={{ color: "#999", fontSize: dt(22) }}>已练习 {summary.com}</div>
          </button>
          <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
            {tile("今日错题", summary.todayTotal, practise("today"))}
            <div style={{ height: 1, background: toneVar("rowLine2") }} />
            {tile("本周错题", summary.weekTotal, practise("week"))}
          </div>
        </div>
        <div
          style={{
            marginTop: dh(20),
            padding: dw(24),
            borderRadius: dw(12),
            background: `linear-gradient(${toneVar("pictureVeil")}, ${toneVar("pictureVeil")}), url(${assetUrl("assets/public/my_error_bg.png")}) center / cover`,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <div>
            <span style={{ fontSize: dt(36) }}>{errorRate(summary.total, summary.com)}%</span> <b>错误率</b>
            <div style={{ color: themeVar("inkSoft"), fontSize: dt(22) }}>巩固练习错题，提分看得见</div>
          </div>
          <button
            type="button"
            onClick={practise("all")}
            style={{
              border: `1px solid ${brandBlue}`,
              color: brandBlue,
              borderRadius: dw(30),
              padding: `${dh(8)} ${dw(20)}`,
            }}
          >
            立即练题
          </button>
        </div>
      </section>
      <section aria-label="错题分布" style={recordCard}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <b style={{ fontSize: dt(30) }}>错题分布</b>
          <ModePills byPaper={byPaper} onChange={switchMode} />
        </div>
        <DistributionList
          byPaper={byPaper}
          paperRows={paperRows}
          tree={tree}
          onPaper={(row) => void openWrongPaperPractice(categoryId, row, byPaper).catch(logFailure)}
          onChapter={(node) => void openWrongChapterPractice(categoryId, node).catch(logFailure)}
          emptyText="当前科目暂无练习记录，赶紧去"
        />
      </section>
    </div>
  );
});

/** "/my_error_page". */
export function MyWrongQuestionsPage() {
  // The export action belongs to the whole page and passes no subject id to the route it opens.
  return (
    <SubjectPages
      title="我的错题"
      action={<TextAction label="导出" onTap={() => void appNavigator().push("/error_export_page")} />}
      panel={(id) => <WrongQuestionsPanel categoryId={id} />}
    />
  );
}
