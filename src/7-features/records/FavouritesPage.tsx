/*
 * Shows how one subject's favourites are spread over papers or chapters, and starts practice from
 * a tapped row. The route hook and the mode pills share one loader, whose answer goes to the paper
 * rows or to the chapter tree according to its own flag. The page around the panel adds the way to
 * the export screen.
 */
import { useCallback, useRef, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dt } from "../../1-platform/screen";
import type { Chapter } from "../../2-models/chapter";
import type { PaperFavouriteCount } from "../../3-data/collectQueries";
import { useRouteHook } from "../../5-ui/widgets/routeHooks";
import { SkeletonList } from "../../5-ui/widgets/SkeletonList";
import { loadFavouriteDistributionRows } from "./distribution";
import { ModePills, recordCard } from "./recordWidgets";
import { openFavouriteChapterPractice, openFavouritePaperPractice } from "./reviewLaunchers";
import { SubjectPages, TextAction } from "./SubjectPages";
import { DistributionList } from "./WrongQuestionsPage";

const logFailure = (e: unknown) => console.error("favourites", e);

export function FavouritesPanel({ categoryId }: { categoryId: number }) {
  const [byPaper, setByPaper] = useState(false);
  // Holds the current mode for the route hook's callback, which may run outside the render that
  // changed it.
  const mode = useRef(byPaper);
  const [loading, setLoading] = useState(false);
  const [paperRows, setPaperRows] = useState<PaperFavouriteCount[]>([]);
  const [tree, setTree] = useState<Chapter[]>([]);

  // The mode is passed in because the pills call this before their state change has been rendered.
  const load = useCallback(
    async (m: boolean) => {
      setLoading(true);
      try {
        const loaded = await loadFavouriteDistributionRows(categoryId, m);
        // The answer's own flag picks the state to fill, not the mode in view, so a late answer
        // after a switch still lands in its own list. The other list keeps what it had.
        if (loaded.byPaper) setPaperRows(loaded.paperRows);
        else setTree(loaded.tree);
      } finally {
        // Also runs when the load fails, so the skeleton gives way to the rows held before.
        setLoading(false);
      }
    },
    [categoryId],
  );
  useRouteHook(() => load(mode.current));

  // Tapping a row starts an asynchronous launch that nothing awaits; `void` marks that, and the
  // catch logs a failure that would otherwise be an unhandled rejection.
  return (
    <section aria-label="收藏分布" style={recordCard}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <b style={{ fontSize: dt(30) }}>收藏分布</b>
        <ModePills
          byPaper={byPaper}
          onChange={(next) => {
            mode.current = next;
            setByPaper(next);
            load(next).catch(logFailure);
          }}
        />
      </div>
      {loading ? (
        <SkeletonList count={5} />
      ) : (
        <DistributionList
          byPaper={byPaper}
          paperRows={paperRows}
          tree={tree}
          onPaper={(row) => void openFavouritePaperPractice(categoryId, row).catch(logFailure)}
          onChapter={(node) => void openFavouriteChapterPractice(categoryId, node).catch(logFailure)}
          emptyText="当前科目暂无收藏，赶紧去"
        />
      )}
    </section>
  );
}

/** "/my_collect_page". */
export function MyFavouritesPage() {
  return (
    <SubjectPages
      title="我的收藏"
      action={<TextAction label="导出" onTap={() => void appNavigator().push("/collect_export_page")} />}
      panel={(id) => <FavouritesPanel categoryId={id} />}
    />
  );
}
