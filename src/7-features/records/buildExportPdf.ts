import { device } from "../../1-platform/device";
import { files, safeBaseName } from "../../1-platform/files";
import { htmlToPdf } from "../../1-platform/htmlToPdf";
import { nextTask } from "../../1-platform/nextTask";
import { localDateTimeText } from "../../3-data/localDateTime";
import { app } from "../../4-core/appStore";
import { showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { buildExportBody, buildExportDocument } from "./exportDocument";
import { type ExportPictures, exportWebHost, loadExportPictures } from "./exportPictures";
import { insertExport } from "./exportQueries";
import { loadPagedPolyfill } from "./pagedPolyfill";

export const EXPORT_FAILED = "导出失败.请重试";

/**
 * The base name of an export's files: the title and the date, reduced to a name that stays inside the
 * documents folder (a title is bank or user data and may hold "/" or "..").
 */
export const exportFileBase = (title: string, date: string): string =>
  safeBaseName(`${title.replace(/[\\/]/g, "_")}-${date}`, `export-${date}`);

/** Pages printed so far and the page count, while the converter works. */
export type ExportProgress = (done: number, total: number) => void;

/** Writes the document, has it converted and moves the PDF into place; answers the PDF's path. */
export async function writeHtmlAndConvert(
  html: string,
  directory: string,
  name: string,
  onProgress?: ExportProgress,
): Promise<string> {
  const htmlPath = `${directory}/${name}.html`;
  const pdfPath = `${directory}/${name}.pdf`;
  await files().write(htmlPath, new TextEncoder().encode(html));
  const converted = await htmlToPdf().convertHtmlToPdf({ htmlFilePath: htmlPath, onProgress });
  const bytes = await files().read(converted);
  if (!bytes) throw new Error(`the converter wrote nothing at ${converted}`);
  // Reading and writing the whole document are long for the page each: not in one task.
  await nextTask();
  await files().write(pdfPath, bytes);
  // The intermediate files go in the background; a leftover one is harmless.
  if (converted !== pdfPath)
    files()
      .delete(converted)
      .catch(() => {});
  files()
    .delete(htmlPath)
    .catch(() => {});
  return pdfPath;
}

export interface BuildExportDeps {
  pictures?: (webHost: string) => Promise<ExportPictures>;
  now?: () => Date;
  onProgress?: ExportProgress;
}

/** Renders the store's current session to a PDF with its export row; "" (after a toast) without one. */
export async function buildExportPdf(layout: number, deps: BuildExportDeps = {}): Promise<string> {
  const session = examStore().questionDetail;
  if (!session || session.groups.length === 0) {
    showToast(EXPORT_FAILED);
    return "";
  }
  const date = localDateTimeText((deps.now ?? (() => new Date()))()).slice(0, 10);
  const title = session.name ?? "";
  const webHost = exportWebHost();
  const pictures = await (deps.pictures ?? loadExportPictures)(webHost);
  const info = app().appInfo;
  const html = buildExportDocument({
    title,
    date,
    platform: (await device().deviceInfo()).platform,
    appName: String(info.get("name") ?? ""),
    slogan: String(info.get("slogan") ?? ""),
    polyfill: await loadPagedPolyfill(),
    ...pictures,
    body: buildExportBody(session, layout),
  });
  const name = exportFileBase(title, date);
  const path = await writeHtmlAndConvert(html, "documents", name, deps.onProgress);
  const size = (await files().read(path))?.length ?? 0;
  await insertExport({
    name: title,
    paper_id: session.paperId ?? 0,
    file_name: `${name}.pdf`,
    size,
    category_id: session.categoryId,
  });
  return path;
}
