/*
 * Lets the user tick favourites or wrong questions, by paper or by chapter, and export the ticked
 * ones. The route hook and the mode switch both load rows through one loader, which files them
 * under the mode they were asked for. The rows in view and the ticked ids then yield the question
 * count, the select-all state and the footer's export action on each render. Ticks belong to the
 * mode in view, so switching modes drops them before the other rows load.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import type { Chapter } from "../../2-models/chapter";
import { themeVar } from "../../5-ui/theme";
import { useRouteHook } from "../../5-ui/widgets/routeHooks";
import { SkeletonList } from "../../5-ui/widgets/SkeletonList";
import { type ExportRows, loadExportRows, type RecordKind } from "./distribution";
import { exportFavourites, exportWrongQuestions } from "./exportFlows";
import {
  exportQuestionCount,
  isAllSelected,
  isChapterTicked,
  sortedSelection,
  toggleChapterNode,
  togglePaperRow,
  toggleSelectAll,
} from "./exportSelection";
import { DistributionTreeNode, EmptyRecords, ExportFooter, ModePills, TickMark } from "./recordWidgets";
import { SubjectPages } from "./SubjectPages";

const logFailure = (e: unknown) => console.error("export selection", e);

/**
 * The kind picks both the wording and the export flow. `empty` is a sentence left open: the panel
 * ends it with the word for the mode, so favourites by chapter read "当前科目暂无收藏，赶紧去练习吧～".
 */
const texts = {
  favourite: { title: "收藏导出", panel: "收藏分布", empty: "当前科目暂无收藏，赶紧去", flow: exportFavourites },
  wrong: { title: "错题导出", panel: "错题分布", empty: "当前科目暂无错题，赶紧去", flow: exportWrongQuestions },
} as const;

/**
 * `byPaper` tells the two shapes of ExportRows apart, so the empty value must carry the flag of
 * its mode for the panel to read the right list before the first load.
 */
const emptyRows = (byPaper: boolean): ExportRows =>
  byPaper ? { byPaper, paperRows: [] } : { byPaper, tree: [], chapterList: [] };

