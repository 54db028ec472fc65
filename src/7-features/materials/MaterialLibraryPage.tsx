/*
 * Shows the materials of each subject as pages under a row of category tabs. The tab bar and the
 * page view are given the same controller, and the page at index i builds a list for the subject
 * at that index in the app store. Each list creates its own MaterialListState, which supplies the
 * sort, the category chips and the paged list; taps are passed to that state, and the observer
 * wrapper redraws the component from it. Opening a card reports the click and then starts building
 * the detail page.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { app } from "../../4-core/appStore";
import { CategoryTabBar } from "../../5-ui/CategoryTabBar";
import { MainTabBar } from "../../5-ui/MainTabBar";
import { EndLine, PagedListView } from "../../5-ui/PagedListView";
import { themeVar, toneVar } from "../../5-ui/theme";
import { BackButton } from "../../5-ui/widgets/BackButton";
import { argb, brandBlue } from "../../5-ui/widgets/colors";
import { TabPageView } from "../../5-ui/widgets/TabPageView";
import { useTabPageSync } from "../../5-ui/widgets/tabPageSync";
import { EmptyMaterials } from "./EmptyMaterials";
import { MaterialCard } from "./MaterialCard";
import { buildMaterialDetailPage } from "./MaterialDetailPage";
import type { Material } from "./material";
import { MaterialListState, PRICE_SORT, SORT_TABS } from "./materialListState";
import { preloadPdfJs } from "./pdfDocument";

/** "/downloader_page": the materials per subject, with sort tabs and category chips. */
export const MaterialLibraryPage = observer(function MaterialLibraryPage() {
  // Handed to both the category bar and the page view below; with a controller for each, a tap on
  // a tab could not move the pages.
  const controller = useTabPageSync();
  // Page indexes point into this array. Where no subject stands at an index, as with an empty
  // list, the list gets category id 0. The subject id serves as key, so a different subject at the
  // same index mounts a new list instead of reusing the old one's state.
  const subjects = app().categoryList;
  // A material's detail page previews its first pages: the renderer loads while the list is read.
  useEffect(preloadPdfJs, []);
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: `linear-gradient(${toneVar("pictureVeil")}, ${toneVar("pictureVeil")}) top / 100% auto no-repeat, url(assets/public/material_bg.png) top / 100% auto no-repeat, ${themeVar("background")}`,
      }}
    >
      <header style={{ display: "flex", alignItems: "center", height: dh(96), paddingTop: "env(safe-area-inset-top)" }}>
        <BackButton />
        <h1 style={{ fontSize: dt(34), fontWeight: "bold" }}>资料库</h1>
      </header>
      <CategoryTabBar controller={controller} />
      <div style={{ flex: 1, minHeight: 0, background: themeVar("cardWhite") }}>
        <TabPageView
          controller={controller}
          page={(i) => <MaterialList key={subjects[i]?.id} categoryId={subjects[i]?.id ?? 0} />}
        />
      </div>
      <MainTabBar route="/downloader_page" />
    </div>
  );
});

/**
 * Looks the subject up only for its name in the report. An id without a subject, or no current
 * exam, is reported as null and does not stop the detail page from opening.
 */
export function openMaterialDetail(categoryId: number, m: Material): void {
  const subject = app().categoryList.find((c) => c.id === categoryId);
  reportEvent("materialClick", {
    materialName: m.title,
    exam: app().currentExam?.title ?? null,
    category: subject?.name ?? null,
  });
  // Not awaited: the card's tap handler returns before the page has been built.
  void buildMaterialDetailPage(m);
}

/**
 * Needs nothing but the subject's id, so it can be mounted apart from the page. Sort, chips and
 * list content all come from one state object, and the handlers here change nothing themselves.
 */
export const MaterialList = observer(function MaterialList({ categoryId }: { categoryId: number }) {
  // One state per category id: it survives redraws and is replaced only when the id changes.
  const state = useMemo(() => new MaterialListState(categoryId), [categoryId]);
  // The cleanup holds the state it was created with, so a change of category closes the old state
  // and leaves the new one running; unmounting closes the last.
  useEffect(() => () => state.close(), [state]);
  const { sortType, sortPrice } = state.sort;
  const blue = brandBlue;
  const grey = argb(0xff8a919f);
  return (
    <div>
      <hr style={{ margin: 0, border: "none", borderTop: `1px solid ${toneVar("mistGround")}` }} />
      <div role="tablist" aria-label="排序" style={{ display: "flex", gap: dw(48), padding: `${dh(24)} ${dw(30)}` }}>
        {SORT_TABS.map((tab) => {
          // The price arrows depend on this as well as on the direction: with the price tab
          // selected and "asc", ▲ is blue and ▼ grey, while under any other tab both are grey,
          // whatever sortPrice still holds.
          const on = tab.sortType === sortType;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => state.tapSort(tab.sortType)}
              style={{
                display: "inline-flex",
                alignItems: "center",
                border: "none",
                background: "none",
                color: on ? blue : grey,
                fontWeight: on ? 500 : 400,
                fontSize: dt(28),
              }}
            >
              {tab.label}
              {tab.sortType === PRICE_SORT && (
                // Centred beside the label, so that 价格 stands on the line of the other tabs.
                <span
                  aria-hidden="true"
                  style={{ display: "inline-flex", flexDirection: "column", fontSize: dt(14), lineHeight: 1 }}
                >
                  <span style={{ color: on && sortPrice === "asc" ? blue : grey }}>▲</span>
                  <span style={{ color: on && sortPrice === "desc" ? blue : grey }}>▼</span>
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div
        role="tablist"
        aria-label="资料分类"
        style={{ display: "flex", gap: dw(16), overflowX: "auto", padding: `0 ${dw(30)}` }}
      >
        {state.categories.map((c) => {
          // Chips are matched by id, not by title, so two with the same title would still be
          // marked separately.
          const on = c.id === state.catId;
          return (
            <button
              key={c.id}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => state.tapCategory(c.id)}
              style={{
                flex: "none",
                border: "none",
                borderRadius: dw(8),
                padding: `${dh(8)} ${dw(20)}`,
                background: toneVar("chipFill"),
                color: on ? blue : grey,
                fontWeight: on ? 600 : 400,
                fontSize: dt(24),
              }}
            >
              {c.title}
            </button>
          );
        })}
      </div>
      <PagedListView
        controller={state.list}
        item={(m) => <MaterialCard key={m.id} material={m} onOpen={() => openMaterialDetail(categoryId, m)} />}
        empty={<EmptyMaterials />}
        end={<EndLine />}
      />
      <div style={{ height: dh(35) }} />
    </div>
  );
});

/**
 * Opens the library by its route name, the same one the page gives its MainTabBar. The push is not
 * awaited, so callers are not told when the page is left.
 */
export function openMaterialLibrary(): void {
  void appNavigator().push("/downloader_page");
}
