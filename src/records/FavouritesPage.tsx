/*
 * Shows the favourites of one subject, either as paper rows or as a chapter tree, with pills to
 * switch between the two. The route hook and a pill tap go through the same load, which fills the
 * list for the mode it is given while a skeleton stands in. Tapping a row opens practice on that
 * paper or chapter. The page gets the panel's subject id from SubjectPages.
 */
import { useCallback, useRef, useState } from "react";
import type { Chapter } from "../app/models/chapter";
import type { PaperFavouriteCount } from "../data/collectQueries";
import { appNavigator } from "../platform/navigator";
import { dt } from "../platform/screen";
import { useRouteHook } from "../widgets/routeHooks";
import { SkeletonList } from "../widgets/SkeletonList";
import { loadFavouriteDistributionRows } from "./distribution";
import { ModePills, recordCard } from "./recordWidgets";
import { openFavouriteChapterPractice, openFavouritePaperPractice } from "./reviewLaunchers";
import { SubjectPages, TextAction } from "./SubjectPages";
import { DistributionList } from "./WrongQuestionsPage";

const logFailure = (e: unknown) => console.error("favourites", e);

export function FavouritesPanel({ categoryId }: { categoryId: number }) {
  const [byPaper, setByPaper] = useState(false);
  // Holds the mode outside render state, so the route hook's callback reads the latest choice even
  // before a re-render.
  const mode = useRef(byPaper);
  const [loading, setLoading] = useState(false);
  const [paperRows, setPaperRows] = useState<PaperFavouriteCount[]>([]);
  const [tree, setTree] = useState<Chapter[]>([]);

  const load = useCallback(
    async (m: boolean) => {
      setLoading(true);
      try {
        const loaded = await loadFavouriteDistributionRows(categoryId, m);
        // Only the list of the loaded mode is replaced; the other keeps its earlier rows.
        if (loaded.byPaper) setPaperRows(loaded.paperRows);
        else setTree(loaded.tree);
      } finally {
        // Runs on failure too, so the skeleton goes away and the earlier rows return, while the
        // rejection still reaches the caller.
        setLoading(false);
      }
    },
    [categoryId],
  );
  useRouteHook(() => load(mode.current));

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
