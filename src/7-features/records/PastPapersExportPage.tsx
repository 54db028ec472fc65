/*
 * Lets the user choose past papers of a subject and export them as a set. Loading fetches the
 * papers and then asks which of them already have an export record. Those marks travel with the
 * selection into each toggle and into the select-all check, so the three always work on the same
 * picture. A reload starts again from an empty selection.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { SmallIconPainter } from "../../5-ui/glyphs";
import { themeVar, toneVar } from "../../5-ui/theme";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";
import { useRouteHook } from "../../5-ui/widgets/routeHooks";
import type { Paper } from "../papers";
import { loadPastPapers } from "../papers";
import { exportPastPapers } from "./exportFlows";
import { listExportsByPaperIds } from "./exportQueries";
import {
  isAllPapersSelected,
  paperLevelLabel,
  sortedSelection,
  toggleAllPapers,
  togglePaperSelection,
} from "./exportSelection";
import { EmptyRecords, ExportFooter, TickMark } from "./recordWidgets";
import { SubjectPages } from "./SubjectPages";

const _logFailure = (e: unknown) => console.error("past-paper export", e);

/** One subject's past papers with their exported marks. */
export async function loadZtiExportPapers(categoryId: number): Promise<{ papers: Paper[]; exported: number[] }> {
  // The two queries run in turn because the second needs the ids from the first.
  const papers = await loadPastPapers(categoryId);
  // Papers without an id can't be matched to an export record, so they are left out of the query.
  // The type guard makes the result plain numbers.
  const ids = papers.map((p) => p.id).filter((id): id is number => id !== undefined);
  // Duplicates would do no harm to the row marks, since the panel only asks whether an id is
  // included.
  const exported = (await listExportsByPaperIds(ids)).map((r) => r.paper_id);
  return { papers, exported };
}

export const PastPapersExportPanel = observer(function PastPapersExportPanel({ categoryId }: { categoryId: number }) {
  const [papers, setPapers] = useState<Paper[]>([]);
  const [exported, setExported] = useState<number[]>([]);
  // Ids ticked for the next export, kept apart from the papers exported earlier; the footer counts
  // only these.
  const [selected, setSelectedRaw] = useState<number[]>([]);
  // Puts each new selection through the shared sort, so its order doesn't depend on the order of
  // taps.
  const setSelected = (ids: number[]) => setSelectedRaw(sortedSelection(ids));

  const load = useCallback(async () => {
    showLoadingDialog();
    try {
      // Cleared before the query, so ticks from before a reload don't linger on papers that have
      // been exported since. This holds even when the load then fails.
      setSelectedRaw([]);
      const loaded = await loadZtiExportPapers(categoryId);
      // Papers and marks are set together once both queries are done, so new papers don't show
      // with the marks of the old ones.
      setPapers(loaded.papers);
      setExported(loaded.exported);
    } finally {
      // Pairs with the dialog opened above on success and on failure alike.
      closeLoadingDialog();
    }
  }, [categoryId]);
  useRouteHook(load);

  // Filtered the same way as in the loader, so select-all works on the ids whose marks were looked
  // up.
  const ids = papers.map((p) => p.id).filter((id): id is number => id !== undefined);
  const allTicked = isAllPapersSelected(ids, exported, selected);

  // The footer's handler exists only while at least one paper is ticked. It takes the layout
  // chosen there and passes on the sorted ids.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ flex: 1, overflowY: "auto", background: toneVar("coolGround"), padding: `0 ${dw(24)}` }}>
        {papers.length === 0 ? (
          <EmptyRecords text="当前科目暂无真题～" />
        ) : (
          papers.map((paper) => {
            const id = paper.id ?? 0;
            // Being exported wins over being ticked. With exported [3] and selected [5], paper 3
            // looks exported, paper 5 ticked and paper 7 unticked. Exported rows also report
            // themselves as checked to assistive technology, and as disabled. Their click handler
            // stays attached, so what a tap does rests with `togglePaperSelection`, which gets the
            // exported ids for that.
            const look = exported.includes(id) ? "exported" : selected.includes(id) ? "ticked" : "unticked";
            return (
              // biome-ignore lint/a11y/useSemanticElements: a row drawn with its own tick box
              <button
                key={id}
                type="button"
                role="checkbox"
                aria-checked={look !== "unticked"}
                aria-disabled={look === "exported" || undefined}
                aria-label={paper.name ?? ""}
                onClick={() => setSelected(togglePaperSelection(id, exported, selected))}
                style={{ display: "flex", width: "100%", alignItems: "center", gap: dw(16), marginTop: dh(20) }}
              >
                <TickMark look={look} />
                <div
                  style={{
                    flex: 1,
                    background: themeVar("cardWhite"),
                    borderRadius: dw(16),
                    padding: dw(24),
                    textAlign: "left",
                  }}
                >
                  <div style={{ fontWeight: 500, color: themeVar("ink"), fontSize: dt(28) }}>{paper.name}</div>
                  <div
                    style={{
                      display: "flex",
                      alignItems: "center",
                      gap: dw(8),
                      color: "#999",
                      fontSize: dt(22),
                      marginTop: dh(8),
                    }}
                  >
                    <SmallIconPainter size={dw(20)} />
                    <span>难度：{paperLevelLabel(paper.level)}</span>
                    <span style={{ width: dw(24) }} />
                    <SmallIconPainter size={dw(20)} />
                    <span>{paper.com ?? 0}人做过</span>
                  </div>
                </div>
              </button>
            );
          })
        )}
      </div>
      <ExportFooter
        allTicked={allTicked}
        onToggleAll={() => setSelected(toggleAllPapers(ids, exported, selected))}
        text={`立即导出试卷(${selected.length}套)`}
        onExport={selected.length === 0 ? undefined : (layout) => exportPastPapers(selected, layout)}
      />
    </div>
  );
});

/** "/zti_export_page". */
export function PastPapersExportPage() {
  // The panel is built for whichever subject id SubjectPages hands over, and a different id gives
  // the panel a new loader.
  return <SubjectPages title="导出真题" panel={(id) => <PastPapersExportPanel categoryId={id} />} />;
}
