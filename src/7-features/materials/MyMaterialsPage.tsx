/*
 * Lists the materials the user has obtained, one paged list per subject, and lets each be read in
 * the PDF viewer or shared as a file. One tab controller joins the category bar to the pages, and
 * each list builds its own paging controller, whose loader fetches a page and works out the key of
 * the next. Both actions of a tile first turn the material into a file path through materialFileOf
 * and end quietly if there is none.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { CategoryTabBar } from "../../5-ui/CategoryTabBar";
import { PagedListView } from "../../5-ui/PagedListView";
import { PAGE_ERROR_TEXT, PagedListController } from "../../5-ui/pagedList";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { BackButton } from "../../5-ui/widgets/BackButton";
import { brandBlue } from "../../5-ui/widgets/colors";
import { TabPageView } from "../../5-ui/widgets/TabPageView";
import { useTabPageSync } from "../../5-ui/widgets/tabPageSync";
import { EmptyMaterials } from "./EmptyMaterials";
import { MaterialCover, SizeLine, twoLines } from "./MaterialCard";
import type { Material } from "./material";
import { fetchUserMaterialList, nextPageKey } from "./materialApi";
import { materialFileOf, shareMaterialPath } from "./materialDownload";
import { PdfViewerPage } from "./PdfViewerPage";

/** The feedback kind of this page ("资料下载"). */
export const MY_MATERIALS_FEEDBACK_KIND = 13;

/** "/my_downloader_page": the materials the user has obtained, per subject. */
export const MyMaterialsPage = observer(function MyMaterialsPage() {
  const controller = useTabPageSync();
  // The page index selects from this array and falls back to category id 0 where there is no
  // subject. Keying by subject id keeps one subject's loaded pages from appearing under another.
  const subjects = app().categoryList;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: `linear-gradient(${toneVar("pictureVeil")}, ${toneVar("pictureVeil")}) top / 100% auto no-repeat, url(assets/public/material_bg.png) top / 100% auto no-repeat`,
      }}
    >
      <header style={{ display: "flex", alignItems: "center", height: dh(96), paddingTop: "env(safe-area-inset-top)" }}>
        <BackButton />
        <h1 style={{ flex: 1, fontSize: dt(34), fontWeight: "bold" }}>资料下载</h1>
        <button
          type="button"
          onClick={() => void appNavigator().push("/feed_back_page", MY_MATERIALS_FEEDBACK_KIND)}
          style={{ border: "none", background: "none", fontSize: dt(28), padding: `0 ${dw(30)}` }}
        >
          反馈
        </button>
      </header>
      <CategoryTabBar controller={controller} />
      <div style={{ flex: 1, minHeight: 0, background: toneVar("mistGround") }}>
        <TabPageView
          controller={controller}
          page={(i) => <MyMaterialsList key={subjects[i]?.id} categoryId={subjects[i]?.id ?? 0} />}
        />
      </div>
    </div>
  );
});

/**
 * Builds the paging for one subject. The category id is fixed in the loader, so another subject
 * needs another controller; the loader receives only the page key n.
 */
export function myMaterialPages(categoryId: number): PagedListController<Material> {
  return new PagedListController(async (n) => {
    const page = await fetchUserMaterialList(categoryId, n);
    // A reply without records must fail here, or it would pass for a subject with no materials and
    // show the empty notice. An empty array is truthy and goes through as a valid page with no
    // items.
    if (!page.records) throw new Error(PAGE_ERROR_TEXT);
    // The next key is worked out from this page's number and the total in the same reply, so a
    // total that changes between requests is taken into account with the next page.
    return { items: page.records, next: nextPageKey(n, page.total) };
  });
}

export const MyMaterialsList = observer(function MyMaterialsList({ categoryId }: { categoryId: number }) {
  // Kept across redraws, since a new controller on every render would lose the pages already
  // loaded.
  const list = useMemo(() => myMaterialPages(categoryId), [categoryId]);
  // Disposes of the controller this effect was set up with, both when the category changes and
  // when the list unmounts.
  useEffect(() => () => list.dispose(), [list]);
  return (
    <div style={{ marginTop: dh(8), background: themeVar("background"), minHeight: "100%" }}>
      <PagedListView
        controller={list}
        item={(m) => <MyMaterialTile key={m.id} material={m} />}
        empty={
          <EmptyMaterials>
            <AppButton
              type="primary"
              size="small"
              width={155}
              fontWeight="bold"
              text="去查看"
              onTap={() => void appNavigator().push("/downloader_page")}
            />
          </EmptyMaterials>
        }
      />
    </div>
  );
});

/**
 * The file is resolved before anything is pushed, so the current page stays in view meanwhile and
 * no viewer opens when there is no path. The push itself is not awaited: the promise settles
 * without waiting for the viewer to be closed.
 */
export async function openMyMaterial(m: Material): Promise<void> {
  const path = await materialFileOf(m);
  if (path) void appNavigator().pushPage("", () => <PdfViewerPage title={m.title} path={path} />);
}

/**
 * The tile's 下载 button leads here, so tapping it hands the file to the share step, with the
 * material's title as its name. Unlike opening, this waits for that step to finish.
 */
export async function sendMyMaterial(m: Material): Promise<void> {
  const path = await materialFileOf(m);
  if (path) await shareMaterialPath(path, m.title);
}

/**
 * The button that opens the material is an invisible layer stretched over the whole tile, because
 * a button may not contain another button. The title is not positioned and lies beneath it, so a
 * tap there opens the material. The 下载 button has position relative and comes later in the tree,
 * which puts it above the layer; without that, its taps would open the viewer instead.
 */
function MyMaterialTile({ material: m }: { material: Material }) {
  return (
    <div style={{ position: "relative", display: "flex", gap: dw(24), padding: `${dh(20)} ${dw(30)}` }}>
      <button
        type="button"
        aria-label={m.title}
        onClick={() => void openMyMaterial(m)}
        style={{ position: "absolute", inset: 0, border: "none", background: "none" }}
      />
      <MaterialCover url={m.cover} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "space-between", minWidth: 0 }}>
        <div style={{ ...twoLines, height: dh(80), color: themeVar("ink"), fontWeight: 500, fontSize: dt(28) }}>
          {m.title}
        </div>
        <SizeLine size={m.size}>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            aria-label={`下载 ${m.title}`}
            onClick={() => void sendMyMaterial(m)}
            style={{
              position: "relative",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: dw(6),
              width: dw(120),
              height: dh(50),
              border: "none",
              borderRadius: dw(25),
              background: brandBlue,
              color: "#ffffff",
              fontWeight: "bold",
              fontSize: dt(22),
            }}
          >
            <img src="assets/public/icon_download_cloud.png" alt="" style={{ width: dw(28), height: dw(28) }} />
            下载
          </button>
        </SizeLine>
      </div>
    </div>
  );
}
