import { fileShare } from "../../1-platform/fileShare";
import { documentsPath, files, safeBaseName } from "../../1-platform/files";
import { downloadBytes } from "../../2-models/utils/downloadBytes";
import { userDb } from "../../3-data/userDatabase";
import { type DownloadRecord, downloadRecordFromMap, downloadRecordToMap } from "../../3-data/userRecords";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import type { Material } from "./material";
import { remoteUrl } from "./pdfDocument";

export const DOWNLOAD_FAILED_TEXT = "资料下载失败，请检查网络后重试";

export async function findDownloadRecord(id: number): Promise<DownloadRecord | undefined> {
  const db = await userDb();
  const row = await db.get("select * from downloader where id = ?", [id]);
  return row ? downloadRecordFromMap(row) : undefined;
}

/** Replaces the row of the same id, which renews its created_at. */
export async function saveDownloadRecord(record: DownloadRecord): Promise<void> {
  const db = await userDb();
  const map = downloadRecordToMap(record);
  const keys = Object.keys(map);
  await db.run(
    `insert or replace into downloader (${keys.join(",")}) values (${keys.map(() => "?").join(",")})`,
    Object.values(map),
  );
}

/**
 * The material's id, then its title without spaces and "/", then ".pdf". The id keeps two materials
 * whose titles differ only in spaces or punctuation apart; the rest is reduced to a safe base name,
 * so that no title can reach outside the documents folder.
 */
export function materialFileName(m: Pick<Material, "id" | "title">): string {
  const title = safeBaseName(m.title.replace(/[ /]/g, ""), "");
  return `${Math.trunc(m.id)}${title === "" ? "" : `_${title}`}.pdf`;
}

export const materialFilePath = (fileName: string): string => documentsPath(fileName);

/** The stored file of a record, or undefined when it has gone (a restore, the browser clearing its storage). */
async function storedFile(record: DownloadRecord | undefined): Promise<Uint8Array | undefined> {
  return record && files().read(materialFilePath(record.file_name));
}

/**
 * The stored file when the material has a record and the file is still there; else download, store,
 * record. Only an http(s) address is downloaded: a material's path never names a local file.
 */
export async function downloadMaterialFile(m: Pick<Material, "id" | "title" | "path" | "size">): Promise<Uint8Array> {
  const stored = await storedFile(await findDownloadRecord(m.id));
  if (stored) return stored;
  const url = remoteUrl(m.path);
  if (!url) throw new Error(`material ${m.id} has no web address`);
  const bytes = await downloadBytes(url);
  const fileName = materialFileName(m);
  await files().write(materialFilePath(fileName), bytes);
  await saveDownloadRecord({ id: m.id, name: m.title, file_name: fileName, url: m.path, size: m.size });
  return bytes;
}

/** The download under the loading overlay; a failure closes it and tells the user. */
export async function obtainMaterialFile(m: Material): Promise<DownloadRecord | undefined> {
  showLoadingDialog({ message: "资料下载中..." });
  try {
    await downloadMaterialFile(m);
    return await findDownloadRecord(m.id);
  } catch (e) {
    console.warn("material download", e);
    showToast(DOWNLOAD_FAILED_TEXT);
    return undefined;
  } finally {
    closeLoadingDialog();
  }
}

/** The local file of a material, downloading it first when there is no record or its file has gone. */
export async function materialFileOf(m: Material): Promise<string | undefined> {
  const found = await findDownloadRecord(m.id);
  const record =
    found && (await files().exists(materialFilePath(found.file_name))) ? found : await obtainMaterialFile(m);
  return record && materialFilePath(record.file_name);
}

export function shareMaterialPath(path: string, title: string, type = "file"): Promise<void> {
  return fileShare().share({ paths: [path], type, title, subject: title, text: title });
}
