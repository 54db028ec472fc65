/*
 * Lists a subject's exported PDFs, which open in the viewer or, in manage mode, are ticked and
 * deleted. The page owns the manage switch, and the panel owns the records and the ticked ids.
 * Deleting works on the ticked ids, then clears them and reloads the records, so the list comes
 * from the database and not from a local edit.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { localDateTimeText } from "../../3-data/localDateTime";
import type { ExportRecord } from "../../3-data/userRecords";
import { app } from "../../4-core/appStore";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { useRouteHook } from "../../5-ui/widgets/routeHooks";
import { PdfViewerPage } from "../materials";
import { listExportsByCategory } from "./exportQueries";
import { allExportsSelected, deleteExportRecords, exportPath, sizeKb } from "./myExports";
import { EmptyRecords, TickMark } from "./recordWidgets";
import { SubjectPages, TextAction } from "./SubjectPages";

const logFailure = (e: unknown) => console.error("my exports", e);

/**
 * Pushes a page built on the spot, with an empty route name, and hands it the record's name and
 * file path. Both the row and its view button come through here.
 */
export function openExportPdf(record: ExportRecord): void {
  void appNavigator().pushPage("", () => <PdfViewerPage title={record.name} path={exportPath(record)} />);
}

export const MyExportsPanel = observer(function MyExportsPanel({
  categoryId,
  manage,
}: {
  categoryId: number;
  /**
   * Comes from the page, so one switch decides for the panel whether a tap on a row ticks it or
   * opens it.
   */
  manage: boolean;
}) {
  const [records, setRecords] = useState<ExportRecord[]>([]);
  // Record ids in the order they were ticked. The list is never sorted here, so don't rely on it
  // following the rows.
  const [selected, setSelected] = useState<number[]>([]);

  // Changes only with the subject. The loading dialog is closed in `finally`, so a failing query
  // doesn't leave it covering the page; the records shown before then stay.
  const load = useCallback(async () => {
    showLoadingDialog();
    try {
      setRecords(await listExportsByCategory(categoryId));
    } finally {
      closeLoadingDialog();
    }
  }, [categoryId]);
  useRouteHook(load);

  // Works on the latest state through an updater, so quick taps in a row each build on the one
  // before: [4] with a tap on 7 gives [4, 7], and a tap on 4 then gives [7].
  const toggle = (id: number) => setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  // True for an empty list as well, so select-all appears ticked when the subject has no exports.
  const allTicked = allExportsSelected(records, selected);

  const deleteSelected = async () => {
    showLoadingDialog();
    try {
      // Everything below depends on this succeeding. If it throws, the toast, the clearing and the
      // reload are skipped, and the ticks stay for another try.
      await deleteExportRecords(selected);
      showToast(`已删除${selected.length}套`);
      // The toast above and this call see the same `selected` from the render of the tap, so the
      // number shown is the one deleted. Clearing matters because the ids no longer have rows.
      setSelected([]);
      // Not awaited, hence its own catch. `load` runs up to its first await at once, so it opens
      // its loading dialog before the `finally` below closes this one: shows and closes stay
      // paired but overlap.
      load().catch(logFailure);
    } finally {
      closeLoadingDialog();
    }
  };

  // The row button changes role with the mode: a checkbox with its state while managing, a plain
  // button otherwise. The view button and the bottom bar never appear together. The bar's padding
  // adds the device's safe area, and its delete button has no handler while nothing is ticked.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${dw(24)}` }}>
        {records.length === 0 ? (
          <EmptyRecords text="当前科目暂无导出～" />
        ) : (
          <ul aria-label="我的导出" style={{ listStyle: "none", padding: 0, margin: 0 }}>
            {records.map((record) => (
              <li key={record.id} style={{ display: "flex", alignItems: "center", gap: dw(16), marginTop: dh(20) }}>
                {manage && <TickMark round look={selected.includes(record.id) ? "ticked" : "unticked"} />}
                <div
                  style={{
                    flex: 1,
                    display: "flex",
                    alignItems: "center",
                    background: themeVar("cardWhite"),
                    color: themeVar("ink"),
                    borderRadius: dw(16),
                    padding: dw(24),
                  }}
                >
                  <button
                    type="button"
                    {...(manage ? { role: "checkbox", "aria-checked": selected.includes(record.id) } : {})}
                    aria-label={record.name}
                    onClick={() => (manage ? toggle(record.id) : openExportPdf(record))}
                    style={{ flex: 1, minWidth: 0, textAlign: "left" }}
                  >
                    <div style={{ fontSize: dt(28), fontWeight: 500 }}>{record.name}</div>
                    <div style={{ color: "#999", fontSize: dt(22), marginTop: dh(8) }}>
                      <span>{localDateTimeText(record.created_at).slice(0, 10)}</span>
                      <span style={{ marginLeft: dw(24) }}>大小:{sizeKb(record.size)}KB</span>
                    </div>
                  </button>
                  {!manage && (
                    <AppButton
                      text="查看"
                      type="primary"
                      size="mini"
                      padding={24}
                      onTap={() => openExportPdf(record)}
                    />
                  )}
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
      {manage && (
        <div
          style={{
            background: themeVar("cardWhite"),
            color: themeVar("ink"),
            padding: `${dh(16)} ${dw(24)}`,
            paddingBottom: `calc(${dh(16)} + ${app().safeBottom}px)`,
          }}
        >
          {/* biome-ignore lint/a11y/useSemanticElements: a row drawn with its own tick mark */}
          <button
            type="button"
            role="checkbox"
            aria-checked={allTicked}
            onClick={() => setSelected(allTicked ? [] : records.map((r) => r.id))}
            style={{ display: "flex", alignItems: "center", gap: dw(12), marginBottom: dh(16), fontSize: dt(26) }}
          >
            <TickMark round look={allTicked ? "ticked" : "unticked"} />
            全选
          </button>
          <AppButton
            text={`删除(${selected.length}套)`}
            type="primary"
            onTap={selected.length > 0 ? () => void deleteSelected().catch(logFailure) : undefined}
          />
        </div>
      )}
    </div>
  );
});

/** "/export_page": the exports of each subject, opened or deleted. */
export function MyExportsPage() {
  // Kept above SubjectPages because the title's action and the subject panels both need it.
  // Flipping it changes how rows react without reloading them.
  const [manage, setManage] = useState(false);
  return (
    <SubjectPages
      title="我的导出"
      action={<TextAction label={manage ? "取消" : "管理"} onTap={() => setManage((m) => !m)} />}
      panel={(id) => <MyExportsPanel categoryId={id} manage={manage} />}
    />
  );
}