export const ExportSelectionPanel = observer(function ExportSelectionPanel({
  kind,
  categoryId,
}: {
  kind: RecordKind;
  categoryId: number;
}) {
  const [byPaper, setByPaper] = useState(false);
  // Mirrors `byPaper` outside the render cycle, so the route hook's callback reads the latest mode
  // even when it was created in an earlier render.
  const mode = useRef(byPaper);
  const [loading, setLoading] = useState(false);
  // Each mode keeps its own rows. A load that ends after a mode switch therefore can't put paper
  // rows into the chapter view or the reverse.
  const [rowsByMode, setRowsByMode] = useState<{ paper: ExportRows; chapter: ExportRows }>({
    paper: emptyRows(true),
    chapter: emptyRows(false),
  });
  // Ids of the mode in view: papers or chapter nodes. The numbers alone don't tell which, so they
  // must not outlive a mode switch.
  const [selected, setSelectedRaw] = useState<number[]>([]);
  // Kept ascending, as the selection is after every rebuild.
  const setSelected = (ids: number[]) => setSelectedRaw(sortedSelection(ids));

  // The mode comes in as an argument instead of from state, because `switchMode` calls this before
  // the new state has been rendered. The function changes only with the kind or the subject.
  const load = useCallback(
    async (m: boolean) => {
      setLoading(true);
      try {
        const rows = await loadExportRows(kind, categoryId, m);
        // The updater form merges into the latest state, so two overlapping loads for different
        // modes both keep their result.
        setRowsByMode((old) => (m ? { ...old, paper: rows } : { ...old, chapter: rows }));
      } finally {
        // Runs on failure too, or the skeleton would stay up for good. After a failed load the
        // earlier rows of that mode show again.
        setLoading(false);
      }
    },
    [kind, categoryId],
  );
  useRouteHook(() => load(mode.current));

  // Rows, count and the select-all tick are derived on each render and not stored, so they can't
  // drift from the selection.
  const rows = byPaper ? rowsByMode.paper : rowsByMode.chapter;
  const count = exportQuestionCount(rows, selected);
  const allTicked = isAllSelected(rows, selected);
  const word = byPaper ? "考试" : "练习";
  const t = texts[kind];

  const switchMode = (next: boolean) => {
    // The ref is set at once while `setByPaper` waits for the next render, so a route event in
    // between already reloads the new mode.
    mode.current = next;
    setByPaper(next);
    // An empty list needs no sorting, so this skips `setSelected`.
    setSelectedRaw([]);
    load(next).catch(logFailure);
  };

  const chapterRow = (chapter: Chapter): ReactNode => {
    // A missing or zero parent id marks a top-level node. Any other node counts as a leaf and is
    // drawn without children, so the recursion ends there: a node with parentId 0 shows its
    // children, and a child with parentId 12 shows none.
    const isLeaf = (chapter.parentId ?? 0) !== 0;
    return (
      <DistributionTreeNode
        key={chapter.id}
        storageKey={`${kind}-export-${chapter.id}`}
        title={chapter.name ?? ""}
        isLeaf={isLeaf}
        count={chapter.total}
        ticked={isChapterTicked(chapter, selected)}
        onTap={() => setSelected(toggleChapterNode(chapter, selected))}
      >
        {isLeaf ? [] : chapter.children.map(chapterRow)}
      </DistributionTreeNode>
    );
  };

  let list: ReactNode;
  // Loading is tested first, so rows from an earlier visit stay hidden while fresh ones are on
  // their way. The empty text appears only once loading has ended with no rows for the mode.
  if (loading) list = <SkeletonList count={5} />;
  else if (rows.byPaper && rows.paperRows.length > 0) {
    list = rows.paperRows.map((row) => (
      // biome-ignore lint/a11y/useSemanticElements: a row drawn with its own tick box
      <button
        key={row.id}
        type="button"
        role="checkbox"
        aria-checked={selected.includes(row.id)}
        aria-label={`${row.name} ${row.total}道`}
        onClick={() => setSelected(togglePaperRow(row, selected))}
        style={{ display: "flex", width: "100%", alignItems: "center", gap: dw(16), padding: `${dh(24)} 0` }}
      >
        <b
          style={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            textAlign: "left",
          }}
        >
          {row.name}
        </b>
        <span style={{ color: "#999" }}>{row.total}道</span>
        <TickMark checkOnly look={selected.includes(row.id) ? "ticked" : "unticked"} />
      </button>
    ));
  } else if (!rows.byPaper && rows.tree.length > 0) list = rows.tree.map(chapterRow);
  else list = <EmptyRecords text={`${t.empty}${word}吧～`} />;

  // The footer gets its export handler only when the question count is at least 1; the number of
  // ticked ids doesn't decide it. The flow receives the same count that the button shows, along
  // with the mode that tells it how to read the ids.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <section
        aria-label={t.panel}
        style={{
          flex: 1,
          overflowY: "auto",
          background: themeVar("cardWhite"),
          color: themeVar("ink"),
          margin: dw(24),
          borderRadius: dw(16),
          padding: dw(24),
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <b style={{ fontSize: dt(30) }}>{t.panel}</b>
          <ModePills byPaper={byPaper} onChange={switchMode} />
        </div>
        {list}
      </section>
      <ExportFooter
        checkOnly
        allTicked={allTicked}
        onToggleAll={() => setSelected(toggleSelectAll(rows, selected))}
        text={`立即导出(${count}道题)`}
        onExport={
          count < 1
            ? undefined
            : (layout) => t.flow({ categoryId, byPaper, selectedIds: selected, questionCount: count }, layout)
        }
      />
    </div>
  );
});

/**
 * SubjectPages supplies the subject id, and the kind stays fixed for the route, so the two
 * exported pages differ only in that one prop.
 */
function ExportSelectionPage({ kind }: { kind: RecordKind }) {
  return (
    <SubjectPages title={texts[kind].title} panel={(id) => <ExportSelectionPanel kind={kind} categoryId={id} />} />
  );
}

/** "/collect_export_page". */
export const FavouritesExportPage = () => <ExportSelectionPage kind="favourite" />;
/** "/error_export_page". */
export const WrongQuestionsExportPage = () => <ExportSelectionPage kind="wrong" />;
